/*
 * Checks the token verifier that `createServices` returns, against a real SQLite file in a
 * temporary directory, and the parsing of the Authorization header. Each test signs up its own
 * users through `auth` and passes the resulting tokens to `verify`. The database, directory and
 * services are rebuilt for every test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createServices } from '../app';
import { openSqlite, type Sqlite } from '../sqlite';
import type { AuthService } from './auth-service';
import { bearerToken, type TokenVerifier } from './principal';

let dataDir: string;
let db: Sqlite;
let auth: AuthService;
let verify: TokenVerifier;

const sessionOptions = {
  refreshTokenLifetimes: { guest: 30 * 24 * 3600_000, staff: 12 * 3600_000 },
  staffPassword: 'köksluckan',
};

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-verifier-'));
  db = openSqlite(join(dataDir, 'zelvo.sqlite'));
  ({ auth, verifyIdToken: verify } = await createServices(db, {
    dataDir,
    projects: ['bistro-own'],
    idTokenTtl: 60,
    ...sessionOptions,
  }));
});

afterEach(() => {
  vi.useRealTimers();
  // The database is closed before its directory is removed. The restart test reassigns `db`, so
  // this closes the reopened one.
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('turns a main-project ID token into its principal, staff only with the staff claim, the house login reaching all', async () => {
  const user = await auth.signUp('main', 'ada@example.se', 'hemligt1', '10.0.0.1');
  const staff = await auth.signInStaff('köksluckan', '10.0.0.5');
  await expect(verify(user.idToken)).resolves.toEqual({ uid: user.user.uid, staff: false });
  await expect(verify(staff.idToken)).resolves.toEqual({ uid: 'staff', staff: true, staffOf: 'all' });
});

// The tokens are given as functions because this table is built while tests are collected, before
// `beforeEach` has set `auth`.
it.each([
  ['garbage', async () => 'not-a-token'],
  ['a custom token', async () => auth.createCustomToken('main', 'uid-1')],
  [
    'a token of another project',
    async () => (await auth.signUp('bistro-own', 'ada@example.se', 'hemligt1', '10.0.0.1')).idToken,
  ],
  [
    'a tampered token',
    async () => {
      const [header, payload, signature] = (
        await auth.signUp('main', 'bo@example.se', 'hemligt1', '10.0.0.1')
      ).idToken.split('.');
      // Only the payload changes: `staff: true` is added and the original header and signature are
      // kept, so the signature no longer matches the claims.
      const claims = { ...JSON.parse(Buffer.from(payload!, 'base64url').toString()), staff: true };
      return [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join('.');
    },
  ],
])('refuses %s', async (_name, token) => {
  await expect(verify(await token())).resolves.toBeNull();
});

it('refuses an expired token', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  const { idToken } = await auth.signUp('main', 'ada@example.se', 'hemligt1', '10.0.0.1');
  // With a lifetime of 60 seconds, the token is 61 seconds old here.
  vi.setSystemTime(new Date('2025-03-01T12:01:01Z'));
  await expect(verify(idToken)).resolves.toBeNull();
});

it('keeps signing keys across restarts, so tokens stay valid', async () => {
  const { idToken } = await auth.signUp('main', 'ada@example.se', 'hemligt1', '10.0.0.1');
  // Closing and reopening the same file with the same `dataDir` stands for a restart: whatever the
  // second set of services knows of the keys must come from what was stored.
  db.close();
  db = openSqlite(join(dataDir, 'zelvo.sqlite'));
  const restarted = await createServices(db, { dataDir, projects: [], idTokenTtl: 60, ...sessionOptions });
  await expect(restarted.verifyIdToken(idToken)).resolves.toMatchObject({ staff: false });
});

// The scheme matches in any letter case, and extra blanks around the token are dropped. 'Bearer
// abc def' fails because the token must be a single run without blanks, and 'Bearerabc' because at
// least one space must follow the scheme.
it.each([
  ['Bearer abc.def', 'abc.def'],
  ['bearer abc.def', 'abc.def'],
  ['BEARER  abc.def ', 'abc.def'],
  ['Basic abc.def', undefined],
  ['Bearer', undefined],
  ['Bearer ', undefined],
  ['Bearer abc def', undefined],
  ['Bearerabc', undefined],
  [undefined, undefined],
])('reads the bearer token of the header %j as %j', (authorization, token) => {
  const request = { headers: authorization === undefined ? {} : { authorization } } as FastifyRequest;
  expect(bearerToken(request)).toBe(token);
});
