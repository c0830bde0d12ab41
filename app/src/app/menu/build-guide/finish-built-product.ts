import type { ItemOption, MenuItem } from '@zelvo/contract';

/** The groups in the order the kitchen reads a built product. */
const groupOrder = ['type', 'sideorder', 'sauce', 'toppings', 'extras'];

/** An option of a group the product's own steps define. */
function inOwnGroup(option: ItemOption): boolean {
  return typeof option.step === 'string' && option.step !== '' && !groupOrder.includes(option.step);
}

function isMeny(option: ItemOption): boolean {
  return typeof option.text === 'string' && option.text.toLowerCase() === 'meny';
}

/**
 * A finished creation as it goes to the cart: its options by group (type, side order, sauce,
 * toppings, extras), then the options of the product's own groups in list order, and the last
 * option named exactly "meny" moved to the front. Own groups are kept: the guest chose them on
 * their steps and the running price counted them. Options without a group belong to no step and
 * are left out.
 */
export function finishBuiltProduct(product: MenuItem): MenuItem {
  const options = product.options ?? [];
  const ordered = [
    ...groupOrder.flatMap((group) => options.filter((option) => option.step === group)),
    ...options.filter(inOwnGroup),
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
