import type { MenuCategory, MenuCategoryType } from '@zelvo/contract';

/** A product of the live menu, as the offer and news forms let staff pick it. */
export interface MenuProduct {
  key: string;
  name: string;
  /** The menu a news item opens it in: "food", "drinks" or "takeaway". */
  tab: string;
}

const tabOfType: Record<MenuCategoryType, string> = { Mat: 'food', Dryck: 'drinks', Takeaway: 'takeaway' };

/** Every product of the menu once, by name. */
export function menuProducts(categories: readonly MenuCategory[]): MenuProduct[] {
  const products = new Map<string, MenuProduct>();
  for (const category of categories) {
    for (const item of category.items ?? []) {
      if (item?.key && !products.has(item.key))
        products.set(item.key, { key: item.key, name: item.Name, tab: tabOfType[category.type] ?? 'food' });
    }
  }
  return [...products.values()].sort((a, b) => a.name.localeCompare(b.name, 'sv'));
}
