import type { ChargeAnswer } from './charge-answer';
import type { CardPaymentType } from './payment-type';

/** Pays the user's share of a customer tab with a stored card. No amount is sent: the backend knows the lines. */
export interface PayTabForSingleUserRequest {
  userId: string;
  /** The stored card's reference. */
  reference: string;
  paymentType: CardPaymentType;
  routeName: string;
  tabKey: string;
  /** Tip in öre; the app passes on the decimal text it was handed. */
  tipAmount: number | string;
  appVersion: string;
}

export type PayTabForSingleUserAnswer = ChargeAnswer;
