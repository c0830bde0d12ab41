import { isRecord } from '@zelvo/tree';
import {
  AppleScope,
  AppleSignInAnswer,
  appleScopes,
  FacebookLoginAnswer,
  IdentityProviderError,
  IdentityProviders,
} from '../identity-providers';

/** The parts of the browser window that the identity popups use. */
export interface IdentityWindow {
  open(url: string, target?: string, features?: string): Pick<Window, 'closed'> | null;
  readonly location: { readonly origin: string };
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

type Provider = 'apple' | 'facebook';

const POPUP_FEATURES = 'popup,width=420,height=640';
const CLOSED_POLL_MS = 500;
const APPLE_SCOPE_NAMES: Record<AppleScope, string> = { [appleScopes.fullName]: 'name', [appleScopes.email]: 'email' };

/**
 * Sign in with Apple and the Facebook login on the web: the local backend's simulated identity
 * page opens in a popup and answers by `postMessage`. Only a message from that very popup on our
 * own origin counts, and Apple's answer must carry the state we sent.
 */
export class LocalBackendIdentityProviders implements IdentityProviders {
  constructor(
    private readonly window: IdentityWindow = globalThis.window,
    private readonly randomState: () => string = randomHex,
  ) {}

  async signInWithApple(scopes: readonly AppleScope[]): Promise<AppleSignInAnswer> {
    const state = this.randomState();
    const answer = await this.ask('apple', state, scopes.map((scope) => APPLE_SCOPE_NAMES[scope]).join(' '));
    const { authorizationCode, identityToken } = answer;
    if (answer['state'] !== state) {
      throw new IdentityProviderError('state-mismatch', 'Sign in with Apple answered another request');
    }
    if (typeof authorizationCode !== 'string' || typeof identityToken !== 'string') {
      throw new IdentityProviderError('invalid-answer', 'Sign in with Apple answered without tokens');
    }
    return { authorizationCode, identityToken, state };
  }

  async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    const { accessToken } = await this.ask('facebook', this.randomState(), permissions.join(','));
    if (typeof accessToken !== 'string') {
      throw new IdentityProviderError('invalid-answer', 'The Facebook login answered without an access token');
    }
    return { accessToken };
  }

  /** Opens the provider's page (synchronously, so the tap still counts as the popup's cause). */
  private ask(provider: Provider, state: string, scope: string): Promise<Record<string, unknown>> {
    const origin = this.window.location.origin;
    const query = new URLSearchParams({ state, scope });
    const popup = this.window.open(`${origin}/sim/${provider}?${query}`, `zelvo-${provider}`, POPUP_FEATURES);
    if (!popup) {
      return Promise.reject(new IdentityProviderError('popup-blocked', 'The sign-in window could not be opened'));
    }
    return new Promise((resolve, reject) => {
      let closedBefore = false;
      const finish = () => {
        this.window.removeEventListener('message', onMessage);
        clearInterval(closedPoll);
      };
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (
          event.origin !== origin ||
          event.source !== popup ||
          !isRecord(data) ||
          data['type'] !== 'zelvo-identity' ||
          data['provider'] !== provider
        ) {
          return;
        }
        finish();
        if (data['error'] !== undefined) {
          const code = data['error'] === 'cancelled' ? 'cancelled' : 'failed';
          reject(
            new IdentityProviderError(
              code,
              `The ${provider} sign-in ended without an answer: ${String(data['error'])}`,
            ),
          );
        } else if (isRecord(data['answer'])) {
          resolve(data['answer']);
        } else {
          reject(new IdentityProviderError('invalid-answer', `The ${provider} sign-in answered nothing`));
        }
      };
      // A popup closed by hand sends nothing. Two closed polls in a row leave room for a last
      // message that the page posted just before closing itself.
      const closedPoll = setInterval(() => {
        if (popup.closed && closedBefore) {
          finish();
          reject(new IdentityProviderError('cancelled', `The ${provider} sign-in window was closed`));
        }
        closedBefore = popup.closed;
      }, CLOSED_POLL_MS);
      this.window.addEventListener('message', onMessage);
    });
  }
}

/** 128 random bits; getRandomValues also works outside secure contexts, unlike randomUUID. */
function randomHex(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
