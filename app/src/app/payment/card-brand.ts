/** The brand guessed from a card number, stored as the card's `type`. */
export type CardBrand = 'mastercard' | 'visa' | 'unknown';

/** Mastercard numbers start with 5, or 2 in the newer range; Visa numbers start with 4. */
export function cardBrand(ccNumber: string): CardBrand {
  if (ccNumber.startsWith('5') || ccNumber.startsWith('2')) return 'mastercard';
  if (ccNumber.startsWith('4')) return 'visa';
  return 'unknown';
}
