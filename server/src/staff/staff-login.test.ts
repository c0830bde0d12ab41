import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Session } from '../auth/session';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ staffPassword: 'köksluckan' });
});

afterEach(async () => {
  vi.useRealTimers();
  await server.cleanUp();
});

const login = (payload: unknown, client = '10.0.0.5') => server.post('/staff/api/login', payload, { client });

it('answers a staff session for the right password; its token and refresh stay staff', async () => {
  const answer = await login({ password: 'köksluckan' });
  expect(answer.statusCode).toBe(200);
  const session = answer.json<Session>();
  expect(session.user).toEqual({ uid: 'staff', providerId: 'staff' });
  await expect(server.verifyIdToken(session.idToken)).resolves.toEqual({ uid: 'staff', staff: true });

  const refreshed = await server.auth.refresh('main', session.refreshToken);
  await expect(server.verifyIdToken(refreshed.idToken)).resolves.toEqual({ uid: 'staff', staff: true });
});

it.each([
  [{ password: 'köksluckans' }, 400, 'auth/invalid-credential'],
  [{ password: '' }, 400, 'auth/invalid-credential'],
  [{ pass: 'köksluckan' }, 400, 'auth/argument-error'],
])('refuses %j', async (body, status, code) => {
  const answer = await login(body);
  expect(answer.statusCode).toBe(status);
  expect(answer.json()).toEqual({ error: { code, message: expect.any(String) } });
});

it('blocks a client after 5 wrong passwords in a minute, and not other clients', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  for (let i = 0; i < 5; i++) expect((await login({ password: `gissning${i}` })).statusCode).toBe(400);
  const blocked = await login({ password: 'köksluckan' });
  expect(blocked.statusCode).toBe(429);
  expect(blocked.json()).toMatchObject({ error: { code: 'auth/too-many-requests' } });
  expect((await login({ password: 'köksluckan' }, '10.0.0.6')).statusCode).toBe(200);

  vi.setSystemTime(new Date('2025-03-01T12:01:01Z'));
  expect((await login({ password: 'köksluckan' })).statusCode).toBe(200);
});
