import type { Order } from './order';

export interface InitiateSwishPaymentRequest {
  /** The order's restaurant. */
  routeName: string;
  userId: string;
  /** Öre: the order's `totalCost`. */
  amount: number;
  order: Order;
  appVersion: string;
}

export interface InitiateSwishPaymentAnswer {
  /** Reference of the payment request; the later charge names it. */
  paymentReference: string;
  /** Handed to the Swish app. */
  paymentRequestToken: string;
}
