/*
 * Drives the identity popups through a hand-made window, so no browser popup or real message event
 * takes part. The fake records the opened URLs and the registered listeners, and hands posted
 * messages to those listeners synchronously. A sign-in has to be started before anything is
 * posted, because its listener is registered during that call and an earlier message would reach
 * nobody.
 */
import { appleScopes, IdentityProviderError } from '../identity-providers';
import { IdentityWindow, LocalBackendIdentityProviders } from './local-backend-identity-providers';

const ORIGIN = 'http://app.test';

/** A window whose popup and incoming messages the test plays. */
function fakeWindow(options: { blocked?: boolean } = {}) {
  // The tests flip `closed` on this same object, which the code under test polls and also compares
  // with a message's source.
  const popup = { closed: false };
  const opened: string[] = [];
  const listeners = new Set<(event: MessageEvent) => void>();
  const window: IdentityWindow = {
    location: { origin: ORIGIN },
    open: (url) => {
      opened.push(url);
      return options.blocked ? null : popup;
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
    // Without overrides a message comes from our origin and this popup; `{ source: {} }` is
    // another object, so it fails the identity comparison.
    const event = { data, origin: from.origin ?? ORIGIN, source: from.source ?? popup } as MessageEvent;
    // Delivery runs over a copy because an accepted message removes its listener from the set
    // during the loop.
    [...listeners].forEach((listener) => listener(event));
  };
  return { window, popup, opened, listeners, post };
}

const appleAnswer = { authorizationCode: 'code-1', identityToken: 'id-token-1', state: 'state-1' };

describe('LocalBackendIdentityProviders', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the Apple page with a fresh state and takes only the answer from that popup on our origin', async () => {
    const fake = fakeWindow();
    const providers = new LocalBackendIdentityProviders(fake.window, () => 'state-1');
    const answer = providers.signInWithApple([appleScopes.fullName, appleScopes.email]);

    expect(fake.opened).toEqual([`${ORIGIN}/sim/apple?state=state-1&scope=name+email`]);
    // The forged message carries the right state, so only the origin and source checks can stop
    // it; if either let it through, the promise would settle with `forged` and the later valid
    // answer would come too late.
    const message = { type: 'zelvo-identity', provider: 'apple', answer: { ...appleAnswer, identityToken: 'forged' } };
    fake.post(message, { origin: 'http://evil.test' });
    fake.post(message, { source: {} });
    fake.post({ type: 'zelvo-identity', provider: 'facebook', answer: { accessToken: 'x' } });
    fake.post({ type: 'zelvo-identity', provider: 'apple', answer: appleAnswer });

    await expect(answer).resolves.toEqual(appleAnswer);
    expect(fake.listeners.size).toBe(0);
  });

  // Every row comes from the right popup and origin, so it ends the request instead of being
  // ignored. The first has both tokens but the state `old`; the third has the matching state and
  // so gets as far as the token check.
  it.each<[string, unknown, string]>([
    [
      'an answer to another request',
      { type: 'zelvo-identity', provider: 'apple', answer: { ...appleAnswer, state: 'old' } },
      'state-mismatch',
    ],
    ['a cancelled sign-in', { type: 'zelvo-identity', provider: 'apple', error: 'cancelled' }, 'cancelled'],
    [
      'an answer without tokens',
      { type: 'zelvo-identity', provider: 'apple', answer: { state: 'state-1' } },
      'invalid-answer',
    ],
  ])('refuses %s', async (_case, message, code) => {
    const fake = fakeWindow();
    const answer = new LocalBackendIdentityProviders(fake.window, () => 'state-1').signInWithApple([]);
    fake.post(message);
    await expect(answer).rejects.toEqual(expect.objectContaining({ code }));
  });

  it('answers the Facebook access token', async () => {
    const fake = fakeWindow();
    const answer = new LocalBackendIdentityProviders(fake.window, () => 's').facebookLogin(['email', 'public_profile']);
    expect(fake.opened).toEqual([`${ORIGIN}/sim/facebook?state=s&scope=email%2Cpublic_profile`]);
    fake.post({ type: 'zelvo-identity', provider: 'facebook', answer: { accessToken: 'fb-token' } });
    await expect(answer).resolves.toEqual({ accessToken: 'fb-token' });
  });

  it('fails as cancelled when the guest closes the popup, and at once when it is blocked', async () => {
    // Fake timers must be in place before the sign-in starts its polling interval.
    vi.useFakeTimers();
    const fake = fakeWindow();
    const answer = new LocalBackendIdentityProviders(fake.window).facebookLogin([]);
    const settled = vi.fn();
    answer.catch(settled);
    fake.popup.closed = true;
    // With a poll each 500 ms, the one at 500 only notes the closed popup and the one at 1000
    // rejects, well within 2000.
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ code: 'cancelled' }));
    expect(settled.mock.lastCall?.[0]).toBeInstanceOf(IdentityProviderError);
    expect(fake.listeners.size).toBe(0);

    const blocked = fakeWindow({ blocked: true });
    await expect(new LocalBackendIdentityProviders(blocked.window).signInWithApple([])).rejects.toMatchObject({
      code: 'popup-blocked',
    });
  });
});
