export type CardBrand = 'visa' | 'mastercard';

/** The brand of a card number by its first digits; undefined for brands the gateway does not take. */
export function cardBrand(digits: string): CardBrand | undefined {
  if (digits.startsWith('4')) return 'visa';
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'mastercard';
  return undefined;
}
