import type { Order } from './cart-and-order';
import type { ItemOption } from './menu';

// Paying: payment types, stored cards, charges, Swish, card registration and customer tabs.

/** `paymentType` of the charge bodies: the card gateway's name, or the Swish and customer tab choices. */
export const paymentTypes = {
  worldnet: 'worldnet',
  swish: 'swish',
  customerTab: 'customerTabKey',
} as const;

export type PaymentType = (typeof paymentTypes)[keyof typeof paymentTypes];

/** The card gateway the app charges cards through. */
export type CardPaymentType = typeof paymentTypes.worldnet;

/**
 * A means of payment: a stored card under `Users/{uid}/billingInfo/paymentSources/{paymentProvider}`,
 * or the unstored Swish and customer tab choices of the same shape.
 */
export interface PaymentSource {
  /** Database key of a stored card; added when the list is read, never written. */
  key?: string;
  /** Card: "**** " and the last four digits; "swish"; "customerTabKey". */
  nickname: string;
  /** Card: the gateway's card reference; customer tab: the verified tab key; Swish: null. */
  recurringReference: string | null;
  /** Card: "visa", "mastercard" or "unknown"; otherwise "swish" or "customerTabKey". */
  type: string;
}

export interface ChargeRefusal {
  /** A text for the user. */
  responseText: string;
}

/**
 * Answer of a charge or a tab payment: a refusal comes with HTTP success and `error` (a card that
 * is declined, a Swish payment that is declined or runs out, a price that has changed). A refused
 * customer tab charge is an HTTP error instead, since the app reads nothing of its success.
 */
export interface ChargeAnswer {
  error?: ChargeRefusal;
}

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

/** Card data as typed. Passed on to the card gateway only: never stored or logged. */
export interface SecureCardData {
  /** Digits only. */
  number: string;
  /** Two digits as typed. */
  expMonth: string;
  /** Two digits as typed. */
  expYear: string;
  cvc: string;
  saveCardForFutureUse: boolean;
  nickname: string;
}

export interface RegisterSecureCardRequest {
  card: SecureCardData;
  routeName: string;
}

/** An element of the gateway's XML answer; its text is `_text`. */
export interface XmlTextElement {
  _text: string;
}

/** Mirrors the gateway's XML answer element by element. */
export interface RegisterSecureCardAnswer {
  /** Present on failure; `ERRORCODE` holds a `GatewayErrorCode`. */
  ERROR?: { ERRORCODE: XmlTextElement; [element: string]: XmlTextElement | undefined };
  /** Present on success; `CARDREFERENCE` is the reference for every later charge. */
  SECURECARDREGISTRATIONRESPONSE?: { CARDREFERENCE: XmlTextElement; [element: string]: XmlTextElement | undefined };
}

/** Error codes of the card gateway's card registration. */
export type GatewayErrorCode =
  'E01' | 'E02' | 'E03' | 'E04' | 'E05' | 'E06' | 'E07' | 'E08' | 'E09' | 'E10' | 'E11' | 'E12' | 'E13' | 'E14';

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
  /** Discounts of the order the line came with (coupon, offer), as one percentage of the line. */
  coupon?: TabLineCoupon;
  /** VAT rate the line is sold at, for its receipt; written by the backend. */
  vatPercent?: number;
}

/** A running bill of the restaurant, `Clients/{routeName}/customerTabs/{tabKey}`. The app only reads it. */
export interface CustomerTab {
  /** The tab key, the same text as the node key. */
  key: string;
  /** The tab's name for the staff, such as a table. */
  label: string;
  /** Absent while the tab has no lines. */
  contents?: CustomerTabLine[];
}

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

/** Written to `Clients/{routeName}/attentionQueue/{label}/read` to call the staff to a tab. */
export const attentionRequest = false;
