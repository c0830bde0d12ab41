/*
 * Exercises the staff password login: the session it answers, the slowing of wrong guesses, and
 * what ends a session. Each test gets its own server with a known password and logs in over HTTP
 * from a chosen client address, because guesses are limited both by address and in total. Tests
 * that depend on time set the clock by hand, and the teardown restores real time before cleaning
 * up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServices, refreshTokenLifetimesOf } from '../app';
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
const refresh = (refreshToken: string) => server.postAuth('main/token', { refreshToken });

/** The services of a restart on the test server's database, with the given staff password. */
const servicesOnSameData = (staffPassword: string) =>
  createServices(server.db, {
    dataDir: server.dataDir,
    projects: [],
    idTokenTtl: 3600,
    refreshTokenLifetimes: refreshTokenLifetimesOf({ refreshTokenDays: 30, staffRefreshTokenHours: 12 }),
    staffPassword,
  });

it('answers a staff session for the right password; its token and refresh stay staff', async () => {
  const answer = await login({ password: 'köksluckan' });
  expect(answer.statusCode).toBe(200);
  const session = answer.json<Session>();
  expect(session.user).toEqual({ uid: 'staff', providerId: 'staff' });
  await expect(server.verifyIdToken(session.idToken)).resolves.toEqual({ uid: 'staff', staff: true, staffOf: 'all' });

  // A refresh issues a new ID token, so the staff claims have to be checked on that one as well.
  const refreshed = await server.auth.refresh('main', session.refreshToken);
  await expect(server.verifyIdToken(refreshed.idToken)).resolves.toEqual({ uid: 'staff', staff: true, staffOf: 'all' });
});

// A wrong and an empty password get the same code. The misspelt field fails the body schema, so it
// is refused before any password is compared.
it.each([
  [{ password: 'köksluckans' }, 400, 'auth/invalid-credential'],
  [{ password: '' }, 400, 'auth/invalid-credential'],
  [{ pass: 'köksluckan' }, 400, 'auth/argument-error'],
])('refuses %j', async (body, status, code) => {
  const answer = await login(body);
  expect(answer.statusCode).toBe(status);
  expect(answer.json()).toEqual({ error: { code, message: expect.any(String) } });
});

describe('failed logins', () => {
  beforeEach(() => {
    // Only Date is replaced; real timers keep running, so the server's asynchronous work does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  });

  it('slows a client after 5 wrong passwords in a minute to one try in 5 seconds; the right one gets through', async () => {
    for (let i = 0; i < 5; i++) expect((await login({ password: `gissning${i}` })).statusCode).toBe(400);
    // The staff behind the same address still log in.
    expect((await login({ password: 'köksluckan' })).statusCode).toBe(200);
    // The successful login just before did not clear this address's count, so the next guess at
    // the same instant has to wait.
    const slowed = await login({ password: 'gissning' });
    expect(slowed.statusCode).toBe(429);
    expect(slowed.json()).toMatchObject({ error: { code: 'auth/too-many-requests' } });
    // Another address has its own count and gets the ordinary refusal.
    expect((await login({ password: 'gissning' }, '10.0.0.6')).statusCode).toBe(400);

    // Just past the 5 seconds one try is free again. The wrong guess takes it, so even the right
    // password is then refused until 5.001 seconds later.
    vi.setSystemTime(new Date('2025-03-01T12:00:05.001Z'));
    expect((await login({ password: 'gissning' })).statusCode).toBe(400);
    expect((await login({ password: 'köksluckan' })).statusCode).toBe(429);
    vi.setSystemTime(new Date('2025-03-01T12:00:10.002Z'));
    expect((await login({ password: 'köksluckan' })).statusCode).toBe(200);
  });

  it('slows the staff login as a whole after 20 wrong passwords from anywhere, and never shuts it', async () => {
    // One guess from each of 20 addresses keeps them all below the limit of 5, so only the shared
    // count can cause the slowing.
    for (let i = 0; i < 20; i++) await login({ password: `gissning${i}` }, `10.0.1.${i}`);
    // This guess takes the one try now allowed to everyone together; the next is refused although
    // its address is new. After 2.001 seconds a try gets through again.
    expect((await login({ password: 'gissning' }, '10.0.2.1')).statusCode).toBe(400);
    expect((await login({ password: 'gissning' }, '10.0.2.2')).statusCode).toBe(429);
    vi.setSystemTime(new Date('2025-03-01T12:00:02.001Z'));
    expect((await login({ password: 'köksluckan' }, '10.0.2.3')).statusCode).toBe(200);
    // The right password cleared the count: guesses are not slowed any more.
    expect((await login({ password: 'gissning' }, '10.0.2.4')).statusCode).toBe(400);
    expect((await login({ password: 'gissning' }, '10.0.2.5')).statusCode).toBe(400);
  });
});

describe('staff sessions', () => {
  it('end 12 hours after the login', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    const session = (await login({ password: 'köksluckan' })).json<Session>();
    // One second before the 12 hours the token still refreshes, and at exactly 12 hours it does
    // not. The same token is used both times, so the refresh in between did not prolong it.
    vi.setSystemTime(new Date('2025-03-01T23:59:59Z'));
    expect((await refresh(session.refreshToken)).statusCode).toBe(200);
    vi.setSystemTime(new Date('2025-03-02T00:00:00Z'));
    expect((await refresh(session.refreshToken)).statusCode).toBe(400);
  });

  it('end when the server starts with another staff password', async () => {
    const session = (await login({ password: 'köksluckan' })).json<Session>();
    // The same password on the same data must keep sessions alive; this rules out that the restart
    // alone ends them.
    const sameAgain = await servicesOnSameData('köksluckan');
    await expect(sameAgain.verifyIdToken(session.idToken)).resolves.toEqual({
      uid: 'staff',
      staff: true,
      staffOf: 'all',
    });
    await expect(sameAgain.auth.refresh('main', session.refreshToken)).resolves.toMatchObject({
      user: { uid: 'staff' },
    });

    // The database is unchanged, so only the new password can be what ends the old session. The ID
    // token and the refresh token are checked separately, since either one alone would keep the
    // old login going.
    const changed = await servicesOnSameData('ny-kod-till-köket');
    await expect(changed.verifyIdToken(session.idToken)).resolves.toBeNull();
    await expect(changed.auth.refresh('main', session.refreshToken)).rejects.toMatchObject({
      code: 'auth/invalid-refresh-token',
    });
    // Logging in with the new password works at once.
    const fresh = await changed.auth.signInStaff('ny-kod-till-köket', '10.0.0.5');
    await expect(changed.verifyIdToken(fresh.idToken)).resolves.toEqual({ uid: 'staff', staff: true, staffOf: 'all' });
  });
});
