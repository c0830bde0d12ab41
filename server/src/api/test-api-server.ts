/*
 * Builds a complete API server for tests on a temporary SQLite file, with real auth, tree, bonus
 * and card stores sharing one database. Requests are injected into the app without a network port,
 * and everything logged is collected in memory. The caller owns the result and must clean it up.
 */
import { dbPaths } from '@zelvo/contract';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { authRoutes } from '../auth/auth-routes';
import { AuthService } from '../auth/auth-service';
import { createMainTokenVerifier } from '../auth/principal';
import { Outbox } from '../auth/outbox';
import { testIdentityProviders } from '../auth/test-identity-providers';
import { createHttpServer } from '../http/http-server';
import { CardGateway } from '../gateways/card-gateway';
import { createServerTree, type ServerTree } from '../realtime/server-tree';
import { openSqlite, type Sqlite } from '../sqlite';
import { apiRoutes } from './api-routes';
import { BonusLedger } from './bonus-ledger';
import { SecureCardStore } from './secure-card-store';

/**
 * `tree`, `bonus` and `auth` are the very objects the routes use, so a test can prepare data or
 * check results directly, without a request.
 */
export interface TestApiServer {
  app: FastifyInstance;
  auth: AuthService;
  identityProviders: Awaited<ReturnType<typeof testIdentityProviders>>;
  tree: ServerTree;
  bonus: BonusLedger;
  db: Sqlite;
  log(): string;
  /** POSTs `/api/<operation>`, with `Authorization: Bearer <token>` when a token is given. */
  post(operation: string, payload: unknown, token?: string): Promise<LightMyRequestResponse>;
  cleanUp(): Promise<void>;
}

/**
 * `/api` and `/auth` on a fresh temp data dir, logging into a string. The project
 * "bistro-linnea" is a restaurant's own; the restaurants "bistro-linnea" (franchise
 * "linnea-gruppen") and "utan-bonus" (no franchise) exist.
 */
export async function startTestApiServer(): Promise<TestApiServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-api-'));
  const db = openSqlite(join(dataDir, 'zelvo.sqlite'));
  const identityProviders = await testIdentityProviders(db, dataDir);
  const auth = new AuthService({ db, projects: ['bistro-linnea'], idTokenTtl: 3600, outbox: new Outbox(db), ...identityProviders });
  const tree = createServerTree(db);
  tree.set(dbPaths.appInfo('bistro-linnea'), { Context: { paymentOptions: { card: { enabled: true } } } });
  tree.set(dbPaths.voucherFranchiseId('bistro-linnea'), 'linnea-gruppen');
  tree.set(dbPaths.appInfo('utan-bonus'), { Context: {} });
  const bonus = new BonusLedger(db);
  // Grows as the log stream delivers chunks, which is why the result exposes a function: a plain
  // property would keep the empty string from the start.
  let logged = '';
  const logStream = new PassThrough();
  logStream.on('data', (chunk) => (logged += chunk));
  const app = createHttpServer({ log: true, logStream });
  await app.register(authRoutes, { prefix: '/auth', auth, publicUrl: undefined });
  await app.register(apiRoutes, {
    prefix: '/api',
    auth,
    verifyIdToken: createMainTokenVerifier(auth),
    tree,
    gateway: new CardGateway(),
    cards: new SecureCardStore(db),
    bonus,
  });
  // Finishes loading the registered plugins, so a failure there rejects the start and not a test's
  // first request.
  await app.ready();
  return {
    app,
    auth,
    identityProviders,
    tree,
    bonus,
    db,
    log: () => logged,
    // Without a token the header is left out entirely, so routes can be tried as an
    // unauthenticated caller.
    post: (operation, payload, token) =>
      app.inject({
        method: 'POST',
        url: `/api/${operation}`,
        payload: payload as object,
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      }),
    async cleanUp() {
      // The order matters: the app stops before the database its routes use is closed, and the
      // database closes before its directory is deleted.
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
