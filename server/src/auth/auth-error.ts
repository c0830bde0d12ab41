/**
 * Ties each refusal code of the auth backend to an HTTP status and a default English text, and
 * joins them in one throwable error. The status table is the source of the codes: the type comes
 * from its keys, and the error looks up both its status and its fallback message by code.
 */
const statusOfCode = {
  'auth/argument-error': 400,
  'auth/invalid-email': 400,
  'auth/weak-password': 400,
  'auth/email-already-in-use': 400,
  'auth/invalid-credential': 400,
  'auth/invalid-custom-token': 400,
  'auth/invalid-refresh-token': 400,
  'auth/invalid-action-code': 400,
  'auth/user-not-found': 400,
  'auth/requires-recent-login': 400,
  'auth/invalid-phone-number': 400,
  'auth/invalid-verification-code': 400,
  'auth/invalid-verification-id': 400,
  'auth/code-expired': 400,
  'auth/invalid-user-token': 401,
  'auth/user-token-expired': 401,
  'auth/project-not-found': 404,
  'auth/too-many-requests': 429,
} as const;

/**
 * A code added to the table fails to compile until it has a text here and in the Swedish messages.
 */
export type AuthErrorCode = keyof typeof statusOfCode;

/**
 * authErrorText compares an error's message with these to tell a default from a custom one; only
 * defaults are translated.
 */
export const authErrorDefaultMessage: Record<AuthErrorCode, string> = {
  'auth/argument-error': 'The request is not valid.',
  'auth/invalid-email': 'The e-mail address is not valid.',
  'auth/weak-password': 'The password must have at least 6 characters.',
  'auth/email-already-in-use': 'The e-mail address is already used by another account.',
  'auth/invalid-credential': 'Wrong e-mail address or password.',
  'auth/invalid-custom-token': 'The custom token is not valid.',
  'auth/invalid-refresh-token': 'The refresh token is not valid.',
  'auth/invalid-action-code': 'The link is not valid, has been used or has expired.',
  'auth/user-not-found': 'There is no account for this user.',
  'auth/requires-recent-login': 'Sign in again before changing the e-mail address.',
  'auth/invalid-phone-number': 'The phone number must be "+" and 8 to 15 digits.',
  'auth/invalid-verification-code': 'The SMS code is wrong.',
  'auth/invalid-verification-id': 'There is no such verification.',
  'auth/code-expired': 'The SMS code has expired or has been used; ask for a new one.',
  'auth/invalid-user-token': 'The ID token is missing or not valid.',
  'auth/user-token-expired': 'The ID token has expired; refresh it.',
  'auth/project-not-found': 'There is no such project.',
  'auth/too-many-requests': 'Too many attempts; try again later.',
};

/** A refused authentication request, answered as `{ "error": { "code", "message" } }`. */
export class AuthError extends Error {
  override name = 'AuthError';
  readonly statusCode: number;

  /**
   * A custom message changes the text but not the status: 'auth/too-many-requests' stays 429
   * either way.
   */
  constructor(
    readonly code: AuthErrorCode,
    message: string = authErrorDefaultMessage[code],
  ) {
    super(message);
    this.statusCode = statusOfCode[code];
  }
}
