/*
 * Checks how the `signInExternal` route turns a sign-in at a restaurant's project into one at the
 * main project. The caller sends its ID token and its own uid, and gets a custom token in `data`
 * that the main project exchanges for a sign-in. The refusals separate a token that does not count
 * for a restaurant (401) from a genuine one used for another's uid (403).
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  vi.useRealTimers();
  await server.cleanUp();
});

it("hands a restaurant project's user over to the main project under the same uid", async () => {
  const own = await server.auth.signUp('bistro-linnea', 'alva@zelvo.test', 'hemligt1', '10.0.0.1');
  const answer = await server.postApi('signInExternal', { uid: own.user.uid }, own.idToken);
  expect(answer.statusCode).toBe(200);
  const { data } = answer.json<{ data: string }>();

  const main = await server.auth.signInWithCustomToken('main', data);
  expect(main.user.uid).toBe(own.user.uid);
  // The uid is checked inside the new ID token as well, since that is what later requests are
  // judged by.
  expect((await server.auth.verifyIdToken('main', main.idToken)).uid).toBe(own.user.uid);
});

// Each request is a function because the sign-ups need the server that `beforeEach` starts.
it.each([
  ['no token', async () => ({ token: undefined, body: { uid: 'someone' } }), 401],
  ['a token that is no JWT', async () => ({ token: 'nonsense', body: { uid: 'someone' } }), 401],
  [
    'a token of the main project',
    async () => {
      // This token is genuine and matches the uid; it is refused only for the project that issued
      // it.
      const main = await server.auth.signUp('main', 'alva@zelvo.test', 'hemligt1', '10.0.0.1');
      return { token: main.idToken, body: { uid: main.user.uid } };
    },
    401,
  ],
  [
    'a token of another user',
    async () => {
      const alva = await server.auth.signUp('bistro-linnea', 'alva@zelvo.test', 'hemligt1', '10.0.0.1');
      const bo = await server.auth.signUp('bistro-linnea', 'bo@zelvo.test', 'hemligt1', '10.0.0.1');
      // Bo's token is valid, but the body names Alva, so the caller is known and still not
      // allowed.
      return { token: bo.idToken, body: { uid: alva.user.uid } };
    },
    403,
  ],
  [
    'a body without uid',
    async () => ({
      token: (await server.auth.signUp('bistro-linnea', 'bo@zelvo.test', 'hemligt1', '10.0.0.1')).idToken,
      body: { id: 'x' },
    }),
    400,
  ],
])('refuses %s', async (_case, request, status) => {
  const { token, body } = await request();
  const answer = await server.postApi('signInExternal', body, token);
  expect(answer.statusCode).toBe(status);
  expect(answer.json()).toEqual({ message: expect.any(String) });
});

it('refuses an expired token of the restaurant project', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-23T12:00:00Z'));
  const own = await server.auth.signUp('bistro-linnea', 'alva@zelvo.test', 'hemligt1', '10.0.0.1');
  // The token was issued at 12:00:00, and a second past the hour it no longer counts. The uid
  // still matches, so only its age can cause the 401.
  vi.setSystemTime(new Date('2026-12-23T13:00:01Z'));
  expect((await server.postApi('signInExternal', { uid: own.user.uid }, own.idToken)).statusCode).toBe(401);
});
