import type { MenuCategory } from '@zelvo/contract';
import { demoProduct } from './demo-product';
import { foodHallCounters, type FoodHallCounter } from './food-hall-counters';

/** Rounded to whole five-krona steps, as the hall's price boards are. */
function sizedCost(cost: number, pricePercent: number): number {
  return Math.round((cost * pricePercent) / 100 / 500) * 500;
}

function counterCategory(counter: FoodHallCounter): MenuCategory {
  return {
    name: counter.name,
    type: counter.type,
    items: counter.dishes.flatMap(([name, cost, description], dish) =>
      counter.sizes.map(([size, pricePercent], sizeIndex) =>
        demoProduct({
          key: `sh-${counter.slug}-${dish + 1}-${sizeIndex + 1}`,
          Name: `${name}, ${size}`,
          Cost: sizedCost(cost, pricePercent),
          Description: description,
          DescriptionLong: `${description}. Från ${counter.name.toLowerCase()} i Saluhallen.`,
          class: counter.class,
          picture: counter.picture,
        }),
      ),
    ),
  };
}

/** Saluhallen: every counter of the food hall, each dish in each of its sizes. */
export const foodHallMenu: MenuCategory[] = foodHallCounters.map(counterCategory);
