import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repoRoot = join(import.meta.dirname, '..', '..');

// The server prints its address once it listens; with port 0 that is the only way to learn the port.
const announcement = /^Zelvo directory build: (http:\/\/\S+?)\/$/m;
const startTimeoutMs = 60_000;

export interface ProductServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** A port free at this moment, for a server that must know its own public address before it listens. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('No port to listen on');
  return address.port;
}

/**
 * Starts the real local backend (serving the built app) with a fresh data dir. Every journey comes
 * from this machine, so the server trusts loopback as its proxy and each journey names its own
 * client address (`X-Forwarded-For`, see fixtures.ts): the limits per client address then count
 * one guest's attempts, as they would in the field, not the whole suite's.
 */
export async function startProductServer(env: Record<string, string> = {}): Promise<ProductServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-e2e-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ZELVO_PORT: String(port),
      ZELVO_HOST: '127.0.0.1',
      ZELVO_PUBLIC_URL: `http://127.0.0.1:${port}`,
      ZELVO_TRUST_PROXY: '127.0.0.1',
      ZELVO_DATA_DIR: dataDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const url = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The server did not announce its address within a minute:\n${log}`)),
      startTimeoutMs,
    );
    let announced = false;
    // Once the address is known the output is only drained, so a long run does not pile it up.
    const collect = (chunk: Buffer) => {
      if (announced) return;
      log += chunk.toString();
      const found = announcement.exec(log);
      if (found) {
        announced = true;
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`The server exited early:\n${log}`));
    });
  });
  try {
    return { url: await url, dataDir, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
