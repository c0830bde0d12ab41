import type { StoredCoupon } from './coupon-store';

/** Whether a code can be applied at an instant, or why not. */
export type CouponStanding = 'valid' | 'unknown' | 'notYetValid' | 'expired' | 'usedUp';

/** The standing of the restaurant's coupon (undefined: no coupon of that code) at `now`. */
export function couponStanding(coupon: StoredCoupon | undefined, now: Date): CouponStanding {
  if (!coupon) return 'unknown';
  if (coupon.validFrom && now < coupon.validFrom) return 'notYetValid';
  if (coupon.validTo && now >= coupon.validTo) return 'expired';
  if (coupon.usesLeft !== undefined && coupon.usesLeft <= 0) return 'usedUp';
  return 'valid';
}
