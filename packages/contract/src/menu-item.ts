import type { ItemOption } from './item-option';
import type { ItemStep } from './item-step';
import type { ProductType } from './product-type';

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
