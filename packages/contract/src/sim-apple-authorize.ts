/** `POST /sim/apple/authorize`: what the simulated Sign in with Apple page sends. */
export interface SimAppleAuthorizeRequest {
  /** Echoed in the answer; the app's raw nonce. */
  state: string;
  givenName: string;
  familyName: string;
  email: string;
}

/** The answer of Sign in with Apple, as the app gets it. */
export interface SimAppleAuthorization {
  authorizationCode: string;
  /** A JWT whose `nonce` claim is `state`. */
  identityToken: string;
  state: string;
}
