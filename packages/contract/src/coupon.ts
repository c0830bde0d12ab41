import { firstTableNumber, servingCodes, type ServingCode } from './serving-code';

/** Key of `validFor`: a serving code as text, with "1" standing for every table number. */
export type CouponServingKey = '0' | '-1' | '-2' | '1';

/** A validated coupon, as the coupon check answers it and the order carries it. */
export interface Coupon {
  /** Percent off. */
  discountPercent: number;
  /** Servings the coupon allows; absent means every serving. */
  validFor?: Partial<Record<CouponServingKey, boolean>>;
}

/** The `validFor` key of a serving code, or null for a number that is no serving code. */
export function couponServingKey(code: ServingCode): CouponServingKey | null {
  if (Number.isInteger(code) && code >= firstTableNumber) return '1';
  switch (code) {
    case servingCodes.takeAway:
      return '0';
    case servingCodes.bar:
      return '-1';
    case servingCodes.homeDelivery:
      return '-2';
    default:
      return null;
  }
}

/** Whether an order may be served this way with its coupon; no coupon, or one without `validFor`, allows every serving. */
export function couponAllowsServing(coupon: Coupon | undefined, code: ServingCode): boolean {
  if (!coupon?.validFor) return true;
  const key = couponServingKey(code);
  return key !== null && Boolean(coupon.validFor[key]);
}
