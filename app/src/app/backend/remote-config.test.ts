/*
 * Covers how the remote configuration is fetched, retried and validated. Creating the provider
 * sends the first request, and its `config` stays null until an answer passes `parseRemoteConfig`;
 * a failed or malformed one leads to another request after a growing delay. Requests are answered
 * by hand through the testing controller and time is moved by fake timers, so each delay can be
 * checked to the millisecond.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { parseRemoteConfig, REMOTE_CONFIG_URL, remoteConfigRetryDelay, ZelvoConfigProvider } from './remote-config';
import { provideTestApp } from '../../testing/provide-test-app';

const url = 'http://app.test/config';
const answer = { ApiUrl: 'http://app.test/api', primeApiUrl: 'http://app.test/prime' };

describe('ZelvoConfigProvider', () => {
  let http: HttpTestingController;

  // The clock is faked before the provider exists, so its retry timers are fake too. The fixed URL
  // replaces the one derived from the document's base.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: provideTestApp({
        providers: [provideHttpClient(), provideHttpClientTesting(), { provide: REMOTE_CONFIG_URL, useValue: url }],
      }),
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not expect, such as a surplus retry.
    http.verify();
    vi.useRealTimers();
  });

  it('is null until GET /config answers, then holds the record', () => {
    const provider = TestBed.inject(ZelvoConfigProvider);
    const seen: unknown[] = [];
    provider.config.subscribe((config) => seen.push(config));
    expect(provider.config.value).toBeNull();

    http.expectOne({ method: 'GET', url }).flush(answer);
    expect(provider.config.value).toEqual(answer);
    // Subscribers get the current null first, so code that needs the URLs has to skip it.
    expect(seen).toEqual([null, answer]);
  });

  it('retries failed and malformed answers with growing delays until one is valid', () => {
    const provider = TestBed.inject(ZelvoConfigProvider);
    http.expectOne(url).flush('down', { status: 503, statusText: 'Service Unavailable' });

    // One millisecond short of the delay nothing may be sent; the next one completes the 1000 ms.
    vi.advanceTimersByTime(999);
    http.expectNone(url);
    vi.advanceTimersByTime(1);
    // This answer succeeds over HTTP but does not validate, so it counts as a failure and the
    // delay grows to 2000 ms.
    http.expectOne(url).flush({ ApiUrl: 'not a url' });
    expect(provider.config.value).toBeNull();

    vi.advanceTimersByTime(1999);
    http.expectNone(url);
    vi.advanceTimersByTime(1);
    http.expectOne(url).flush(answer);
    expect(provider.config.value).toEqual(answer);

    // Longer than the greatest delay of 30 seconds, so a retry still scheduled after the valid
    // answer would show up.
    vi.advanceTimersByTime(60_000);
    http.expectNone(url);
  });
});

describe('remoteConfigRetryDelay', () => {
  // The delay doubles from 1000 ms, giving 16000 for the fifth retry; the sixth would be 32000 and
  // is held at 30000, as are all later ones in the table.
  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('waits before retry %i for %i ms', (retry, ms) => {
    expect(remoteConfigRetryDelay(retry)).toBe(ms);
  });
});

describe('parseRemoteConfig', () => {
  // `BackendApi` joins a base URL and an endpoint path by plain concatenation, so a slash left at
  // the end would end up inside the request URL.
  it('keeps the two base URLs without trailing slashes', () => {
    expect(parseRemoteConfig({ ApiUrl: 'http://127.0.0.1:4300/api/', primeApiUrl: 'https://x.test/prime' })).toEqual({
      ApiUrl: 'http://127.0.0.1:4300/api',
      primeApiUrl: 'https://x.test/prime',
    });
  });

  // The key is optional: an answer without it is valid, but once present it is held to the same
  // rules as the others.
  it("keeps the Swish app's page of a backend that announces one", () => {
    const announced = { ...answer, swishAppUrl: 'http://app.test/sim/swish/' };
    expect(parseRemoteConfig(announced)).toEqual({ ...answer, swishAppUrl: 'http://app.test/sim/swish' });
  });

  // Each message names the offending key, and one bad URL refuses the whole record.
  it.each([
    ['not an object', 'http://x.test', 'remote config is not an object'],
    ['a missing key', { ApiUrl: 'http://x.test/api' }, 'remote config: primeApiUrl must be an http(s) URL'],
    [
      'a relative URL',
      { ApiUrl: '/api', primeApiUrl: 'http://x.test/prime' },
      'remote config: ApiUrl must be an http(s) URL',
    ],
    [
      'another scheme',
      { ApiUrl: 'javascript:alert(1)', primeApiUrl: 'http://x.test/prime' },
      'remote config: ApiUrl must be an http(s) URL',
    ],
    [
      'a Swish app of another scheme',
      { ...answer, swishAppUrl: 'swish://' },
      'remote config: swishAppUrl must be an http(s) URL',
    ],
  ])('refuses %s', (_case, json, message) => {
    expect(() => parseRemoteConfig(json)).toThrow(message);
  });
});
