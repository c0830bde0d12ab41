import type { IdRef } from './id-ref';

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
