import { apiEndpoints, authApiPrefix, dbPaths } from '@zelvo/contract';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { apiGroupPrefixes } from '../api/api-plugin';
import type { ApiOperation } from '../api/api-route';
import type { ChargeMaintenance } from '../api/charge-maintenance';
import { createServices, refreshTokenLifetimesOf, registerParts, type Services } from '../app';
import type { Principal, TokenSessions, TokenVerifier } from '../auth/principal';
import { createHttpServer } from '../http/http-server';
import type { KitchenClock } from '../kitchen/demo-kitchen';
import { listeningPort, OwnOrigin } from '../http/own-origin';
import type { RealtimeCaps } from '../realtime/realtime-plugin';
import type { ServerTree } from '../realtime/server-tree';
import { openSqlite, sqliteFile } from '../sqlite';

export interface TestServerOptions {
  /** The auth projects besides `main`; by default the bound build's own, "bistro-linnea". */
  projects?: readonly string[];
  /** Lifetime of ID tokens in seconds; 3600 by default. */
  idTokenTtl?: number;
  publicUrl?: string;
  /** Days of a guest's refresh token; 30 by default. */
  refreshTokenDays?: number;
  /** Hours of a staff refresh token; 12 by default. */
  staffRefreshTokenHours?: number;
  /** By default "köksluckan". */
  staffPassword?: string;
  /** In place of the auth service's verifier of main-project tokens, e.g. `testVerifier`; its tokens never run out. */
  verifyIdToken?: TokenVerifier;
  /** Listens on 127.0.0.1 (a free port), for tests that open sockets. */
  listen?: boolean;
  /** Ms since 1970, for the booking engine; `Date.now` by default. */
  clock?: () => number;
  /** The realtime socket's limits, where a test needs others than the defaults. */
  realtime?: RealtimeCaps;
  /** How long a Swish payment request waits for an answer; three minutes by default. */
  swishExpiryMs?: number;
  /** How long a Swish charge waits for the payer's answer; two minutes by default. */
  swishChargeWaitMs?: number;
  /** Set: charging is under maintenance. */
  chargeMaintenance?: ChargeMaintenance;
  /** The demo kitchen's time; the system's by default. */
  kitchenClock?: KitchenClock;
}

export interface PostOptions {
  /** Sent as `Authorization: Bearer <token>`. */
  token?: string;
  /** The caller's address; 10.0.0.1 by default. */
  client?: string;
  headers?: Record<string, string>;
}

export interface TestServer extends Services {
  app: FastifyInstance;
  dataDir: string;
  /** `ws://127.0.0.1:<port>/realtime` when listening. */
  socketUrl: string;
  /** Everything the server has logged so far. */
  log(): string;
  /** POSTs a JSON body to `url`. */
  post(url: string, payload: unknown, options?: PostOptions): Promise<LightMyRequestResponse>;
  /** POSTs to an operation of the HTTP API (`ApiUrl`). */
  postApi(operation: ApiOperation, payload: unknown, token?: string): Promise<LightMyRequestResponse>;
  /** POSTs to the auth API, `path` being "<project>/<operation>". */
  postAuth(path: string, payload: unknown, options?: PostOptions): Promise<LightMyRequestResponse>;
  cleanUp(): Promise<void>;
}

/** Test tokens of `testVerifier`: "token-<uid>" signs in as that user, "token-staff" as the staff console. */
export const testTokens = {
  alice: 'token-alice',
  bob: 'token-bob',
  staff: 'token-staff',
} as const;

/** Verifies the test tokens, a little later as a real verifier would, so message order is really tested. */
export const testVerifier: TokenVerifier = async (token) => {
  await new Promise((resolve) => setTimeout(resolve, 5));
  const uid = /^token-([a-z]+)$/.exec(token)?.[1];
  if (!uid) return null;
  // The staff token is the house login's, which reaches every restaurant.
  const principal: Principal = uid === 'staff' ? { uid, staff: true, staffOf: 'all' } : { uid, staff: false };
  return principal;
};

/** Sessions of a stand-in verifier: each token is a session of its own that never ends. */
function unendingSessionsOf(verify: TokenVerifier): TokenSessions {
  return {
    async verify(idToken) {
      const principal = await verify(idToken);
      return principal && { principal, sessionId: idToken, validUntil: Infinity };
    },
    onEnded: () => () => undefined,
  };
}

/**
 * Every part of the backend but the app's builds, wired as `buildApp` wires them, on a fresh temp
 * data dir without demo data, logging into a string the tests can read.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-test-'));
  const db = openSqlite(sqliteFile(dataDir));
  const created = await createServices(db, {
    dataDir,
    projects: options.projects ?? ['bistro-linnea'],
    idTokenTtl: options.idTokenTtl ?? 3600,
    refreshTokenLifetimes: refreshTokenLifetimesOf({
      refreshTokenDays: options.refreshTokenDays ?? 30,
      staffRefreshTokenHours: options.staffRefreshTokenHours ?? 12,
    }),
    staffPassword: options.staffPassword ?? 'köksluckan',
    clock: options.clock,
    swishExpiryMs: options.swishExpiryMs,
    swishChargeWaitMs: options.swishChargeWaitMs,
    kitchenClock: options.kitchenClock,
  });
  const services = options.verifyIdToken
    ? { ...created, verifyIdToken: options.verifyIdToken, tokenSessions: unendingSessionsOf(options.verifyIdToken) }
    : created;
  let logged = '';
  const logStream = new PassThrough();
  logStream.on('data', (chunk) => (logged += chunk));
  const app = createHttpServer({ log: true, logStream });
  app.addHook('onClose', async () => db.close());
  // As started by `npm start`: on 127.0.0.1, port 4300 until it really listens.
  const origin = new OwnOrigin({
    publicUrl: options.publicUrl,
    host: '127.0.0.1',
    port: () => listeningPort(app.server) ?? 4300,
  });
  await registerParts(app, services, {
    origin,
    realtime: options.realtime,
    ...(options.chargeMaintenance ? { chargeMaintenance: options.chargeMaintenance } : {}),
  });
  await app.ready();
  let socketUrl = '';
  if (options.listen) {
    await app.listen({ host: '127.0.0.1', port: 0 });
    socketUrl = `ws://127.0.0.1:${listeningPort(app.server)}/realtime`;
  }

  const post = (url: string, payload: unknown, { token, client = '10.0.0.1', headers = {} }: PostOptions = {}) =>
    app.inject({
      method: 'POST',
      url,
      payload: payload as object,
      headers: token === undefined ? headers : { ...headers, authorization: `Bearer ${token}` },
      remoteAddress: client,
    });
  return {
    ...services,
    app,
    dataDir,
    socketUrl,
    log: () => logged,
    post,
    postApi: (operation, payload, token) =>
      post(`${apiGroupPrefixes.ApiUrl}${apiEndpoints.ApiUrl[operation]}`, payload, { token }),
    postAuth: (path, payload, postOptions) => post(`${authApiPrefix}/${path}`, payload, postOptions),
    async cleanUp() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The restaurants the API tests name: "bistro-linnea" (franchise "linnea-gruppen") and "utan-bonus" (none). */
export function addTestRestaurants(tree: ServerTree): void {
  tree.set(dbPaths.appInfo('bistro-linnea'), { Context: { paymentOptions: { card: { enabled: true } } } });
  tree.set(dbPaths.voucherFranchiseId('bistro-linnea'), 'linnea-gruppen');
  tree.set(dbPaths.appInfo('utan-bonus'), { Context: {} });
}
