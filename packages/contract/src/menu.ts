// The live menu: categories, products, their options and build guide steps.

/** A reference by id, as offers and product types hold them. Compare ids by value: 5 and "5" are the same. */
export interface IdRef {
  id: number | string;
}

/** One choice of a "multiple" option. */
export interface OptionChoice {
  text: string;
  /** Surcharge in öre, 0 when free. May be stored as numeric text; compare by value. */
  cost: number | string;
}

/** A configurable option of a product. */
export interface ItemOption {
  /** "boolean" option: its label; "multiple" option: the heading of the group. */
  text: string;
  /** "boolean" (an add-on, on or off) or "multiple" (exactly one of `choices`); other kinds are carried along unchanged. */
  type: string;
  /** Öre. Priced for a "boolean" option that is on; for a "multiple" option only compared when cart lines are matched. */
  cost: number;
  /** "boolean": true when on. "multiple": a copy of the chosen choice, null when there are no choices. */
  selected?: boolean | OptionChoice | null;
  choices?: OptionChoice[];
  /** The build guide group: "type", "sauce", "toppings", "sideorder", "extras", or one of the product's own `steps`. */
  step?: string;
}

/** A build guide step stored with a product. */
export interface ItemStep {
  /** The option group of the step, matched against each option's `step`. */
  value: string;
  imageUrl: string;
  header: string;
  subHeader: string;
}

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

/** One product of the live menu. */
export interface MenuItem {
  /** Database key; offers match it and menu deep links scroll to it. */
  key: string;
  Name: string;
  /** Price of one unit without options, in öre. */
  Cost: number;
  Description: string;
  DescriptionLong: string;
  ImageUrl?: string;
  /** BlurHash of the picture, turned into a placeholder on the device. */
  blurHash?: string;
  /** "takeaway" puts the product on the takeaway menu. */
  tags?: string[];
  options?: ItemOption[];
  /** Classification code: its first character decides food ("0"), drink, and alcohol ("2" to "6"). */
  Category?: string;
  /** Used where `Category` is absent, and always for discounts. */
  type?: ProductType;
  /** Configured through the build-your-own guide. */
  isUsingBuildABurger?: boolean;
  /** Guide steps; without them the guide uses its default steps. */
  steps?: ItemStep[];
  /** Written only by the build guide: "BaB: " and the name the guest gave the creation. */
  NameInternal?: string;
}

/** Which menu a category belongs to: food, drinks or takeaway. */
export type MenuCategoryType = 'Mat' | 'Dryck' | 'Takeaway';

/** One element of `Clients/{routeName}/activeMenu/categories`. */
export interface MenuCategory {
  name: string;
  type: MenuCategoryType;
  /** Absent counts as empty. */
  items?: MenuItem[];
}
