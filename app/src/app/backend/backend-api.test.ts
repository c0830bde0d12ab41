/*
 * Checks the HTTP requests the backend client sends and how it reports a failure, with Angular's
 * testing controller in place of the network. The remote configuration is answered first, since it
 * supplies the base address that a call picks by key. After that each test starts a call, lets
 * pending work finish, inspects the request and only then answers it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/provide-test-app';
import { HOSTED_AUTH } from '../platform/hosted-auth';
import { MemoryAuth } from '../platform/memory/memory-auth';
import { BackendApi, BackendApiError } from './backend-api';
import { REMOTE_CONFIG_URL } from './remote-config';

const configUrl = 'http://app.test/config';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BackendApi', () => {
  let http: HttpTestingController;
  let api: BackendApi;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideTestApp({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: REMOTE_CONFIG_URL, useValue: configUrl },
        ],
      }),
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(BackendApi);
    // Injecting the client is enough to request the configuration. The two base addresses differ,
    // so a call using the wrong key would miss the expected URL.
    http.expectOne(configUrl).flush({ ApiUrl: 'http://app.test/api', primeApiUrl: 'http://app.test/prime' });
  });

  // Fails the test if a request was sent that nobody expected.
  afterEach(() => http.verify());

  it("sends the caller's ID token beside the given headers, and asks for keepalive when told to", async () => {
    const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
    await auth.createUserWithEmailAndPassword('a@b.se', 'hemligt');
    const answer = api.post(
      'ApiUrl',
      'checkBonus',
      { userId: 'u', routeName: 'r' },
      {
        headers: { 'Idempotency-Key': 'key-1' },
        keepalive: true,
      },
    );
    // `expectOne` sees only requests already sent, and the call does asynchronous work before
    // sending.
    await settle();
    const request = http.expectOne('http://app.test/api/checkBonus');
    expect(request.request.headers.get('Idempotency-Key')).toBe('key-1');
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${await auth.getIdToken()}`);
    expect(request.request.keepalive).toBe(true);
    request.flush({ voucher: { value: 5 } });
    await expect(answer).resolves.toEqual({ voucher: { value: 5 } });
  });

  it('sends no Authorization without a signed-in user, and rejects an HTTP error with its status and body', async () => {
    const answer = api.post('ApiUrl', 'checkCoupon', { couponCode: 'X', client: 'r' });
    await settle();
    // The path is all lower case although the call is named checkCoupon, while checkBonus above
    // keeps its capital.
    const request = http.expectOne('http://app.test/api/checkcoupon');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.keepalive).toBe(false);
    request.flush({ message: 'Rabattkoden finns inte.', code: 'custom' }, { status: 404, statusText: 'Not Found' });
    // Turns the rejection into a value, so that its class and its fields can both be checked; an
    // unexpected success would fail the class check.
    const failure = await answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendApiError);
    expect(failure).toMatchObject({ status: 404, body: { message: 'Rabattkoden finns inte.' } });
  });
});
