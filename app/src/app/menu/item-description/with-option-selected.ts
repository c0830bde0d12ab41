import type { ItemOption, MenuItem } from '@zelvo/contract';

/** The product with the option at `index` set to `selected`; the given product is left as it was. */
export function withOptionSelected(product: MenuItem, index: number, selected: ItemOption['selected']): MenuItem {
  const options = (product.options ?? []).map((option, at) => (at === index ? { ...option, selected } : option));
  return { ...product, options };
}
