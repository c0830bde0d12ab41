/*
 * Drives the `registerSecureCard` route through a fresh test server per test, with the date held
 * at noon on 23 December 2026. The set-up signs up one user, whose token and uid the tests share
 * through module variables. Requests go out through `register`, or through `registerFrom` where
 * the client address matters, and the tests compare both the HTTP answer and the rows of
 * `secure_cards`. Two kinds of refusal are kept apart: the gateway's come as status 200 with an
 * `ERROR` code, while the route's own come as 400, 401 or 429 with a message.
 */
import type { RegisterSecureCardAnswer } from '@zelvo/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addTestRestaurants, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let token: string;
let uid: string;

beforeEach(async () => {
  // Only `Date` is faked, so real timers still run and awaited server work can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The expiry cases depend on this date: 12/26 is the current month and 11/26 the month just
  // past.
  vi.setSystemTime(new Date('2026-12-23T12:00:00Z'));
  server = await startTestServer();
  addTestRestaurants(server.tree);
  // The outer parentheses make this an assignment to the variables above; a statement starting
  // with a brace would be read as a block.
  ({
    idToken: token,
    user: { uid },
  } = await server.auth.signUp('main', 'alva@zelvo.test', 'hemligt1', '10.0.0.1'));
});

afterEach(async () => {
  vi.useRealTimers();
  await server.cleanUp();
});

/**
 * The defaults make a card that is accepted, so a case that changes one field is refused for that
 * field alone.
 */
const card = (number: string, expMonth = '12', expYear = '28', cvc = '123') => ({
  number,
  expMonth,
  expYear,
  cvc,
  saveCardForFutureUse: true,
  nickname: '',
});

/** `bearer` null: no Authorization header. */
const register = (body: unknown, bearer: string | null = token) =>
  server.postApi('registerSecureCard', body, bearer ?? undefined);

/**
 * Reads whole rows past the store, whose `find` leaves out the route name, expiry and creation
 * time. Compared with `toEqual`, an added column would also show up.
 */
const storedCards = () => server.db.prepare('SELECT * FROM secure_cards').all() as Record<string, unknown>[];

