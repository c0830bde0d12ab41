import type { ItemOption } from './item-option';

export interface TabLineCoupon {
  /** Percent off the line; may be numeric text. */
  amount: number | string;
}

/** One line of a customer tab. */
export interface CustomerTabLine {
  /** Who ordered it. */
  userId: string;
  paid: boolean;
  quantity: number;
  Name: string;
  ImageUrl?: string;
  /** Unit price, öre. */
  Cost: number;
  options?: ItemOption[];
  coupon?: TabLineCoupon;
}
