export interface ChargeRefusal {
  /** A text for the user. */
  responseText: string;
}

/** Answer of a card charge or a tab payment: a refusal comes with HTTP success and `error`. */
export interface ChargeAnswer {
  error?: ChargeRefusal;
}
