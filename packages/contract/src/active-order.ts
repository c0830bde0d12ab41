import type { CartItem } from './cart-item';
import type { Order } from './order';

/** Completion marks of a line of a paid order. */
export const lineStates = {
  /** Written by the restaurant when the line is ready. */
  ready: 'completed',
  /** Written by the app when the guest confirms receipt. */
  accepted: 'completedAndAccepted',
} as const;

export type LineState = (typeof lineStates)[keyof typeof lineStates];

export interface AcceptedOrderLine extends CartItem {
  /** Absent or false: not ready yet. */
  completed?: false | LineState;
}

export interface OrderPayment {
  /** Only "customerTabKey" is acted on. */
  type: string;
  /** The backend's id of a payment on a customer tab. */
  internalId?: string;
}

/** An order the backend has accepted, as kept under the user's active orders. Empty line lists vanish from the tree. */
export interface AcceptedOrder extends Omit<Order, 'order'> {
  order: {
    food?: AcceptedOrderLine[];
    drinks?: AcceptedOrderLine[];
  };
  /** Set by the restaurant: an ISO 8601 date-time text or milliseconds since 1970. */
  estimatedFinishTime?: string | number;
  payment?: OrderPayment;
}

/** A node of `Users/{uid}/activeOrders`. */
export interface ActiveOrderNode {
  order: AcceptedOrder;
}

/** An active order as the app lists it: the node plus its key. */
export interface ActiveOrder extends ActiveOrderNode {
  key: string;
}
