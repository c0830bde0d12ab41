import type { MenuItem } from './menu-item';
import type { Offer } from './offer';

/**
 * One cart line: a copy of the configured product with its options as chosen, without the
 * device-only display fields. Travels inside the order.
 */
export interface CartItem extends MenuItem {
  /** Units on this line, at least 1. */
  NrOfItems: number;
  /** Line number, unique among the cart's lines; finds the line again inside a stored order. */
  cartIndex: number;
  /** The guest's note, at most 100 characters. */
  Comment?: string;
  /** Written by offer application: whole percent of the applied offer. */
  discountPercent?: number;
  /** Öre taken off the line total; may have a fraction. */
  discountValue?: number;
  /** Line total after the discount, öre. */
  totalPrice?: number;
  /** The offer behind the discount; cleared when the offer is removed. */
  appliedOffer?: Offer | null;
}
