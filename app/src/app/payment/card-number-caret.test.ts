/*
 * Checks the caret position by writing it as a bar in both the typed and the expected text.
 */
import { describe, expect, it } from 'vitest';
import { cardNumberCaret } from './card-number-caret';
import { cardNumberEntry } from './card-number-entry';

/** `typed` holds the caret as "|". */
function caretAfter(typed: string): string {
  const caret = typed.indexOf('|');
  const text = typed.replace('|', '');
  const shown = cardNumberEntry(text).ccNumberFriendly;
  // For "42142|  4242", five digits precede the caret; in "4214  2  4242" the fifth sits at index
  // 6, so the caret goes to 7.
  const at = cardNumberCaret(text, caret, shown);
  return `${shown.slice(0, at)}|${shown.slice(at)}`;
}

describe('cardNumberCaret', () => {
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
