/*
 * Checks that a remote config answer either comes out with both base URLs trimmed or is refused as
 * a whole with InvalidConfigError.
 */
import { InvalidConfigError } from './invalid-config-error';
import { parseRemoteConfig } from './parse-remote-config';

describe('parseRemoteConfig', () => {
  it('keeps the two base URLs without trailing slashes', () => {
    // Just the first URL ends in a slash; the second shows that one without it comes through
    // unchanged.
    expect(parseRemoteConfig({ ApiUrl: 'http://127.0.0.1:4300/api/', primeApiUrl: 'https://x.test/prime' })).toEqual({
      ApiUrl: 'http://127.0.0.1:4300/api',
      primeApiUrl: 'https://x.test/prime',
    });
  });

  it.each([
    ['not an object', 'http://x.test'],
    ['a missing key', { ApiUrl: 'http://x.test/api' }],
    ['a relative URL', { ApiUrl: '/api', primeApiUrl: 'http://x.test/prime' }],
    ['another scheme', { ApiUrl: 'javascript:alert(1)', primeApiUrl: 'http://x.test/prime' }],
  ])('refuses %s', (_case, json) => {
    expect(() => parseRemoteConfig(json)).toThrow(InvalidConfigError);
  });
});
