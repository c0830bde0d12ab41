/** Backend base URLs, loaded at run time; neither ends in "/". */
export interface RemoteConfig {
  /** Base of the payment, bonus, receipt and sign-in hand-over calls. */
  ApiUrl: string;
  /** Base of the table booking calls. */
  primeApiUrl: string;
}
