/*
 * Runs both sign-ins along one path: the request is recorded, then the preset answer goes through
 * answerOf, which returns or throws it. Because recording comes first, a cancelled or failing
 * sign-in still appears in `requests`.
 */
import {
  AppleScope,
  AppleSignInAnswer,
  FacebookLoginAnswer,
  IdentityProviderError,
  IdentityProviders,
} from '../identity-providers';

export type IdentityRequest =
  { provider: 'apple'; scopes: readonly AppleScope[] } | { provider: 'facebook'; permissions: readonly string[] };

/** Identity providers whose answers the test sets; without one set, the guest cancels. */
export class MemoryIdentityProviders implements IdentityProviders {
  /** Every request, in order. */
  readonly requests: IdentityRequest[] = [];
  appleAnswer: AppleSignInAnswer | Error | null = null;
  facebookAnswer: FacebookLoginAnswer | Error | null = null;

  async signInWithApple(scopes: readonly AppleScope[]): Promise<AppleSignInAnswer> {
    this.requests.push({ provider: 'apple', scopes });
    return answerOf(this.appleAnswer);
  }

  async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    this.requests.push({ provider: 'facebook', permissions });
    return answerOf(this.facebookAnswer);
  }
}

/**
 * Throws a preset Error as the same instance, so a test can match it by identity. The callers are
 * async, so a throw here reaches them as a rejected promise.
 */
function answerOf<T>(answer: T | Error | null): T {
  if (answer instanceof Error) {
    throw answer;
  }
  if (answer === null) {
    throw new IdentityProviderError('cancelled', 'The guest cancelled the sign-in');
  }
  return answer;
}
