import type { CartItem, Coupon } from '@zelvo/contract';
import { amountValue } from './amount';
import { containsAlcohol } from './item-classification';

/** Percentage discounts. Neither rounds: callers round where an amount is settled. */
export class CouponMath {
  static valueWithCouponDeducted(value: number, percentage: number): number {
    return value - value * (percentage / 100);
  }

  static valueOfCoupon(value: number, percentage: number): number {
    return value * (percentage / 100);
  }
}

/** What the coupon total is computed from: the cart's sum and its lines. */
export interface CouponBase {
  sum: number;
  items: readonly Pick<CartItem, 'Cost' | 'NrOfItems' | 'type'>[];
}

/** Rounds an amount in öre to two decimals, the precision an order's `totalCost` keeps. */
export function roundToHundredths(ore: number): number {
  return Math.round(ore * 100) / 100;
}

/**
 * The part of the sum a coupon never discounts: the product cost of alcoholic lines (by type),
 * without their option cost, which is discounted like food.
 */
export function alcoholPart(base: CouponBase): number {
  return base.items
    .filter(containsAlcohol)
    .reduce((part, line) => part + amountValue(line.Cost) * amountValue(line.NrOfItems), 0);
}

/** The order total after the coupon, rounded to two decimals; the sum itself without a coupon. */
export function totalAfterCoupon(base: CouponBase, coupon: Pick<Coupon, 'discountPercent'> | null | undefined): number {
  if (!coupon) return base.sum;
  const percent = amountValue(coupon.discountPercent);
  const alcohol = alcoholPart(base);
  return roundToHundredths(CouponMath.valueWithCouponDeducted(base.sum - alcohol, percent) + alcohol);
}

/**
 * What the coupon takes off: the sum less the total after it. Measured from the whole sum, so a
 * line that is neither food nor drink cannot make the discount shown differ from the one charged.
 */
export function couponDiscount(base: CouponBase, coupon: Pick<Coupon, 'discountPercent'> | null | undefined): number {
  return roundToHundredths(base.sum - totalAfterCoupon(base, coupon));
}
