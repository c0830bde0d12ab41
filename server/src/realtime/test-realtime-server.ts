import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Principal, TokenVerifier } from '../auth/principal';
import { createHttpServer } from '../http/http-server';
import { createRealtime, type Realtime } from './realtime';

/** Test tokens: "token-<uid>" signs in as that user, "token-staff" as the staff console. */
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
  const principal: Principal = { uid, staff: uid === 'staff' };
  return principal;
};

export interface TestRealtimeServer {
  app: FastifyInstance;
  realtime: Realtime;
  sqlite: Database.Database;
  file: string;
  socketUrl: string;
  /** Stops the server and closes the file; the file stays for a restart until `cleanUp`. */
  stop(): Promise<void>;
  cleanUp(): Promise<void>;
}

/** A real Fastify instance on 127.0.0.1 with the realtime routes on a SQLite file (a fresh temp one by default). */
export async function startTestRealtimeServer(file?: string): Promise<TestRealtimeServer> {
  const dir = file ? undefined : mkdtempSync(join(tmpdir(), 'zelvo-realtime-'));
  const path = file ?? join(dir!, 'test.sqlite');
  const sqlite = new Database(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  const realtime = createRealtime(sqlite, testVerifier);
  const app = createHttpServer({ log: false });
  await realtime.register(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let stopped = false;
  const stop = async (): Promise<void> => {
    if (stopped) return;
    stopped = true;
    realtime.close();
    await app.close();
    sqlite.close();
  };
  return {
    app,
    realtime,
    sqlite,
    file: path,
    socketUrl: `ws://127.0.0.1:${port}/realtime`,
    stop,
    async cleanUp() {
      await stop();
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}
