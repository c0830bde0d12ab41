/** Pictures of the card brands, beside the app (relative, so the bound build under /bound/ finds them too). */
export const cardIcons = {
  visa: 'assets/cards/visa.svg',
  mastercard: 'assets/cards/mastercard.svg',
  generic: 'assets/cards/card.svg',
} as const;

/**
 * The picture for a payment source's `type`, or null for an empty type. Only the part before a "+"
 * names the brand, matched loosely so that "VISA" or "MasterCard" count too.
 */
export function cardIcon(type: string | null | undefined): string | null {
  if (!type) return null;
  const brand = type.split('+')[0].toLowerCase();
  if (brand.includes('visa')) return cardIcons.visa;
  if (brand.includes('master')) return cardIcons.mastercard;
  return cardIcons.generic;
}
