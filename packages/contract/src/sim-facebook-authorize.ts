/** `POST /sim/facebook/authorize`: what the simulated Facebook login page sends. */
export interface SimFacebookAuthorizeRequest {
  name: string;
  /** Empty: the person shares no address. */
  email: string;
}

/** The answer of the Facebook login, as the app gets it. */
export interface SimFacebookAuthorization {
  /** Opaque, valid for one hour. */
  accessToken: string;
}
