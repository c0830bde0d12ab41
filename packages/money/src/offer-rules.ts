import type { CartItem, IdRef, Offer, ServingCode } from '@zelvo/contract';
import { amountValue } from './amount';
import { containsAlcohol } from './item-classification';
import { lineTotal } from './item-price';

// The restaurant's offers as percentage discounts on order lines. The app applies them on the
// payment page and the backend recomputes them from the same rules, so both always agree.
// Every rule answers new lines and leaves the given ones as they are.

/** An id as compared: numbers and numeric text by their number (5 and "5" are one id), other text as it stands. */
function idValue(id: unknown): number | string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id !== 'string') return null;
  const trimmed = id.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? Number(trimmed) : id;
}

/** Whether two ids are the same by value; a missing id matches nothing, not even another missing one. */
export function sameId(a: unknown, b: unknown): boolean {
  const value = idValue(a);
  return value !== null && value === idValue(b);
}

/**
 * The entries of one of an offer's lists. A missing list counts as empty; a list that was stored
 * as an object keyed 0..n is read by its values, and entries that are not records are skipped.
 */
function refsOf(list: unknown): IdRef[] {
  const entries = Array.isArray(list) ? list : typeof list === 'object' && list !== null ? Object.values(list) : [];
  return entries.filter((entry): entry is IdRef => typeof entry === 'object' && entry !== null);
}

function listHolds(list: unknown, id: unknown): boolean {
  return refsOf(list).some((entry) => sameId(entry.id, id));
}

export function offerHasProductType(offer: Offer, id: unknown): boolean {
  return listHolds(offer.productTypes, id);
}

export function offerHasProductCategory(offer: Offer, id: unknown): boolean {
  return listHolds(offer.productCategories, id);
}

export function offerHasProductId(offer: Offer, id: unknown): boolean {
  return listHolds(offer.productIds, id);
}

/** Whether the offer holds for the serving code, compared unchanged: table 12 needs an entry 12. */
export function offerHasDeliveryType(offer: Offer, id: unknown): boolean {
  return listHolds(offer.deliveryTypes, id);
}

/** The percent an offer gives, with numeric text read as its number and anything else as 0. */
export function offerPercent(offer: Pick<Offer, 'discountPercent'>): number {
  return amountValue(offer.discountPercent);
}

/** Whether the offer covers the line at all: by product type, product category or the product itself. */
function offerCovers(line: CartItem, offer: Offer): boolean {
  const type = line.type;
  if (!type || containsAlcohol(line)) return false;
  return (
    offerHasProductType(offer, type.productTypeId) ||
    (type.productCategoryType != null && offerHasProductCategory(offer, type.productCategoryType.id)) ||
    offerHasProductId(offer, line.key)
  );
}

/**
 * The percent the line's discount stands at. The offer the line carries gives it in full: the
 * line's own `discountPercent` is whole, and comparing an offer of 12.5 % with it would let a later
 * offer of 12.5 % (or a higher one below 13 %) take the line from the first.
 */
function currentPercent(line: CartItem): number {
  return line.appliedOffer ? offerPercent(line.appliedOffer) : amountValue(line.discountPercent);
}

/**
 * The line with the offer applied if the offer covers it and beats its discount so far: lines
 * without a product type and alcoholic lines (by type) get no offer; the highest percent wins and
 * at equal percents the offer applied first stays. Otherwise the line itself.
 */
export function applyOfferToItemIfValid<T extends CartItem>(line: T, offer: Offer): T {
  if (!offerCovers(line, offer)) return line;
  const percent = offerPercent(offer);
  const current = currentPercent(line);
  if (current !== 0 && current >= percent) return line;
  const total = lineTotal(line);
  const discountValue = (total * percent) / 100;
  return {
    ...line,
    discountPercent: Math.trunc(percent),
    discountValue,
    totalPrice: total - discountValue,
    appliedOffer: offer,
  };
}

/** The lines with the offer applied to each, or null when the offer does not hold for the serving code. */
export function applyOffer<T extends CartItem>(
  offer: Offer,
  lines: readonly T[],
  tableNumber: ServingCode | undefined,
): T[] | null {
  if (!offerHasDeliveryType(offer, tableNumber)) return null;
  return lines.map((line) => applyOfferToItemIfValid(line, offer));
}

/**
 * The lines with this offer's discounts taken off. Other offers that would also cover such a line
 * are not applied again: the guest switched this one off and sees the full price.
 */
export function removeOffer<T extends CartItem>(offer: Offer, lines: readonly T[]): T[] {
  return lines.map((line) =>
    line.appliedOffer && sameId(line.appliedOffer.id, offer.id)
      ? { ...line, discountPercent: 0, discountValue: 0, totalPrice: lineTotal(line), appliedOffer: null }
      : line,
  );
}

/**
 * The activated offers in the order of the restaurant's list, each once for every activation of
 * its id. Activated ids whose offer is no longer listed are passed over.
 */
export function activatedOffers(offers: readonly Offer[], activatedIds: readonly unknown[]): Offer[] {
  return offers.flatMap((offer) => activatedIds.filter((id) => sameId(id, offer.id)).map(() => offer));
}

export interface AppliedOffers<T extends CartItem> {
  items: T[];
  /** The activated offers that do not hold for the serving code, in the order they were tried. */
  ineligibleOffers: Offer[];
}

/** Every activated offer applied in turn; those that do not hold for the serving code are reported. */
export function applyActivatedOffers<T extends CartItem>(
  offers: readonly Offer[],
  activatedIds: readonly unknown[],
  lines: readonly T[],
  tableNumber: ServingCode | undefined,
): AppliedOffers<T> {
  let items = [...lines];
  const ineligibleOffers: Offer[] = [];
  for (const offer of activatedOffers(offers, activatedIds)) {
    const applied = applyOffer(offer, items, tableNumber);
    if (applied) items = applied;
    else ineligibleOffers.push(offer);
  }
  return { items, ineligibleOffers };
}
