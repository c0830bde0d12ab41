/*
 * Checks the mapping from serving code to `validFor` key first, then the coupon decision that is
 * built on that mapping.
 */
import { describe, expect, it } from 'vitest';
import { couponAllowsServing, couponServingKey } from './cart-and-order';
import type { Coupon } from './offers-and-coupons';

describe('couponServingKey', () => {
  // Table numbers share one key, so 12 gives '1' just as 1 does; 2.5 fails the integer test,
  // matches no case and gives null.
  it.each<[number, string | null]>([
    [0, '0'],
    [-1, '-1'],
    [-2, '-2'],
    [1, '1'],
    [12, '1'],
    [-3, null],
    [2.5, null],
  ])('serving code %d has the key %s', (code, key) => {
    expect(couponServingKey(code)).toBe(key);
  });
});

describe('couponAllowsServing', () => {
  const takeAwayOnly: Coupon = { discountPercent: 10, validFor: { '0': true } };
  // The explicit false proves that the stored value decides, not the mere presence of the key.
  const everyTable: Coupon = { discountPercent: 10, validFor: { '1': true, '-1': false } };

  // With a `validFor` present, -3 is refused because its key is null.
  it.each<[string, Coupon | undefined, number, boolean]>([
    ['no coupon', undefined, 5, true],
    ['a coupon without validFor', { discountPercent: 10 }, -2, true],
    ['take away on a take-away coupon', takeAwayOnly, 0, true],
    ['a table on a take-away coupon', takeAwayOnly, 5, false],
    ['home delivery on a take-away coupon', takeAwayOnly, -2, false],
    ['table 40 on a table coupon', everyTable, 40, true],
    ['the bar where validFor says false', everyTable, -1, false],
    ['a number that is no serving code', everyTable, -3, false],
  ])('%s', (_, coupon, code, allowed) => {
    expect(couponAllowsServing(coupon, code)).toBe(allowed);
  });
});
