// The Swish app on the web: the local backend's simulator page and what it posts.

/**
 * Where the simulator's page lives under the backend's origin. The app's "swish://<request>"
 * opens `<swishAppUrl>/<request>` on the web (`RemoteConfig.swishAppUrl`), so the payment request
 * "swish://paymentrequest?token=…&callbackurl=…" is the page `/sim/swish/paymentrequest?…`.
 */
export const simSwishPrefix = '/sim/swish';

/** `POST /sim/swish/answer`: the person's answer to a payment request on the simulator's page. */
export interface SimSwishAnswerRequest {
  /** The payment request token of the Swish link. */
  token: string;
  decision: 'approve' | 'decline';
}

/** Where a payment request stands after an answer. */
export type SimSwishOutcome = 'pending' | 'paid' | 'declined' | 'expired';

/**
 * 200 when the answer decided the request (or had already, the same way); 409 with `error` when
 * it stood otherwise (declined, paid or expired before); 404 `{ "error" }` for an unknown token.
 */
export interface SimSwishAnswer {
  outcome: SimSwishOutcome;
  error?: string;
}
