/*
 * Checks coupon codes over HTTP against a test server stocked with one code for each state:
 * usable, limited to some ways of serving, expired, not yet valid, used up and down to its last
 * use. The tests separate three kinds of refusal: a bad request (400), a code the guest cannot use
 * (404 or 422) and too many refused codes (429). Refused codes are counted both per user and per
 * client address, and the tests of that count move a faked clock to pass its time window. The last
 * test runs against the demo data instead.
 */
import { dbPaths } from '@zelvo/contract';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { seedDemoData } from '../seed/seed-demo-data';
import { addTestRestaurants, startTestServer, testTokens, testVerifier, type TestServer } from '../testing/test-server';
import { apiGroupPrefixes } from './api-plugin';
import { couponGuessLimits } from './check-coupon-route';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ verifyIdToken: testVerifier });
  addTestRestaurants(server.tree);
  // The second restaurant must be a known one: a code it lacks should give 404, not the 400 of an
  // unknown restaurant.
  server.tree.set(dbPaths.appInfo('hornstull-burgare'), { MaxArticles: 25 });
  server.coupons.put('bistro-linnea', { code: 'VARDAG15', discountPercent: 15 });
  // `validFor` lists serving ways as text: '0' is take away, '-1' the bar and '1' tables, as the
  // cases below use them. The answer turns the list into an object with `true` for each entry.
  server.coupons.put('bistro-linnea', { code: 'TAMED20', discountPercent: 20, validFor: ['0'] });
  server.coupons.put('bistro-linnea', { code: 'BORD', discountPercent: 12.5, validFor: ['1', '-1'] });
  server.coupons.put('bistro-linnea', {
    code: 'SOMMAR24',
    discountPercent: 25,
    validFrom: new Date('2024-06-01T00:00:00+02:00'),
    validTo: new Date('2024-09-01T00:00:00+02:00'),
  });
  server.coupons.put('bistro-linnea', { code: 'NYAR2099', discountPercent: 10, validFrom: new Date('2099-01-01') });
  server.coupons.put('bistro-linnea', { code: 'OPPNING50', discountPercent: 50, usesLeft: 0 });
  server.coupons.put('bistro-linnea', { code: 'SISTA', discountPercent: 30, usesLeft: 1 });
});

// The real clock comes back even when a test with a faked one fails halfway.
afterEach(async () => {
  vi.useRealTimers();
  await server.cleanUp();
});

interface CheckOptions {
  token?: string;
  /** The caller's address; 10.0.0.1 by default. */
  client?: string;
}

const check = (body: unknown, { token, client }: CheckOptions = {}) =>
  server.post(`${apiGroupPrefixes.ApiUrl}/checkcoupon`, body, { token, client });

/**
 * Two different things are called `client`: in the body it is the restaurant's key, in the options
 * it is the caller's network address.
 */
const checkCode = (couponCode: string, options?: CheckOptions) =>
  check({ couponCode, client: 'bistro-linnea' }, options);

it.each([
  ['a code as stored', 'VARDAG15', { code: 'VARDAG15', discountPercent: 15 }],
  ['a code typed in lower case', 'vardag15', { code: 'VARDAG15', discountPercent: 15 }],
  ['a code in mixed case with blanks around it', '  VarDag15\t', { code: 'VARDAG15', discountPercent: 15 }],
  ['a code for take away only', 'tamed20', { code: 'TAMED20', discountPercent: 20, validFor: { '0': true } }],
  [
    'a code for tables and the bar',
    'BORD',
    { code: 'BORD', discountPercent: 12.5, validFor: { '1': true, '-1': true } },
  ],
  ['a code with its last use left', 'SISTA', { code: 'SISTA', discountPercent: 30 }],
])('answers %s with its coupon', async (_case, couponCode, coupon) => {
  const answer = await checkCode(couponCode);
  expect(answer.statusCode).toBe(200);
  // The strict comparison also fails on extra keys that are undefined. A code without limits must
  // therefore lack `validFor` altogether, and `usesLeft` must not show in the answer.
  expect(answer.json()).toStrictEqual(coupon);
});

it('takes the check from a signed-in guest as well', async () => {
  const answer = await checkCode('vardag15', { token: testTokens.alice });
  expect(answer.json()).toEqual({ code: 'VARDAG15', discountPercent: 15 });
});

