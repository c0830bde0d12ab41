import type { Order } from './order';
import type { paymentTypes } from './payment-type';

/**
 * A Swish payment waiting to be charged, kept as JSON text under the local storage key "swish";
 * also, unchanged, the body of its "/chargecustomer" request.
 */
export interface CachedSwishCharge {
  paymentType: typeof paymentTypes.swish;
  /** The backend's reference of the Swish payment request. */
  paymentReference: string;
  /** Absent when the user has no e-mail address. */
  email?: string;
  /** Öre: the order's `totalCost`. */
  amount: number;
  order: Order;
}
