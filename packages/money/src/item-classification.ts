import type { MenuItem } from '@zelvo/contract';
import { productTypeIds } from '@zelvo/contract';

type Classified = Pick<MenuItem, 'Category' | 'type'>;

/** The classification code as text; an empty code counts as no code. */
function categoryCode(item: Classified): string {
  return item.Category == null ? '' : String(item.Category);
}

/** Product type ids are compared by value: a stored "1" is food like 1. */
function hasProductTypeId(item: Classified, id: number): boolean {
  return item.type != null && Number(item.type.productTypeId) === id;
}

/**
 * Food: a `Category` code starting with "0", or a product type of food. The food and drink tests
 * are independent, so one product may pass both (callers that need one answer ask food first).
 */
export function isFoodItem(item: Classified): boolean {
  return categoryCode(item).startsWith('0') || hasProductTypeId(item, productTypeIds.food);
}

/** Drink: a `Category` code not starting with "0", or a product type of drink. */
export function isDrinkItem(item: Classified): boolean {
  const code = categoryCode(item);
  return (code !== '' && !code.startsWith('0')) || hasProductTypeId(item, productTypeIds.drink);
}

/**
 * Alcohol for serving rules (take away, home delivery, the age note): a `Category` code decides
 * on its own, alcoholic when it starts with a digit 2 to 6; without a code, `type` decides.
 */
export function isAlcoholItem(item: Classified): boolean {
  const code = categoryCode(item);
  if (code !== '') {
    return code[0] >= '2' && code[0] <= '6';
  }
  return containsAlcohol(item);
}

/**
 * Alcohol for discounts (coupons, offers, bonus): `type` alone. A product classified only by its
 * `Category` code is never alcoholic here.
 */
export function containsAlcohol(item: Pick<MenuItem, 'type'>): boolean {
  return item.type?.containsAlcohol === true;
}