// 404 means the restaurant has no such code, 422 that it has the code but it cannot be used now. A
// code of another restaurant gets the same answer as one that does not exist.
it.each([
  ['an unknown code', 'bistro-linnea', 'INGENKOD', 404, 'Rabattkoden finns inte.'],
  ["another restaurant's code", 'hornstull-burgare', 'VARDAG15', 404, 'Rabattkoden finns inte.'],
  ['an expired code', 'bistro-linnea', 'sommar24', 422, 'Rabattkoden har gått ut.'],
  ['a code not valid yet', 'bistro-linnea', 'NYAR2099', 422, 'Rabattkoden gäller inte än.'],
  ['a used-up code', 'bistro-linnea', 'Oppning50', 422, 'Rabattkoden är redan förbrukad.'],
])('refuses %s with a message for the guest', async (_case, client, couponCode, status, message) => {
  const answer = await check({ couponCode, client });
  expect(answer.statusCode).toBe(status);
  expect(answer.json()).toEqual({ code: 'custom', message });
});

// Had checking spent a use, the second round would already be refused, as only one is left.
it('does not use a code up by checking it', async () => {
  for (let i = 0; i < 3; i++) expect((await checkCode('SISTA')).statusCode).toBe(200);
  expect(server.coupons.find('bistro-linnea', 'SISTA')?.usesLeft).toBe(1);
});

// The last column is a text that the message must contain: the faulty field, or for an unknown
// restaurant the key that was sent. Blanks around a code are accepted elsewhere, but a code of
// nothing else counts as empty.
it.each([
  ['no body fields', {}, 'couponCode'],
  ['a code that is a number', { couponCode: 15, client: 'bistro-linnea' }, 'couponCode'],
  ['an empty code', { couponCode: '', client: 'bistro-linnea' }, 'couponCode'],
  ['a code of blanks', { couponCode: '   ', client: 'bistro-linnea' }, 'couponCode'],
  ['a code of 91 characters', { couponCode: 'A'.repeat(91), client: 'bistro-linnea' }, 'couponCode'],
  ['a pasted text of 5000 characters', { couponCode: 'rabatt '.repeat(715), client: 'bistro-linnea' }, 'couponCode'],
  ['a code over two lines', { couponCode: 'VARDAG\n15', client: 'bistro-linnea' }, 'couponCode'],
  ['no restaurant', { couponCode: 'VARDAG15' }, 'client'],
  ['a restaurant key that is a path', { couponCode: 'VARDAG15', client: 'bistro-linnea/x' }, 'client'],
  ['an unknown restaurant', { couponCode: 'VARDAG15', client: 'ingen-alls' }, 'ingen-alls'],
  ['a list for a body', [{ couponCode: 'VARDAG15', client: 'bistro-linnea' }], 'body'],
])('refuses %s with 400 and a message naming the fault', async (_case, body, named) => {
  const answer = await check(body);
  expect(answer.statusCode).toBe(400);
  expect(answer.json()).toEqual({ message: expect.stringContaining(named) });
});

it('refuses a body that is not JSON', async () => {
  // Goes past the `check` helper to send raw text under a JSON content type.
  const answer = await server.app.inject({
    method: 'POST',
    url: `${apiGroupPrefixes.ApiUrl}/checkcoupon`,
    headers: { 'content-type': 'application/json' },
    payload: 'VARDAG15',
  });
  expect(answer.statusCode).toBe(400);
  expect(answer.json()).toEqual({ message: expect.any(String) });
});

// The check works without a token, so a bad one could pass unnoticed as an anonymous call. It must
// give 401 instead.
it('refuses a token it cannot verify rather than check as nobody', async () => {
  const answer = await checkCode('VARDAG15', { token: 'forged' });
  expect(answer.statusCode).toBe(401);
});

// Failures are kept for 15 minutes; the clock is moved by hand.
const startClock = () => {
  // Only `Date` is faked. Real timers keep running, so requests that wait on them still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
};
/**
 * Moves on from the current faked time, so calls add up. Call `startClock` first.
 */
const later = (ms: number) => vi.setSystemTime(new Date(Date.now() + ms));

