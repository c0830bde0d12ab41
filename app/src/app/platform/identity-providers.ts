import { InjectionToken } from '@angular/core';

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

/** Sign in with Apple scopes, numbered as the native plugins number them. */
export const appleScopes = { fullName: 0, email: 1 } as const;
export type AppleScope = (typeof appleScopes)[keyof typeof appleScopes];

export interface AppleSignInAnswer {
  authorizationCode: string;
  identityToken: string;
  /** The random value sent with the request; the credential's raw nonce. */
  state: string;
}

export interface FacebookLoginAnswer {
  accessToken: string;
}

/** The outside identity providers: Sign in with Apple and the Facebook login. */
export interface IdentityProviders {
  /** Rejects with an `IdentityProviderError` when the guest cancels or the provider fails. */
  signInWithApple(scopes: readonly AppleScope[]): Promise<AppleSignInAnswer>;
  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginAnswer>;
}

export const IDENTITY_PROVIDERS = new InjectionToken<IdentityProviders>('IdentityProviders');
