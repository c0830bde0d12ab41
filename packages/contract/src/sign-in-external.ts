/**
 * Hands a sign-in on the restaurant's own project over to the main project. The caller proves
 * `uid` with `Authorization: Bearer <ID token of the restaurant's project>`; a uid alone is no
 * proof of anything.
 */
export interface SignInExternalRequest {
  /** The user's uid in the restaurant's project. */
  uid: string;
}

export interface SignInExternalAnswer {
  /** A custom sign-in token for the main project. */
  data: string;
}
