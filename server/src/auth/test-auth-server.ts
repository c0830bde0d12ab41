/*
 * Builds an auth server for tests on one SQLite file in a new temp directory, with simulated
 * identity providers and the routes mounted under `/auth`. Requests are injected into the app
 * without opening a port, and a test ends by calling `cleanUp`.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { createHttpServer } from '../http/http-server';
import { openSqlite, type Sqlite } from '../sqlite';
import { authRoutes } from './auth-routes';
import { AuthService } from './auth-service';
import { Outbox } from './outbox';
import { testIdentityProviders } from './test-identity-providers';

export interface TestAuthServer {
  app: FastifyInstance;
  auth: AuthService;
  outbox: Outbox;
  identityProviders: Awaited<ReturnType<typeof testIdentityProviders>>;
  db: Sqlite;
  dataDir: string;
  /** Everything the server has logged so far. */
  log(): string;
  /** POSTs a JSON body to `/auth/<path>` from the client address. */
  post(path: string, payload: unknown, client?: string): Promise<LightMyRequestResponse>;
  cleanUp(): Promise<void>;
}

/** The auth routes on a fresh temp data dir, with request logging on so tests can read the log. */
export async function startTestAuthServer(projects: readonly string[] = ['bistro-linnea']): Promise<TestAuthServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-auth-'));
  const db = openSqlite(join(dataDir, 'zelvo.sqlite'));
  const outbox = new Outbox(db);
  const identityProviders = await testIdentityProviders(db, dataDir);
  const auth = new AuthService({ db, projects, idTokenTtl: 3600, outbox, ...identityProviders });
  let logged = '';
  const logStream = new PassThrough();
  // `+=` turns each buffer into text, and `log()` reads the variable when called, so it includes
  // the newest output. The listener also keeps the stream flowing.
  logStream.on('data', (chunk) => (logged += chunk));
  const app = createHttpServer({ log: true, logStream });
  await app.register(authRoutes, { prefix: '/auth', auth, publicUrl: undefined });
  await app.ready();
  return {
    app,
    auth,
    outbox,
    identityProviders,
    db,
    dataDir,
    log: () => logged,
    // Calls that name no client share one address, and so share anything counted per address.
    post: (path, payload, client = '10.0.0.1') =>
      app.inject({ method: 'POST', url: `/auth/${path}`, payload: payload as object, remoteAddress: client }),
    async cleanUp() {
      // The app closes before the database its routes use, and the database closes before its
      // files are deleted.
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
