import type { Coupon } from './coupon';

export interface CheckCouponRequest {
  /** Upper-cased by the app. */
  couponCode: string;
  /** The restaurant's routeName. */
  client: string;
}

/** Any HTTP error means the code is not valid. */
export type CheckCouponAnswer = Coupon;
