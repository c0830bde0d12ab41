/*
 * Checks how a percentage coupon is taken off a cart. Small builders make cart lines, and each
 * table row runs the same cart through both the total and the discount, so the two must add up to
 * the cart's sum. Product cost of lines alcoholic by type is held out of the discount; option cost
 * and lines without a type are not.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem } from '@zelvo/contract';
import { couponDiscount, CouponMath, totalAfterCoupon, type CouponBase } from './coupon-math';

type Line = CouponBase['items'][number];

const plain = (Cost: number, NrOfItems = 1): Line => ({
  Cost,
  NrOfItems,
  type: { productTypeId: 1, containsAlcohol: false },
});
const alcoholic = (Cost: number, NrOfItems = 1): Line => ({
  Cost,
  NrOfItems,
  type: { productTypeId: 2, containsAlcohol: true },
});
/** Alcoholic by its code only: the coupon discounts it. */
const byCodeOnly = (Cost: number): Line =>
  ({ Cost, NrOfItems: 1, Category: '30' }) as Line & Pick<CartItem, 'Category'>;

describe('CouponMath', () => {
  it.each([
    [100, 25, 75, 25],
    [999, 15, 849.15, 149.85],
    [0, 50, 0, 0],
  ])('%s less %s %% is %s, the coupon worth %s, unrounded', (value, percent, deducted, worth) => {
    // Nothing is rounded here, so results are compared within a tolerance; the cart totals below
    // are rounded to two decimals and compared exactly.
    expect(CouponMath.valueWithCouponDeducted(value, percent)).toBeCloseTo(deducted, 10);
    expect(CouponMath.valueOfCoupon(value, percent)).toBeCloseTo(worth, 10);
  });
});

describe('totalAfterCoupon', () => {
  // Columns are name, cart, percent, total and discount. For the line with options, 5000 * 2 =
  // 10000 is spared, the other 10000 (8000 food and 2000 options) falls to 9000, and the total is
  // 19000.
  const cases: [string, CouponBase, number | string | null, number, number][] = [
    ['no coupon', { sum: 20000, items: [plain(20000)] }, null, 20000, 0],
    ['without alcohol lines', { sum: 1999, items: [plain(1999)] }, 15, 1699.15, 299.85],
    [
      // Two units of 5000 öre with a 1000 öre option each: only the product cost is spared.
      'an alcoholic line with options',
      { sum: 20000, items: [plain(8000), alcoholic(5000, 2)] },
      10,
      19000,
      1000,
    ],
    ['an alcoholic line alone', { sum: 9000, items: [alcoholic(4500, 2)] }, 25, 9000, 0],
    ['a line alcoholic by its code only', { sum: 10000, items: [plain(5000), byCodeOnly(5000)] }, 10, 9000, 1000],
    ['a percent held as text', { sum: 10000, items: [plain(10000)] }, '12.5', 8750, 1250],
    [
      'a count held as text',
      { sum: 10000, items: [plain(5000), { ...alcoholic(2500), NrOfItems: '2' as unknown as number }] },
      10,
      9500,
      500,
    ],
    ['a percent that is not a number takes nothing', { sum: 10000, items: [plain(10000)] }, 'tio', 10000, 0],
  ];

  it.each(cases)('%s', (_name, base, percent, total, discount) => {
    // The cast lets text percents reach the code as stored data might hold them: '12.5' counts as
    // 12.5, 'tio' as 0.
    const coupon = percent === null ? null : { discountPercent: percent as number };
    expect(totalAfterCoupon(base, coupon)).toBe(total);
    expect(couponDiscount(base, coupon)).toBe(discount);
  });

  it('counts a line that is neither food nor drink in the discount as it is in the total', () => {
    const neither: Line = { Cost: 1000, NrOfItems: 1 };
    const base = { sum: 11000, items: [plain(10000), neither] };
    // 11000 less 10 % is 9900, so the untyped line gives its 100 öre too.
    expect(totalAfterCoupon(base, { discountPercent: 10 })).toBe(9900);
    expect(couponDiscount(base, { discountPercent: 10 })).toBe(1100);
  });
});
