/*
 * Checks that the first digit alone decides the brand, whatever the length: 5 or 2, then 4, and
 * otherwise "unknown", also for no digits.
 */
import { describe, expect, it } from 'vitest';
import { cardBrand } from './card-brand';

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
