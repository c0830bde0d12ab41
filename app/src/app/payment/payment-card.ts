/** The brand guessed from a card number, stored as the card's `type`. */
export type CardBrand = 'mastercard' | 'visa' | 'unknown';

/** Mastercard numbers start with 5, or 2 in the newer range; Visa numbers start with 4. */
export function cardBrand(ccNumber: string): CardBrand {
  if (ccNumber.startsWith('5') || ccNumber.startsWith('2')) return 'mastercard';
  if (ccNumber.startsWith('4')) return 'visa';
  return 'unknown';
}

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

/** The card number field after a change: what it shows, the digits sent and whether there are enough. */
export interface CardNumberEntry {
  /** Digit groups of at most four, two blanks apart. */
  ccNumberFriendly: string;
  ccNumber: string;
  numberValid: boolean;
}

const groupSeparator = '  ';
const minimumDigits = 16;

/**
 * Any character but a digit only separates groups, so a pasted "4242-4242" or a deleted blank
 * comes back as the usual spacing; runs longer than four are cut into fours from the left.
 */
export function cardNumberEntry(typed: string): CardNumberEntry {
  const groups = typed.match(/[0-9]{1,4}/g) ?? [];
  const ccNumber = groups.join('');
  return {
    ccNumberFriendly: groups.join(groupSeparator),
    ccNumber,
    numberValid: ccNumber.length >= minimumDigits,
  };
}

/**
 * Where the caret belongs once the typed number is shown regrouped: after as many digits as stood
 * before it in the typed text, so editing inside the number does not throw the caret to the end.
 */
export function cardNumberCaret(typed: string, caret: number, shown: string): number {
  const digitsBefore = typed.slice(0, caret).replace(/[^0-9]/g, '').length;
  if (digitsBefore === 0) return 0;
  let seen = 0;
  for (let index = 0; index < shown.length; index++) {
    if (/[0-9]/.test(shown[index]) && ++seen === digitsBefore) return index + 1;
  }
  return shown.length;
}
