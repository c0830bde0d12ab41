import type { ItemOption, MenuItem } from '@zelvo/contract';

/** The groups in the order the kitchen reads a built product. */
const groupOrder = ['type', 'sideorder', 'sauce', 'toppings', 'extras'];

function isMeny(option: ItemOption): boolean {
  return typeof option.text === 'string' && option.text.toLowerCase() === 'meny';
}

/**
 * A creation as it goes to the cart: the options of the groups whose steps the guest was shown
 * on the way to the end, by group (type, side order, sauce, toppings, extras), then those of the
 * product's own groups in list order, and the last option named exactly "meny" moved to the
 * front. A group no step showed (one the steps do not cover, or a side order passed over without
 * a meal) adds nothing, not even a first choice it was given at the start: the guest never saw it.
 */
export function finishBuiltProduct(product: MenuItem, shownGroups: readonly string[]): MenuItem {
  const shown = (product.options ?? []).filter(
    (option) => typeof option.step === 'string' && option.step !== '' && shownGroups.includes(option.step),
  );
  const ordered = [
    ...groupOrder.flatMap((group) => shown.filter((option) => option.step === group)),
    ...shown.filter((option) => !groupOrder.includes(option.step ?? '')),
  ];
  let menyAt = -1;
  ordered.forEach((option, at) => {
    if (isMeny(option)) {
      menyAt = at;
    }
  });
  if (menyAt > 0) {
    ordered.unshift(...ordered.splice(menyAt, 1));
  }
  return { ...product, options: ordered };
}
