/** Who is behind a request or a socket, as read from a verified ID token of the main project. */
export interface Principal {
  uid: string;
  /** The staff console's login. */
  staff: boolean;
}

/** Verifies an ID token of the main project; resolves null for a missing, forged or expired token. */
export type TokenVerifier = (idToken: string) => Promise<Principal | null>;
