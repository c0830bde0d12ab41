/*
 * Checks what the staff outbox returns and who may read it, on the whole test server. Auth and
 * mail calls fill the outbox, and injected requests read it with a bearer token. The house login
 * of the staff password gets in, while guests and the staff of a single restaurant are refused.
 */
import { outboxSourcePath } from '@zelvo/contract';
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

it('shows staff the SMS codes and mails, newest first', async () => {
  // Only the clock is faked, so the two messages get known times a minute apart while asynchronous
  // work runs on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-23T12:00:00Z'));
  server.auth.sendVerificationCode('main', '+46701234567', '10.0.0.1');
  vi.setSystemTime(new Date('2026-12-23T12:01:00Z'));
  await server.auth.signUp('main', 'alva@zelvo.test', 'hemligt1', '10.0.0.1');
  server.auth.sendPasswordReset('main', 'alva@zelvo.test', 'http://127.0.0.1:4300', '10.0.0.1');

  // No password was passed to startTestServer here, so this relies on the test server's default
  // being the same one.
  const staff = await server.auth.signInStaff('köksluckan', '10.0.0.5');
  const answer = await server.app.inject({
    method: 'GET',
    url: '/staff/api/outbox',
    headers: { authorization: `Bearer ${staff.idToken}` },
  });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['cache-control']).toBe('no-store');
  const { messages } = answer.json<{
    messages: { kind: string; recipient: string; body: string; created: number }[];
  }>();
  expect(messages.map(({ kind, recipient, created }) => ({ kind, recipient, created }))).toEqual([
    { kind: 'mail', recipient: 'alva@zelvo.test', created: Date.parse('2026-12-23T12:01:00Z') },
    { kind: 'sms', recipient: '+46701234567', created: Date.parse('2026-12-23T12:00:00Z') },
  ]);
  expect(messages[1]!.body).toMatch(/\b\d{6}\b/);
});

// Tokens are made inside functions, after beforeEach has started the server. A restaurant
// project's token is genuine but no main-project login, hence 401, while a main-project guest is
// known and gets 403.
it.each([
  ['no token', async () => undefined, 401],
  ['a forged token', async () => 'forged', 401],
  [
    "a guest's token",
    async () => (await server.auth.signUp('main', 'alva@zelvo.test', 'hemligt1', '10.0.0.1')).idToken,
    403,
  ],
  [
    "a restaurant project's token",
    async () => (await server.auth.signUp('bistro-linnea', 'alva@zelvo.test', 'hemligt1', '10.0.0.1')).idToken,
    401,
  ],
])('keeps the outbox from %s', async (_case, token, status) => {
  server.auth.sendVerificationCode('main', '+46701234567', '10.0.0.1');
  const bearer = await token();
  const answer = await server.app.inject({
    method: 'GET',
    url: '/staff/api/outbox',
    headers: bearer === undefined ? {} : { authorization: `Bearer ${bearer}` },
  });
  expect(answer.statusCode).toBe(status);
  // Matches the whole body, so nothing from the outbox can come along with the error.
  expect(answer.json()).toEqual({ error: expect.any(String) });
});

it("keeps the outbox and its mails' sources from one restaurant's staff: they hold every guest's codes and links", async () => {
  server.auth.sendVerificationCode('main', '+46701234567', '10.0.0.1');
  await server.mail.send({
    senderName: 'Testkrogen',
    to: 'alva@zelvo.test',
    subject: 'Kvitto från Testkrogen',
    text: 'Tack för besöket!',
    html: '<p>Tack för besöket!</p>',
  });
  // The SMS is in the outbox too, so the list is filtered; the mail's id is needed for its source
  // path.
  const [mail] = server.outbox.latest(10).filter((message) => message.kind === 'mail');
  // An owner, so the refusal below comes from reaching just one restaurant and not from a lesser
  // role in it.
  await server.team.create('kock@linnea.se', 'Kim Kock', 'lösen-kock-1', { linnea: 'owner' });
  const cook = await server.auth.signInStaff('lösen-kock-1', '10.0.0.5', 'kock@linnea.se');
  const house = await server.auth.signInStaff('köksluckan', '10.0.0.5');
  const read = (path: string, idToken: string) =>
    server.app.inject({ method: 'GET', url: `/staff/api${path}`, headers: { authorization: `Bearer ${idToken}` } });

  // Covers the list and the source of a single mail. The refused body is searched as well, because
  // a 403 that quoted a number or address would still give it away. The house login then reads the
  // same path, which proves that the path exists and that the 403 was about the login.
  for (const path of ['/outbox', outboxSourcePath(mail!.id)]) {
    const refused = await read(path, cook.idToken);
    expect(refused.statusCode).toBe(403);
    expect(refused.body).not.toContain('+46701234567');
    expect(refused.body).not.toContain('alva@zelvo.test');
    expect((await read(path, house.idToken)).statusCode).toBe(200);
  }
});
