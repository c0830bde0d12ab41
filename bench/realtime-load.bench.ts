// 200 guests on their own sockets, each following its own user node and one shared public node
// and writing its own node as fast as the acknowledgements come, while the staff writes the
// shared node ten times a second. Figures: acknowledged writes per second, acknowledgement
// latency, events told, errors; then every guest's last acknowledged value is read back, over
// REST from the running server and from the database file once it has closed.
// ZELVO_BENCH_LOAD_SECONDS sets the length of the run (30 by default).
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import { createServerTree } from '../server/src/realtime/server-tree';
import { openSqlite, sqliteFile } from '../server/src/sqlite';
import { ms, percentile } from './bench-stats';

const clientCount = 200;
const seconds = Number(process.env['ZELVO_BENCH_LOAD_SECONDS'] ?? 30);
const sharedPath = 'clientUnits/load/shared';
const sharedWritesPerSecond = 10;

/** The test verifier's users are named in letters: load-a, load-b, ... */
const uidOf = (n: number) =>
  `load${String.fromCharCode(97 + Math.floor(n / 676), 97 + (Math.floor(n / 26) % 26), 97 + (n % 26))}`;

/**
 * Replies and pushed events share this shape: a reply carries the request's `id`, while an event
 * carries `event`, the `sub` it belongs to and a `value`.
 */
interface Answer {
  id?: number;
  ok?: boolean;
  event?: string;
  sub?: number;
  value?: unknown;
}

/** One socket that pairs answers with requests. */
class Client {
  private nextId = 1;
  /**
   * Keyed by request id; an entry lives from just before the send until its answer arrives.
   */
  private readonly waiting = new Map<number, (answer: Answer) => void>();
  events = 0;
  errors = 0;
  /**
   * Stays undefined until the first event for subscription 2 arrives.
   */
  lastOwnEvent: unknown;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as Answer;
      // Events are told apart before any pairing, so they never settle a waiting request.
      if (message.event !== undefined) {
        this.events += 1;
        // A subscription is numbered by the id of its follow request, so 2 holds only while the
        // guest's own node is followed by the second request on this socket.
        if (message.sub === 2) this.lastOwnEvent = message.value;
        return;
      }
      // Ids start at 1, so -1 matches nothing and a message without an id is dropped.
      const resolve = this.waiting.get(message.id ?? -1);
      this.waiting.delete(message.id ?? -1);
      resolve?.(message);
    });
    ws.on('error', () => (this.errors += 1));
  }

  /**
   * An error before the socket opens rejects; a later one is only counted, because the promise is
   * already settled.
   */
  static open(url: string): Promise<Client> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('open', () => resolve(new Client(ws)));
      ws.once('error', reject);
    });
  }

  request(op: string, fields: Record<string, unknown>): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Registered before sending, so the answer always finds its resolver.
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ id, op, ...fields }));
    });
  }
}

const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'load-server.ts')], {
  stdio: ['pipe', 'pipe', 'inherit'],
});
/**
 * One iterator serves both reads of the child's output: the JSON line now and "closed" after the
 * stop.
 */
const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
const { socketUrl, dataDir } = JSON.parse(String((await lines.next()).value)) as { socketUrl: string; dataDir: string };
const restUrl = socketUrl.replace(/^ws:/, 'http:').replace(/\/realtime$/, '/db');

