import type { IdRef } from './menu';

// Discounts: the restaurant's offers, coupons and the bonus, with their HTTP checks.

/** One document of `marketing/{routeName}/globalOffers`: a percentage discount on some lines. A missing list counts as empty. */
export interface Offer {
  /** Activation, claims and `appliedOffer` go by it. */
  id: number | string;
  title: string;
  description: string;
  /** Percent; may be numeric text such as "12.5". */
  discountPercent: number | string;
  /** Matched against a line's `productTypeId`. */
  productTypes?: IdRef[];
  /** Matched against the `id` of a line's `productCategoryType`. */
  productCategories?: IdRef[];
  /** Matched against a line's product `key`. */
  productIds?: IdRef[];
  /** Serving codes (the order's `tableNumber`) the offer holds for, compared unchanged: table 12 needs id 12. */
  deliveryTypes?: IdRef[];
}

/** A document of the user's claimed offers; its `id` is that of the claimed Offer. */
export interface ClaimedOffer {
  id: Offer['id'];
}

/** Key of `validFor`: a serving code as text, with "1" standing for every table number. */
export type CouponServingKey = '0' | '-1' | '-2' | '1';

/** A validated coupon, as the coupon check answers it and the order carries it. */
export interface Coupon {
  /**
   * The code as the restaurant keeps it (trimmed, upper case). The charge looks the coupon up by
   * it again and counts its use; an order whose coupon has no code is refused.
   */
  code?: string;
  /** Percent off. */
  discountPercent: number;
  /** Servings the coupon allows; absent means every serving. */
  validFor?: Partial<Record<CouponServingKey, boolean>>;
}

export interface CheckCouponRequest {
  /** Upper-cased by the app. */
  couponCode: string;
  /** The restaurant's routeName. */
  client: string;
}

/** Any HTTP error means the code is not valid. */
export type CheckCouponAnswer = Coupon & { code: string };

/** The user's bonus at a restaurant. One point is worth 10 öre. */
export interface BonusVoucher {
  /** Bonus points. */
  value: number;
}

export interface CheckBonusRequest {
  userId: string;
  routeName: string;
}

export interface CheckBonusAnswer {
  /** Absent when the user has no bonus there. */
  voucher?: BonusVoucher;
}
