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
