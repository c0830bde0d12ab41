/** A sign-in with Apple or Facebook that gave no answer; code is e.g. "cancelled" or "popup-blocked". */
export class IdentityProviderError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityProviderError';
  }
}
