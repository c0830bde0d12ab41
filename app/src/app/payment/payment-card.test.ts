/*
 * Checks the card helpers: the brand guessed from a number, the picture for a stored type, the
 * regrouping of a typed number and the caret position after it. The regrouping and caret cases
 * belong together, since caretAfter feeds the output of cardNumberEntry into cardNumberCaret.
 */
import { describe, expect, it } from 'vitest';
import { cardBrand, cardIcon, cardIcons, cardNumberCaret, cardNumberEntry } from './payment-card';

describe('cardBrand', () => {
  it.each([
    ['4242424242424242', 'visa'],
    ['4', 'visa'],
    ['5555555555554444', 'mastercard'],
    ['2223003122003222', 'mastercard'],
    ['378282246310005', 'unknown'],
    ['6011111111111117', 'unknown'],
    ['', 'unknown'],
  ])('%s is %s', (ccNumber, brand) => {
    expect(cardBrand(ccNumber)).toBe(brand);
  });
});

describe('cardIcon', () => {
  // Only the part before "+" decides, so "maestro+visa" is generic. "+visa" is not an empty type,
  // but its brand part is, which gives the generic picture and not null.
  it.each([
    ['visa', cardIcons.visa],
    ['VISA', cardIcons.visa],
    ['visa_debit', cardIcons.visa],
    ['mastercard', cardIcons.mastercard],
    ['MasterCard+visa', cardIcons.mastercard],
    ['maestro+visa', cardIcons.generic],
    ['unknown', cardIcons.generic],
    ['+visa', cardIcons.generic],
  ])('%s shows %s', (type, icon) => {
    expect(cardIcon(type)).toBe(icon);
  });

  it.each(['', null, undefined])('shows no picture for the empty type %s', (type) => {
    expect(cardIcon(type)).toBeNull();
  });
});

describe('cardNumberEntry', () => {
  it.each([
    // typed one digit at a time
    ['4', '4', '4'],
    ['42424', '4242  4', '42424'],
    ['4242  4242  4242  4242', '4242  4242  4242  4242', '4242424242424242'],
    // pasted
    ['4242424242424242', '4242  4242  4242  4242', '4242424242424242'],
    ['4242 4242 4242 4242', '4242  4242  4242  4242', '4242424242424242'],
    ['4242-42', '4242  42', '424242'],
    [' 5555-5555 5555/4444 ', '5555  5555  5555  4444', '5555555555554444'],
    // backspace over the blanks, and a digit removed inside a group keeps the other groups
    ['4242  4242  ', '4242  4242', '42424242'],
    ['4242 4242', '4242  4242', '42424242'],
    ['424  4242', '424  4242', '4244242'],
    // nothing but separators
    ['', '', ''],
    ['  -/ ', '', ''],
    ['abc', '', ''],
  ])('"%s" shows "%s" and sends "%s"', (typed, friendly, digits) => {
    const entry = cardNumberEntry(typed);
    expect(entry.ccNumberFriendly).toBe(friendly);
    expect(entry.ccNumber).toBe(digits);
  });

  // Validity counts digits only: 19 digits pass as there is no upper limit, while
  // "4242-4242-4242-424" has 18 characters but just 15 digits.
  it.each([
    ['424242424242424', false],
    ['4242424242424242', true],
    ['4242424242424242424', true],
    ['4242-4242-4242-424', false],
  ])('%s is valid: %s', (typed, valid) => {
    expect(cardNumberEntry(typed).numberValid).toBe(valid);
  });

  // Four groups of four digits and three separators of two blanks: 16 + 6 = 22. Changing the
  // separator or the group size changes this length.
  it('shows sixteen digits in exactly 22 characters, where the focus leaves the field', () => {
    expect(cardNumberEntry('4242424242424242').ccNumberFriendly).toHaveLength(22);
  });
});

/** `typed` holds the caret as "|". */
function caretAfter(typed: string): string {
  // The marker has to be removed before the text is regrouped. For "42142|  4242" the caret is 5
  // and the shown text "4214  2  4242"; its fifth digit stands at index 6, so the caret lands at
  // 7.
  const caret = typed.indexOf('|');
  const text = typed.replace('|', '');
  const shown = cardNumberEntry(text).ccNumberFriendly;
  const at = cardNumberCaret(text, caret, shown);
  return `${shown.slice(0, at)}|${shown.slice(at)}`;
}

describe('cardNumberCaret', () => {
  // The caret stays directly behind the last digit before it, ahead of the blanks that follow.
  // With no digit before it, as in "-|4242", it goes to the start.
  it.each([
    ['42424|', '4242  4|'],
    ['4242  4242  4|', '4242  4242  4|'],
    ['4242 |4242', '4242|  4242'],
    ['42142|  4242', '4214  2|  4242'],
    ['424|  4242', '424|  4242'],
    ['|4242', '|4242'],
    ['-|4242', '|4242'],
    ['4242424242424242|', '4242  4242  4242  4242|'],
  ])('%s becomes %s', (typed, shown) => {
    expect(caretAfter(typed)).toBe(shown);
  });
});
