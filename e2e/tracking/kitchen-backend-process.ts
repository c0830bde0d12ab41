/*
 * Runs a backend in a child process and lets the tests call its restaurant operations like local
 * async functions. Each call goes over the IPC channel under a fresh id, and its promise waits in
 * a map until the answer with that id arrives. Startup waits for the message that carries the URL;
 * an exit of the child fails startup and the calls still waiting.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { KitchenMessage, KitchenOperations, KitchenRequest } from './kitchen-operations';

/** The restaurant side's operations, carried out in the backend's process. */
export type RestaurantSide = {
  /**
   * `placeOrder` answers a plain string in the backend but a `Promise<string>` here; `Awaited`
   * keeps `guestUid`, already a promise, from being wrapped twice.
   */
  [Name in keyof KitchenOperations]: (
    ...args: Parameters<KitchenOperations[Name]>
  ) => Promise<Awaited<ReturnType<KitchenOperations[Name]>>>;
};

const startTimeoutMs = 60_000;

export interface KitchenBackend {
  url: string;
  /** Holds the generated staff password, as for any server of ours. */
  dataDir: string;
  restaurant: RestaurantSide;
  stop(): Promise<void>;
}

/** Starts the local backend with the restaurant side's channel, on a free port and a fresh data dir. */
export async function startKitchenBackend(): Promise<KitchenBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-e2e-tracking-'));
  const child = fork(join(import.meta.dirname, 'kitchen-backend.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ZELVO_PORT: '0', ZELVO_HOST: '127.0.0.1', ZELVO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  // Only the last 20,000 characters are kept, for the error texts below. Reading both pipes also
  // keeps the child from stalling on a full one.
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-20_000)));
  child.stderr?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-20_000)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 0;
  const url = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The backend did not start within a minute:\n${log}`)),
      startTimeoutMs,
    );
    child.on('message', (message: KitchenMessage) => {
      if ('listening' in message) {
        clearTimeout(timer);
        resolve(message.listening);
        return;
      }
      const call = pending.get(message.id);
      pending.delete(message.id);
      if ('error' in message) call?.reject(new Error(message.error));
      else call?.resolve(message.result);
    });
    void exited.then(() => {
      clearTimeout(timer);
      // Once the URL is known this rejection has no effect, and only the waiting calls fail.
      reject(new Error(`The backend exited:\n${log}`));
      for (const call of pending.values()) call.reject(new Error(`The backend exited:\n${log}`));
    });
  });
  const call =
    (operation: keyof KitchenOperations) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        child.send({ id, operation, args } satisfies KitchenRequest);
      });
  const restaurant = {
    guestUid: call('guestUid'),
    placeOrder: call('placeOrder'),
    setEstimate: call('setEstimate'),
    markReady: call('markReady'),
    lineMarks: call('lineMarks'),
  } as RestaurantSide;
  const stop = async () => {
    // The child closes its app and exits when the channel goes.
    if (child.connected) child.disconnect();
    await exited;
    // Removed only after the exit, as a running backend may still use the directory.
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    return { url: await url, dataDir, restaurant, stop };
  } catch (error) {
    // A child that is not listening yet has no disconnect handler, so it needs the signal.
    child.kill('SIGTERM');
    await stop();
    throw error;
  }
}
