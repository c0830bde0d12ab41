/*
 * Checks how StaffApi sends a call and how failures become text for staff. The first suite runs
 * the service against Angular's HTTP testing backend and the in-memory auth, so each test starts a
 * call, lets it reach the backend, answers it by hand and then awaits the result. The second feeds
 * refusalText directly, without any injection.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HOSTED_AUTH } from '../../../../src/app/platform/hosted-auth';
import { MemoryAuth } from '../../../../src/app/platform/memory/memory-auth';
import { provideTestApp } from '../../../../src/testing/provide-test-app';
import { refusalText, StaffApi, StaffApiError } from './staff-api';

describe('StaffApi', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: provideTestApp({ providers: [provideHttpClient(), provideHttpClientTesting()] }),
    });
    return { api: TestBed.inject(StaffApi), http: TestBed.inject(HttpTestingController) };
  }

  // StaffApi awaits the login's token before it sends, so the request does not exist right after
  // the call. Each timer turn lets pending promises run; without this wait expectOne would find
  // nothing.
  async function flushed() {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  }

  it('calls below the staff API with the token of the login and answers the body', async () => {
    const { api, http } = setUp();
    const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
    await auth.signInWithCustomToken(auth.createCustomToken('staff-1'));
    // Kept unawaited: the promise settles only once the test flushes a response, so awaiting it
    // here would hang.
    const answer = api.post('/tabs/bistro', { label: 'Bord 4' });
    await flushed();
    const call = http.expectOne('/staff/api/tabs/bistro');
    expect(call.request.method).toBe('POST');
    expect(call.request.body).toEqual({ label: 'Bord 4' });
    expect(call.request.headers.get('Authorization')).toBe(`Bearer ${await auth.getIdToken()}`);
    call.flush({ key: '4821' });
    expect(await answer).toEqual({ key: '4821' });
  });

  it('turns a refusal into its status and the words of the server', async () => {
    const { api, http } = setUp();
    const answer = api.get('/coupons/bistro');
    await flushed();
    http
      .expectOne('/staff/api/coupons/bistro')
      .flush({ error: 'Restaurangen finns inte.' }, { status: 403, statusText: 'Forbidden' });
    // Turns the rejection into a value to inspect. Had the call succeeded, the body would land
    // here and fail the class check below.
    const failure = await answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StaffApiError);
    expect(failure).toMatchObject({ status: 403, message: 'Restaurangen finns inte.' });
  });
});

describe('refusalText', () => {
  // Each row holds a name, a status, a body and the expected text. In the second row
  // "discountPercent: " and "validTo: " are cut, the rest is split at "; ", and each part gets a
  // capital and a full stop. "Wrong password." already ends in one and gets no second.
  it.each([
    ['a plain refusal', 409, { error: 'Notan är redan stängd.' }, 'Notan är redan stängd.'],
    [
      'field names left out, each part a sentence',
      400,
      { error: 'discountPercent: rabatten får vara högst 100 %; validTo: slutdatumet måste komma efter startdatumet' },
      'Rabatten får vara högst 100 %. Slutdatumet måste komma efter startdatumet.',
    ],
    ['a nested field', 400, { error: 'tableRange.lower: bord från 1' }, 'Bord från 1.'],
    [
      'the form of the login',
      400,
      { error: { code: 'auth/invalid-credential', message: 'Wrong password.' } },
      'Wrong password.',
    ],
    ['no server at all', 0, null, 'Servern svarar inte. Kontrollera anslutningen och försök igen.'],
    ['a body without words', 502, '<html>', 'Servern svarade med felkod 502.'],
  ])('%s', (_, status, body, text) => {
    expect(refusalText(status, body)).toBe(text);
  });
});
