import type { ActiveOrderNode } from './cart-and-order';
import type { PaymentSource } from './payment';

export interface BillingInfo {
  /** Stored cards per card gateway (`paymentProvider`), each under a generated key. */
  paymentSources?: Record<string, Record<string, PaymentSource>>;
}

/**
 * `Users/{uid}`. A password never belongs here: sign-in forms keep it to themselves and it is
 * neither stored nor sent.
 */
export interface User {
  /** The uid: the node key, added when read and written back with every profile update. */
  id: string;
  /** Both names non-empty: the user counts as signed in. */
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneNumber?: string;
  /** Which build created the profile. */
  origin?: string;
  /** ISO 8601 in UTC. */
  createdDate?: string;
  /** Push token at sign-in. */
  deviceToken?: string | null;
  /** routeName → bookingId of the user's current booking there. */
  activeTableBooking?: Record<string, string>;
  /** Paid orders being prepared; written by the backend. */
  activeOrders?: Record<string, ActiveOrderNode>;
  /** Keys of the user's open customer tabs; written by the backend. */
  activeTabs?: Record<string, unknown>;
  billingInfo?: BillingInfo;
}
