/*
 * Runs `couponStanding` on hand-made coupons at one fixed instant, without a store or the real
 * clock, to pin down where each limit begins and which one is reported first.
 */
import { expect, it } from 'vitest';
import { couponStanding, type CouponStanding } from './coupon-standing';
import type { StoredCoupon } from './coupon-store';

const now = new Date('2026-05-10T12:00:00Z');
const code = 'VAR10';

// The start is included and the end is not: `validFrom` equal to `now` is valid, `validTo` equal
// to `now` is expired. The last row fixes the order of the checks: the end date is reported before
// the uses left.
it.each<[string, StoredCoupon | undefined, CouponStanding]>([
  ['no coupon of the code', undefined, 'unknown'],
  ['a coupon without limits', { code, discountPercent: 10 }, 'valid'],
  ['a coupon from this very instant', { code, discountPercent: 10, validFrom: now }, 'valid'],
  [
    'a coupon from a later day',
    { code, discountPercent: 10, validFrom: new Date('2026-05-11T00:00:00Z') },
    'notYetValid',
  ],
  ['a coupon until a later instant', { code, discountPercent: 10, validTo: new Date(now.getTime() + 1) }, 'valid'],
  ['a coupon until this very instant', { code, discountPercent: 10, validTo: now }, 'expired'],
  ['a coupon with one use left', { code, discountPercent: 10, usesLeft: 1 }, 'valid'],
  ['a coupon without uses left', { code, discountPercent: 10, usesLeft: 0 }, 'usedUp'],
  [
    'an expired coupon that is also used up',
    { code, discountPercent: 10, validTo: new Date('2026-01-01T00:00:00Z'), usesLeft: 0 },
    'expired',
  ],
])('%s is %s', (_case, coupon, standing) => {
  expect(couponStanding(coupon, now)).toBe(standing);
});
