/*
 * Runs the server twice on one data directory and compares what the second run serves with what
 * the first one acknowledged. The writes go over the realtime socket, and the result is read back
 * over REST after a new login. `dataDir` and `children` are shared with the cleanup hook, so a
 * test has to set `dataDir` before it calls `startServer`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { repoRoot } from './settings';
import { TestSocket } from './testing/test-socket';

// The real server in its own process, killed without warning in the middle of a burst of writes.

const staffPassword = 'durable-köksluckan';
/**
 * Has to stay well above `killAfterAcks`, since the last check expects some writes to be lost.
 * With 400 sent and the kill at the 150th acknowledgement, up to 250 are still open.
 */
const burst = 400;
const killAfterAcks = 150;

let dataDir: string;
let children: ChildProcess[] = [];

afterEach(() => {
  for (const child of children) child.kill('SIGKILL');
  children = [];
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a port. The number is handed on only once the probe has closed, so
 * that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function startServer(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ZELVO_PORT: String(port),
      ZELVO_DATA_DIR: dataDir,
      ZELVO_STAFF_PASSWORD: staffPassword,
      ZELVO_APP_DIST: mkdtempSync(join(dataDir, 'dist-')),
    },
    stdio: 'ignore',
  });
  children.push(child);
  // Polls until `/config` answers, for at least 30 seconds (300 waits of 100 ms) before giving up.
  // A refused connection counts as not ready yet, while a server that exited by itself fails at
  // once.
  for (let tries = 0; tries < 300; tries++) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    const answer = await fetch(`http://127.0.0.1:${port}/config`).catch(() => null);
    if (answer?.ok) return child;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

async function staffToken(port: number): Promise<string> {
  const answer = await fetch(`http://127.0.0.1:${port}/staff/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ password: staffPassword }),
  });
  return ((await answer.json()) as { idToken: string }).idToken;
}

it('keeps every acknowledged write and no half of a multi-path update after SIGKILL', { timeout: 60_000 }, async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-durability-'));
  const port = await freePort();
  const first = await startServer(port);
  const token = await staffToken(port);
  const socket = await TestSocket.open(`ws://127.0.0.1:${port}/realtime`);
  expect(await socket.request('auth', { token })).toMatchObject({ ok: true });

  // Each update writes the same number to two places; acknowledged ones must survive whole.
  const acknowledged: number[] = [];
  const killed = new Promise<void>((resolve) => {
    for (let n = 0; n < burst; n++) {
      socket
        .request('update', { path: 'Clients/durable', values: { [`a/k${n}`]: n, [`b/k${n}`]: n } })
        .then((answer) => {
          if (answer.ok !== true) return;
          acknowledged.push(n);
          // Equality makes the kill happen once. Acknowledgements that were already on their way
          // may still arrive afterwards, and they join the list and are checked too.
          if (acknowledged.length === killAfterAcks) {
            first.kill('SIGKILL');
            resolve();
          }
        })
        .catch(() => undefined);
    }
  });
  await killed;
  // The second server takes the same port and data directory, so the first must be gone before it
  // starts.
  await new Promise((resolve) => first.once('exit', resolve));
  socket.ws.terminate();

  await startServer(port);
  const answer = await fetch(`http://127.0.0.1:${port}/db/Clients/durable.json`, {
    headers: { authorization: `Bearer ${await staffToken(port)}` },
  });
  const stored = (await answer.json()) as { a?: Record<string, number>; b?: Record<string, number> };
  const a = stored.a ?? {};
  const b = stored.b ?? {};

  for (const n of acknowledged) {
    expect(a[`k${n}`]).toBe(n);
    expect(b[`k${n}`]).toBe(n);
  }
  // An unacknowledged update may have been stored or lost, but its two halves must share that
  // fate.
  expect(Object.keys(a).sort()).toEqual(Object.keys(b).sort());
  // Shows that the kill really interrupted the burst.
  expect(Object.keys(a).length).toBeLessThan(burst);
});
