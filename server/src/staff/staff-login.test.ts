import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AuthService } from '../auth/auth-service';
import { createMainTokenVerifier } from '../auth/principal';
import { Outbox } from '../auth/outbox';
import type { Session } from '../auth/session';
import { testIdentityProviders } from '../auth/test-identity-providers';
import { createHttpServer } from '../http/http-server';
import { openSqlite, type Sqlite } from '../sqlite';
import { registerStaffLogin } from './staff-login';

let dataDir: string;
let db: Sqlite;
let auth: AuthService;
let app: FastifyInstance;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-staff-'));
  db = openSqlite(join(dataDir, 'zelvo.sqlite'));
  const identityProviders = await testIdentityProviders(db, dataDir);
  auth = new AuthService({ db, projects: [], idTokenTtl: 3600, outbox: new Outbox(db), ...identityProviders });
  app = createHttpServer({ log: false });
  registerStaffLogin(app, { auth, staffPassword: 'köksluckan' });
  await app.ready();
});

afterEach(async () => {
  vi.useRealTimers();
  await app.close();
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const login = (payload: unknown, remoteAddress = '10.0.0.5') =>
  app.inject({ method: 'POST', url: '/staff/api/login', payload: payload as object, remoteAddress });

it('answers a staff session for the right password; its token and refresh stay staff', async () => {
  const answer = await login({ password: 'köksluckan' });
  expect(answer.statusCode).toBe(200);
  const session = answer.json<Session>();
  expect(session.user).toEqual({ uid: 'staff', providerId: 'staff' });
  await expect(createMainTokenVerifier(auth)(session.idToken)).resolves.toEqual({ uid: 'staff', staff: true });

  const refreshed = await auth.refresh('main', session.refreshToken);
  await expect(createMainTokenVerifier(auth)(refreshed.idToken)).resolves.toEqual({ uid: 'staff', staff: true });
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