try {
  const staff = await Client.open(socketUrl);
  await staff.request('auth', { token: 'token-staff' });
  await staff.request('set', { path: sharedPath, value: { n: 0 } });

  const clients = await Promise.all(Array.from({ length: clientCount }, () => Client.open(socketUrl)));
  await Promise.all(
    clients.map(async (client, n) => {
      // Each request is awaited in turn, which fixes the ids at 1, 2 and 3. Guest 0 is `loadaaa`,
      // guest 27 `loadabb` and guest 199 `loadahr`.
      await client.request('auth', { token: `token-${uidOf(n)}` });
      await client.request('follow', { path: `Users/${uidOf(n)}` }); // id 2: its own node
      await client.request('follow', { path: sharedPath });
    }),
  );
  // Events counted during setup stay out of the rate; `lastOwnEvent` is kept.
  for (const client of clients) client.events = 0;

  const latencies: number[] = [];
  // Indexed by guest; undefined means that no write of that guest was acknowledged.
  const lastAcknowledged: (string | undefined)[] = Array.from({ length: clientCount });
  let refused = 0;
  let running = true;
  const start = performance.now();
  // Each guest has one write in flight at a time, so latency bounds throughput: 200 guests at 10
  // ms each give about 20,000 writes per second.
  const guests = clients.map(async (client, n) => {
    for (let write = 0; running; write++) {
      const value = `w${write}`;
      const sent = performance.now();
      const answer = await client.request('set', { path: `Users/${uidOf(n)}/firstName`, value });
      // Refused writes are sampled too, which is why the acknowledged count subtracts `refused`.
      latencies.push(performance.now() - sent);
      if (answer.ok) lastAcknowledged[n] = value;
      else refused += 1;
    }
  });
  const shared = (async () => {
    for (let n = 1; running; n++) {
      await staff.request('set', { path: sharedPath, value: { n, at: Date.now() } });
      // The pause starts after the acknowledgement, so ten per second is the ceiling: a 5 ms
      // answer makes the period 105 ms, about 9.5 writes per second.
      await new Promise((resolve) => setTimeout(resolve, 1000 / sharedWritesPerSecond));
    }
  })();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  // The loops check this only between writes, so each finishes its open request first. The elapsed
  // time is taken after that, as those last writes count too.
  running = false;
  await Promise.all([...guests, shared]);
  const elapsed = (performance.now() - start) / 1000;

  // What each guest's own follow told last must be what it last wrote.
  const notTold = clients.filter(
    (client, n) =>
      client.lastOwnEvent === undefined ||
      (client.lastOwnEvent as { firstName?: string }).firstName !== lastAcknowledged[n],
  ).length;
  const overRest = await Promise.all(
    clients.map(async (_, n) => {
      const answer = await fetch(`${restUrl}/Users/${uidOf(n)}/firstName.json`, {
        headers: { authorization: `Bearer token-${uidOf(n)}` },
      });
      return (await answer.json()) as unknown;
    }),
  );
  const events = clients.reduce((sum, client) => sum + client.events, 0);
  const socketErrors = clients.reduce((sum, client) => sum + client.errors, 0);
  // Counted before the terminate below, which would make every socket look closed.
  const closed = clients.filter((client) => client.ws.readyState !== WebSocket.OPEN).length;
  for (const client of [staff, ...clients]) client.ws.terminate();

  child.stdin!.write('stop\n');
  // Waits for "closed", printed once the server has shut down, so the database file is opened only
  // after that.
  await lines.next();
  const db = openSqlite(sqliteFile(dataDir));
  const onDisk = createServerTree(db);
  const fromDisk = clients.map((_, n) => onDisk.get(`Users/${uidOf(n)}/firstName`));
  db.close();

  // With `w41` acknowledged last, null counts as missing and `w40` as wrong; null for a guest
  // without an acknowledged write counts as neither.
  const count = (values: unknown[]) => ({
    missing: values.filter((value, n) => lastAcknowledged[n] !== undefined && value === null).length,
    wrong: values.filter((value, n) => value !== null && value !== lastAcknowledged[n]).length,
  });
  latencies.sort((a, b) => a - b);
  const rest = count(overRest);
  const disk = count(fromDisk);
  console.log(
    `${clientCount} guests, ${seconds} s, each following its own node and ${sharedPath} (staff writes it ${sharedWritesPerSecond}/s)`,
  );
  console.log(
    `  acknowledged writes:      ${latencies.length - refused} (${((latencies.length - refused) / elapsed).toFixed(0)} per second)`,
  );
  console.log(
    `  acknowledgement latency:  p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}, max ${ms(latencies.at(-1) ?? NaN)}`,
  );
  console.log(`  events told:              ${events} (${(events / elapsed).toFixed(0)} per second)`);
  console.log(
    `  errors:                   ${refused} refused writes, ${socketErrors} socket errors, ${closed} sockets closed`,
  );
  console.log(`  read-back over REST:      ${rest.missing} missing, ${rest.wrong} wrong of ${clientCount}`);
  console.log(`  read-back from disk:      ${disk.missing} missing, ${disk.wrong} wrong of ${clientCount}`);
  console.log(`  last value not told:      ${notTold} of ${clientCount} own follows`);
} finally {
  child.kill();
  // The server leaves its data directory behind for the read-back, so it is removed here, also
  // when the run fails.
  rmSync(dataDir, { recursive: true, force: true });
}