it('blocks a signed-in guest after 10 refused codes from any address, a right code too, then forgives', async () => {
  startClock();
  expect(couponGuessLimits.perUser).toBe(10);
  const alice = { token: testTokens.alice, client: '10.0.0.1' };
  // Nine codes that mix unknown, expired, used up and not yet valid ones, since any refusal counts
  // towards the limit.
  const refused = ['GISSA1', 'sommar24', 'OPPNING50', 'NYAR2099', 'GISSA5', 'GISSA6', 'GISSA7', 'GISSA8', 'GISSA9'];
  for (const code of refused) expect((await checkCode(code, alice)).statusCode).not.toBe(200);
  // A right code in between forgives nothing.
  expect((await checkCode('VARDAG15', alice)).statusCode).toBe(200);
  // The tenth refusal is still answered as an ordinary unknown code; the block shows from the next
  // request on, even for a right code.
  expect((await checkCode('GISSA10', alice)).statusCode).toBe(404);

  const blocked = await checkCode('VARDAG15', alice);
  expect(blocked.statusCode).toBe(429);
  expect(blocked.json()).toEqual({
    code: 'custom',
    message: 'För många felaktiga rabattkoder. Vänta en stund och försök igen.',
  });
  // The count follows the user, so moving to another address does not help.
  expect((await checkCode('VARDAG15', { ...alice, client: '10.0.0.2' })).statusCode).toBe(429);
  // Others at the same address go on: the address has 10 of its 30.
  expect((await checkCode('VARDAG15', { token: testTokens.bob, client: '10.0.0.1' })).statusCode).toBe(200);
  expect((await checkCode('VARDAG15', { client: '10.0.0.1' })).statusCode).toBe(200);

  // The clock stands still between these calls, so the ten refusals share one moment. This step
  // stops a second short of 15 minutes, and the next 1001 ms end 1 ms past it.
  later(15 * 60_000 - 1000);
  expect((await checkCode('VARDAG15', alice)).statusCode).toBe(429);
  later(1001);
  expect((await checkCode('VARDAG15', alice)).statusCode).toBe(200);
});

it('blocks a client address after 30 refused codes, whoever signs in there', async () => {
  startClock();
  expect(couponGuessLimits.perClientAddress).toBe(30);
  const guesser = { client: '10.0.0.7' };
  // No token is sent, so only the count per address can fill up here. Bob is then blocked at this
  // address without having had a code refused himself.
  for (let i = 0; i < couponGuessLimits.perClientAddress; i++) {
    expect((await checkCode(`GISSA${i}`, guesser)).statusCode).toBe(404);
  }
  expect((await checkCode('VARDAG15', guesser)).statusCode).toBe(429);
  expect((await checkCode('VARDAG15', { ...guesser, token: testTokens.bob })).statusCode).toBe(429);
  expect((await checkCode('VARDAG15', { client: '10.0.0.8' })).statusCode).toBe(200);
  later(couponGuessLimits.windowMs + 1);
  expect((await checkCode('VARDAG15', guesser)).statusCode).toBe(200);
});

it('counts only refused codes, not bad bodies or unknown restaurants', async () => {
  const alice = { token: testTokens.alice };
  // Twice the limit of 10 gives 20 rounds of two bad requests. These 40 would pass the user's
  // limit and the address's 30 if they were counted.
  for (let i = 0; i < 2 * couponGuessLimits.perUser; i++) {
    expect((await check({ couponCode: '', client: 'bistro-linnea' }, alice)).statusCode).toBe(400);
    expect((await check({ couponCode: 'VARDAG15', client: 'ingen-alls' }, alice)).statusCode).toBe(400);
  }
  expect((await checkCode('VARDAG15', alice)).statusCode).toBe(200);
});

it('answers the codes of the demo data as the demo data describes them', async () => {
  seedDemoData(server);
  const demoCheck = async (client: string, couponCode: string) => {
    // Calls without a token from one address. The three refused codes below stay far under that
    // address's limit.
    const answer = await check({ couponCode, client }, { client: '10.0.0.9' });
    return [answer.statusCode, answer.json()];
  };
  expect(await demoCheck('bistro-linnea', 'linnea10')).toEqual([200, { code: 'LINNEA10', discountPercent: 10 }]);
  expect(await demoCheck('bistro-linnea', 'stamgast15')).toEqual([200, { code: 'STAMGAST15', discountPercent: 15 }]);
  expect(await demoCheck('bistro-linnea', 'tamed20')).toEqual([
    200,
    { code: 'TAMED20', discountPercent: 20, validFor: { '0': true } },
  ]);
  expect(await demoCheck('bistro-linnea', 'sommar24')).toEqual([422, expect.objectContaining({ code: 'custom' })]);
  expect(await demoCheck('bistro-linnea', 'oppning50')).toEqual([422, expect.objectContaining({ code: 'custom' })]);
  expect(await demoCheck('hornstull-burgare', 'hornstull20')).toEqual([
    200,
    { code: 'HORNSTULL20', discountPercent: 20, validFor: { '0': true, '-1': true } },
  ]);
  // LINNEA10 was accepted at `bistro-linnea` above, so a refusal here shows that demo codes too
  // belong to one restaurant.
  expect(await demoCheck('hornstull-burgare', 'linnea10')).toEqual([404, expect.objectContaining({ code: 'custom' })]);
});
