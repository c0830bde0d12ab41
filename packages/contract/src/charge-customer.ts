import type { CachedSwishCharge } from './cached-swish-charge';
import type { ChargeAnswer } from './charge-answer';
import type { Order } from './order';
import type { CardPaymentType, paymentTypes } from './payment-type';

/** Charge of a stored card. */
export interface CardChargeRequest {
  /** The card reference. */
  customerId: string;
  /** The user's e-mail address, absent when there is none. */
  email?: string;
  /** The user's id. */
  id: string;
  /** Öre: the order's `totalCost`. */
  amount: number;
  order: Order;
  paymentType: CardPaymentType;
  /** The order's restaurant. */
  routeName: string;
  appVersion: string;
}

/** An order put on a customer tab. */
export interface CustomerTabChargeRequest {
  email?: string;
  id: string;
  /** Öre: the order's `totalCost`. */
  amount: number;
  order: Order;
  paymentType: typeof paymentTypes.customerTab;
  /** The verified tab key. */
  customerId: string;
  routeName: string;
  appVersion: string;
}

/** "/chargecustomer": told apart by `paymentType`. A Swish charge is the stored `CachedSwishCharge` unchanged. */
export type ChargeCustomerRequest = CardChargeRequest | CustomerTabChargeRequest | CachedSwishCharge;

/** A tab charge reads nothing of it: HTTP success is success. */
export type ChargeCustomerAnswer = ChargeAnswer;
