import type { SimAppleAuthorization } from './sim-apple-authorize';
import type { SimFacebookAuthorization } from './sim-facebook-authorize';

export const identityMessageType = 'zelvo-identity';

/**
 * What a simulated identity page posts to `window.opener` (target: its own origin) before it
 * closes itself: the provider's answer, or `error` "cancelled" when the person cancels.
 */
export type IdentityMessage =
  | { type: typeof identityMessageType; provider: 'apple'; answer: SimAppleAuthorization }
  | { type: typeof identityMessageType; provider: 'facebook'; answer: SimFacebookAuthorization }
  | { type: typeof identityMessageType; provider: 'apple' | 'facebook'; error: 'cancelled' };
