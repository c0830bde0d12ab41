import type { Cart } from '@zelvo/contract';

/**
 * What the cart publishes after every change. Each state is a new object with its own `items`
 * list, so screens that compare by identity see every change; the lines themselves are the
 * cart's own, kept across states, because the order and the cart items view work on them.
 */
export interface CartState {
  readonly cart: Readonly<Cart>;
  /** Units per product `Name`, over all lines of that name. */
  readonly cartItemCountIndex: Readonly<Record<string, number>>;
}
