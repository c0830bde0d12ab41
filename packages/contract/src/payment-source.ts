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
