import type { IdRef } from './id-ref';

export const productTypeIds = {
  food: 1,
  drink: 2,
} as const;

/** The newer classification of a product; discounts always go by it. */
export interface ProductType {
  /** 1 food, 2 drink (`productTypeIds`). */
  productTypeId: number;
  /** The only alcohol test that coupons, offers and the bonus use. */
  containsAlcohol: boolean;
  /** The product's category for offers; only its `id` is matched. */
  productCategoryType?: IdRef;
}
