import { productTypeIds, type MenuItem } from '@zelvo/contract';

/** Category ids of `productCategoryType`, which offers name in `productCategories`. */
export const productCategoryIds = {
  starter: 1,
  main: 2,
  dessert: 3,
  side: 4,
  bakery: 5,
  deli: 6,
  softDrink: 10,
  coffee: 11,
  beer: 20,
  cider: 25,
  wine: 30,
  cocktail: 40,
} as const;

type Classification = Pick<MenuItem, 'Category' | 'type'>;

function food(Category: string, id: number): Classification {
  return {
    Category,
    type: { productTypeId: productTypeIds.food, containsAlcohol: false, productCategoryType: { id } },
  };
}

function drink(Category: string, id: number, containsAlcohol: boolean): Classification {
  return { Category, type: { productTypeId: productTypeIds.drink, containsAlcohol, productCategoryType: { id } } };
}

/**
 * How the demo products are classified. Most carry both the `Category` code (first digit: 0 food,
 * 1 soft drinks, 2 to 6 alcohol) and the newer `type`; two classes carry only one of them, as
 * older and newer menu data do.
 */
export const productClasses = {
  starter: food('01', productCategoryIds.starter),
  main: food('02', productCategoryIds.main),
  dessert: food('03', productCategoryIds.dessert),
  side: food('04', productCategoryIds.side),
  bakery: food('05', productCategoryIds.bakery),
  deli: food('06', productCategoryIds.deli),
  /** Children's dishes from the old till system: a code with a letter and no `type`. */
  kids: { Category: '0A' },
  softDrink: drink('10', productCategoryIds.softDrink, false),
  coffee: drink('11', productCategoryIds.coffee, false),
  beer: drink('20', productCategoryIds.beer, true),
  cider: drink('25', productCategoryIds.cider, true),
  wine: drink('30', productCategoryIds.wine, true),
  /** Mixed drinks are registered with the newer `type` only. */
  cocktail: {
    type: {
      productTypeId: productTypeIds.drink,
      containsAlcohol: true,
      productCategoryType: { id: productCategoryIds.cocktail },
    },
  },
  mocktail: {
    type: {
      productTypeId: productTypeIds.drink,
      containsAlcohol: false,
      productCategoryType: { id: productCategoryIds.cocktail },
    },
  },
} as const satisfies Record<string, Classification>;

export type ProductClassName = keyof typeof productClasses;
