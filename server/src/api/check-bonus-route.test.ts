/*
 * Calls `checkBonus` on a test server with accounts made by its real sign-up, so tokens, user ids
 * and addresses belong together. Points are granted to an e-mail address before any account
 * exists, and the tests follow how the first account to ask takes them over. The rest covers
 * restaurants that give no voucher and callers that are turned away.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { addTestRestaurants, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  addTestRestaurants(server.tree);
  // Granted at the franchise, not at the restaurant; the tests ask by restaurant and rely on
  // `bistro-linnea` belonging to this one.
  server.bonus.grantToEmail('linnea-gruppen', 'alva@zelvo.test', 480);
});

afterEach(async () => {
  await server.cleanUp();
});

it("answers the points granted to the user's address, which stay the user's", async () => {
  // Signs up with capitals where the grant has none: the two must still match.
  const alva = await server.auth.signUp('main', 'Alva@Zelvo.test', 'hemligt1', '10.0.0.1');
  const check = () => server.postApi('checkBonus', { userId: alva.user.uid, routeName: 'bistro-linnea' }, alva.idToken);
  expect((await check()).json()).toEqual({ voucher: { value: 480 } });
  // Asking again gives the same 480, so a check neither spends the points nor grants them twice.
  expect((await check()).json()).toEqual({ voucher: { value: 480 } });

  // Another account of the address (an unproven Facebook one) finds the grant taken.
  const { accessToken } = server.facebook.authorize({ name: 'Alva', email: 'alva@zelvo.test' });
  const other = await server.auth.signInWithCredential('main', { providerId: 'facebook.com', accessToken });
  expect(
    (await server.postApi('checkBonus', { userId: other.user.uid, routeName: 'bistro-linnea' }, other.idToken)).json(),
  ).toEqual({});
});

// Both answer 200 with an empty object, so the app cannot tell an unknown restaurant from one
// without bonus.
it.each([
  ['a restaurant without franchise', 'utan-bonus'],
  ['an unknown restaurant', 'ingen-alls'],
])('answers no voucher at %s', async (_case, routeName) => {
  const alva = await server.auth.signUp('main', 'alva@zelvo.test', 'hemligt1', '10.0.0.1');
  const answer = await server.postApi('checkBonus', { userId: alva.user.uid, routeName }, alva.idToken);
  expect(answer.statusCode).toBe(200);
  expect(answer.json()).toEqual({});
});

// The body is a function because the user id is known only after sign-up. A valid token for the
// wrong user gives 403, while one from a restaurant's own project counts as no valid token and
// gives 401. The last case has the right token, so only its body is at fault.
it.each([
  ['no token', undefined, (uid: string) => ({ userId: uid, routeName: 'bistro-linnea' }), 401],
  ['a token of another user', 'bo', (uid: string) => ({ userId: uid, routeName: 'bistro-linnea' }), 403],
  ["a restaurant project's token", 'own', (uid: string) => ({ userId: uid, routeName: 'bistro-linnea' }), 401],
  ['a body without routeName', 'alva', (uid: string) => ({ userId: uid }), 400],
])('refuses %s', async (_case, who, body, status) => {
  const alva = await server.auth.signUp('main', 'alva@zelvo.test', 'hemligt1', '10.0.0.1');
  // `own` has the same address as `alva` but is an account in another project, which shows that
  // the address alone opens nothing.
  const tokens: Record<string, string> = {
    alva: alva.idToken,
    bo: (await server.auth.signUp('main', 'bo@zelvo.test', 'hemligt1', '10.0.0.1')).idToken,
    own: (await server.auth.signUp('bistro-linnea', 'alva@zelvo.test', 'hemligt1', '10.0.0.1')).idToken,
  };
  const answer = await server.postApi('checkBonus', body(alva.user.uid), who === undefined ? undefined : tokens[who]);
  expect(answer.statusCode).toBe(status);
  expect(answer.json()).toEqual({ message: expect.any(String) });
});
