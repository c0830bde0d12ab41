/** What tapping a news card does: open a page, show a product, or show an offer. */
export type NewsItemType = 'url' | 'product' | 'offer';

export interface DisplayProduct {
  /** Menu type of the product: "food", or another such as "drinks". */
  tab: string;
  /** The product's `key`. */
  productId: string;
  /** The offer's longer text; may hold line breaks. */
  additionalDescription?: string;
}

/** One entry of `adminApp/clients/{routeName}/news`. */
export interface NewsItem {
  type: NewsItemType;
  title: string;
  text: string;
  imageUrl: string;
  /** The page a "url" card opens. */
  url?: string;
  /** The product of a "product" or "offer" card. */
  displayProduct?: DisplayProduct;
}
