/*
 * Checks how typed or pasted text is split into groups, which digits are sent and when there are
 * enough of them.
 */
import { describe, expect, it } from 'vitest';
import { cardNumberEntry } from './card-number-entry';

describe('cardNumberEntry', () => {
  // Existing gaps survive: "424  4242" keeps its short first group, because each run of digits is
  // cut on its own and digits are not moved across a gap.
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

  // Digits count, not characters: the hyphenated row is 18 characters long but holds 15 digits.
  it.each([
    ['424242424242424', false],
    ['4242424242424242', true],
    ['4242424242424242424', true],
    ['4242-4242-4242-424', false],
  ])('%s is valid: %s', (typed, valid) => {
    expect(cardNumberEntry(typed).numberValid).toBe(valid);
  });

  // Four groups of four plus three double blanks give 16 + 6 = 22, the length the form compares
  // with before it moves on to the month.
  it('shows sixteen digits in exactly 22 characters, where the focus leaves the field', () => {
    expect(cardNumberEntry('4242424242424242').ccNumberFriendly).toHaveLength(22);
  });
});
