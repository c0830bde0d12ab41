import type { MenuCategory, MenuItem, MenuCategoryType, SoldOutProduct } from '@zelvo/contract';

/** A product as the sold-out switches list it. */
export interface SwitchedProduct {
  key: string;
  name: string;
  /** On the live menu; false while it is kept aside as sold out. */
  available: boolean;
}

export interface SwitchedCategory {
  name: string;
  type: MenuCategoryType;
  products: SwitchedProduct[];
}

const productOf = (item: MenuItem, available: boolean): SwitchedProduct => ({
  key: item.key,
  name: item.Name,
  available,
});

/**
 * Every product of the menu, each in its category where it stands, the sold-out ones too: they
 * are off the live menu, and shown at the place they go back to.
 */
export function menuSwitches(
  categories: readonly MenuCategory[],
  soldOut: Readonly<Record<string, SoldOutProduct>>,
): SwitchedCategory[] {
  const kept = Object.values(soldOut).sort((a, b) => a.position - b.position);
  return categories.map((category, index) => {
    const products = (category.items ?? []).filter((item) => item?.key).map((item) => productOf(item, true));
    // A product of a category that is gone goes back into the last one.
    const belongs = (entry: SoldOutProduct) =>
      entry.category === index || (index === categories.length - 1 && entry.category >= categories.length);
    // As the server puts it back: before the first product that followed it and is still on the
    // menu, else at its old place.
    for (const product of kept.filter(belongs)) {
      const before = (product.followedBy ?? [])
        .map((key) => products.findIndex((listed) => listed.available && listed.key === key))
        .find((place) => place >= 0);
      products.splice(before ?? Math.min(product.position, products.length), 0, productOf(product.item, false));
    }
    return { name: category.name, type: category.type, products };
  });
}