describe('registerSecureCard', () => {
  it.each([
    ['4242424242424242', 'visa'],
    ['5555555555554444', 'mastercard'],
    ['2221000000000009', 'mastercard'],
  ])('registers %s as %s, keeping only the reference, last four, brand and expiry', async (number, brand) => {
    // 12/26 is the frozen month itself, so this also holds that a card is good through the month
    // it expires in.
    const answer = await register({ card: card(number, '12', '26', '987'), routeName: 'bistro-linnea' });
    expect(answer.statusCode).toBe(200);
    const reference = answer.json<RegisterSecureCardAnswer>().SECURECARDREGISTRATIONRESPONSE?.CARDREFERENCE._text;
    expect(reference).toMatch(/^\d{16}$/);
    expect(answer.json()).not.toHaveProperty('ERROR');

    expect(storedCards()).toEqual([
      {
        card_reference: reference,
        uid,
        route_name: 'bistro-linnea',
        last_four: number.slice(-4),
        brand,
        exp_month: '12',
        exp_year: '26',
        created: expect.any(Number),
      },
    ]);
    // The row above is all that is kept; the log holds neither the number nor any of the body.
    expect(server.log()).toContain('/api/registerSecureCard');
    // `cvc` and `expMonth` are field names of the body; finding either would mean the body had
    // been logged.
    for (const secret of [number, 'cvc', 'expMonth']) expect(server.log()).not.toContain(secret);
  });

  // The three test cards pass the check digit: for 4000000000001018 the sum is 8 + 2 + 2 + 8 = 20.
  // Their codes therefore come from the gateway knowing the number, not from a malformed one.
  it.each([
    ['a number failing the check digit', card('4242424242424241'), 'E10'],
    ['too short a number', card('42424242424'), 'E10'],
    ['a number with spaces', card('4242 4242 4242 4242'), 'E10'],
    ['the E10 test card', card('4000000000001018'), 'E10'],
    ['a brand the gateway does not take', card('378282246310005'), 'E05'],
    ['last month', card('4242424242424242', '11', '26'), 'E11'],
    ['month 13', card('4242424242424242', '13', '27'), 'E11'],
    ['a one-digit month', card('4242424242424242', '1', '27'), 'E11'],
    ['the E11 test card', card('4000000000001117'), 'E11'],
    ['a two-digit CVC', card('4242424242424242', '12', '28', '12'), 'E14'],
    ['the E14 test card', card('4000000000001414'), 'E14'],
  ])('answers %s with %s and stores nothing', async (_case, data, code) => {
    const answer = await register({ card: data, routeName: 'bistro-linnea' });
    // The route returns the gateway's answer as it is, so a refused card is still a 200 and the
    // code has to be read from the body.
    expect(answer.statusCode).toBe(200);
    expect(answer.json<RegisterSecureCardAnswer>().ERROR?.ERRORCODE._text).toBe(code);
    expect(answer.json()).not.toHaveProperty('SECURECARDREGISTRATIONRESPONSE');
    expect(storedCards()).toEqual([]);
  });

  // The word `valid` stands in for the real token, because this table is built before `beforeEach`
  // has signed anyone up.
  it.each([
    ['no token', { card: card('4242424242424242'), routeName: 'bistro-linnea' }, null, 401],
    ['a forged token', { card: card('4242424242424242'), routeName: 'bistro-linnea' }, 'forged', 401],
    ['an unknown restaurant', { card: card('4242424242424242'), routeName: 'ingen-alls' }, 'valid', 400],
    ['a route name that is a path', { card: card('4242424242424242'), routeName: 'a/b' }, 'valid', 400],
    [
      'a number as a number',
      { card: { ...card(''), number: 4242424242424242 }, routeName: 'bistro-linnea' },
      'valid',
      400,
    ],
    ['no card', { routeName: 'bistro-linnea' }, 'valid', 400],
  ])('refuses %s', async (_case, body, bearer, status) => {
    const answer = await register(body, bearer === 'valid' ? token : bearer);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    // A validation error must not quote the card number it was given.
    expect(answer.body).not.toContain('4242424242424242');
    expect(storedCards()).toEqual([]);
  });

  describe('limits', () => {
    const registerFrom = (number: string, client: string, bearer = token) =>
      server.post(
        '/api/registerSecureCard',
        { card: card(number), routeName: 'bistro-linnea' },
        { token: bearer, client },
      );
    // One card that registers, then two that the gateway refuses with E10 and E11.
    const tries = ['4242424242424242', '4000000000001018', '4000000000001117'];

    it('takes 10 tries a day from a user, registrations and refusals alike', async () => {
      // Each try has its own client address, so only the user's limit can be reached.
      for (let i = 0; i < 10; i++) expect((await registerFrom(tries[i % 3]!, `10.0.8.${i}`)).statusCode).toBe(200);
      const refused = await registerFrom('4242424242424242', '10.0.8.99');
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ message: expect.stringContaining('Too many') });
      // Tries 0, 3, 6 and 9 used the good card. The same number four times gives four rows, each
      // under its own reference.
      expect(storedCards()).toHaveLength(4);

      // A day and a second later the window has passed. The token from the set-up is a day old
      // too, hence the new sign-in.
      vi.setSystemTime(new Date('2026-12-24T12:00:01Z'));
      const { idToken } = await server.auth.signInWithPassword('main', 'alva@zelvo.test', 'hemligt1', '10.0.0.1');
      expect((await registerFrom('4242424242424242', '10.0.8.99', idToken)).statusCode).toBe(200);
    });

    it('takes 30 tries a day from a client address, whoever signs in there', async () => {
      // Thirty tries over four users are at most 8 each, below the user limit of 10, so the
      // address limit is the one that is met.
      const users = await Promise.all(
        [0, 1, 2, 3].map(
          async (i) => (await server.auth.signUp('main', `gast${i}@zelvo.test`, 'hemligt1', '10.0.9.1')).idToken,
        ),
      );
      for (let i = 0; i < 30; i++) {
        expect((await registerFrom(tries[i % 3]!, '10.0.9.1', users[i % 4])).statusCode).toBe(200);
      }
      // This user has not tried a card yet, so the 429 can only come from the address.
      expect((await registerFrom('4242424242424242', '10.0.9.1', token)).statusCode).toBe(429);
      // The refusal did not use up the user's own tries.
      for (let i = 0; i < 10; i++) expect((await registerFrom('4242424242424242', '10.0.9.2')).statusCode).toBe(200);
    });
  });
});
