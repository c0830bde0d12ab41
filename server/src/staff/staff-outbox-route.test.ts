/*
 * Checks the outbox route and the console page on a small HTTP app that holds only those two
 * registrations. The auth service of a test server puts messages in its outbox, and injected
 * requests read them back with different tokens. The hooks own the test server, while staffApp
 * builds a new app on each call, which the test closes itself.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createMainTokenVerifier } from '../auth/principal';
import { startTestAuthServer, type TestAuthServer } from '../auth/test-auth-server';
import { createHttpServer } from '../http/http-server';
import { registerStaffConsoleRoutes } from './staff-console-routes';
import { registerStaffOutboxRoute } from './staff-outbox-route';

let server: TestAuthServer;

beforeEach(async () => {
  server = await startTestAuthServer();
});

afterEach(async () => {
  vi.useRealTimers();
  await server.cleanUp();
});

/** The staff routes on the test server's accounts and outbox. */
async function staffApp() {
  const app = createHttpServer({ log: false });
  registerStaffConsoleRoutes(app);
  registerStaffOutboxRoute(app, { verifyIdToken: createMainTokenVerifier(server.auth), outbox: server.outbox });
  await app.ready();
  return app;
}

it('shows staff the SMS codes and mails, newest first', async () => {
  // Two set times a minute apart make the order and the created values exact. Faking only Date
  // leaves the timers that asynchronous work may need.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-23T12:00:00Z'));
  server.auth.sendVerificationCode('main', '+46701234567', '10.0.0.1');
  vi.setSystemTime(new Date('2026-12-23T12:01:00Z'));
  await server.auth.signUp('main', 'alva@zelvo.test', 'hemligt1');
  server.auth.sendPasswordReset('main', 'alva@zelvo.test', 'http://127.0.0.1:4300');

  const app = await staffApp();
  const staff = await server.auth.staffSession();
  const answer = await app.inject({ method: 'GET', url: '/staff/api/outbox', headers: { authorization: `Bearer ${staff.idToken}` } });
  await app.close();
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['cache-control']).toBe('no-store');
  const { messages } = answer.json<{ messages: { kind: string; recipient: string; body: string; created: number }[] }>();
  // The whole list is compared, so this also shows that signing up adds no message of its own:
  // only the SMS and the reset mail appear.
  expect(messages.map(({ kind, recipient, created }) => ({ kind, recipient, created }))).toEqual([
    { kind: 'mail', recipient: 'alva@zelvo.test', created: Date.parse('2026-12-23T12:01:00Z') },
    { kind: 'sms', recipient: '+46701234567', created: Date.parse('2026-12-23T12:00:00Z') },
  ]);
  // The same six-digit pattern the console script uses to pick out the code.
  expect(messages[1]!.body).toMatch(/\b\d{6}\b/);
});

// The tokens come from functions because the server exists only once beforeEach has run. 401 means
// no main-project login was recognised, which includes a real token of another project; 403 means
// a valid login that is not staff.
it.each([
  ['no token', async () => undefined, 401],
  ['a forged token', async () => 'forged', 401],
  ["a guest's token", async () => (await server.auth.signUp('main', 'alva@zelvo.test', 'hemligt1')).idToken, 403],
  [
    "a restaurant project's token",
    async () => (await server.auth.signUp('bistro-linnea', 'alva@zelvo.test', 'hemligt1')).idToken,
    401,
  ],
])('keeps the outbox from %s', async (_case, token, status) => {
  // Puts a code in the outbox, so that there is something to keep back.
  server.auth.sendVerificationCode('main', '+46701234567', '10.0.0.1');
  const bearer = await token();
  const app = await staffApp();
  const answer = await app.inject({
    method: 'GET',
    url: '/staff/api/outbox',
    headers: bearer === undefined ? {} : { authorization: `Bearer ${bearer}` },
  });
  await app.close();
  expect(answer.statusCode).toBe(status);
  // An exact match: a body that carried messages beside the error would fail.
  expect(answer.json()).toEqual({ error: expect.any(String) });
});

it('serves the console page under a strict policy, with its script and style', async () => {
  const app = await staffApp();
  const page = await app.inject({ method: 'GET', url: '/staff' });
  expect(page.statusCode).toBe(200);
  // The pattern expects script-src before frame-ancestors, so reordering the policy breaks this
  // test.
  expect(page.headers['content-security-policy']).toMatch(/script-src 'self'.*frame-ancestors 'none'/);
  // The script and style addresses in the page have to match the routes requested below.
  for (const text of ['Logga in', 'Utkorg', '<script src="/staff/staff-console.js"', 'href="/staff/staff-console.css"']) {
    expect(page.body).toContain(text);
  }
  expect((await app.inject({ method: 'GET', url: '/staff/staff-console.js' })).headers['content-type']).toContain('javascript');
  expect((await app.inject({ method: 'GET', url: '/staff/staff-console.css' })).headers['content-type']).toContain('text/css');
  await app.close();
});
