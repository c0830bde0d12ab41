// Latency from a write to its notification at 1, 100 and 1000 WebSocket followers on loopback,
// beside a bare `ws` broadcast of the same payload: what the tree, the access rules and the SQLite
// commit add on top of the socket itself.
import { WebSocket, WebSocketServer } from 'ws';
import { startTestServer, testTokens, testVerifier } from '../server/src/testing/test-server';
import { ms, percentile } from './bench-stats';

const followerCounts = [1, 100, 1000];
const path = 'Clients/bench/AppInfo/live';

interface Figures {
  p50: number;
  p99: number;
}

/** The payload a restaurant's live settings change would carry. */
function payload(n: number) {
  return { n, sentAt: Date.now(), foodOrderingOpen: n % 2 === 0, drinksOrderingOpen: true, message: 'Välkommen in!' };
}

/** `localAddress` is any of 127.0.0.0/8, so many followers need not share one client address. */
function open(url: string, localAddress = '127.0.0.1'): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { localAddress });
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * Sends `writes` changes one after another; each waits until every follower has it. The samples
 * are the latencies of every single notification.
 */
async function measure(
  followers: WebSocket[],
  readN: (data: string) => number | undefined,
  write: (n: number) => void,
  writes: number,
): Promise<Figures> {
  const samples: number[] = [];
  let pending = 0;
  let current = -1;
  let sentAt = 0;
  let done: () => void = () => {};
  for (const ws of followers) {
    ws.on('message', (data) => {
      if (readN(String(data)) !== current) return;
      samples.push(performance.now() - sentAt);
      if (--pending === 0) done();
    });
  }
  for (let n = 0; n < writes; n++) {
    const all = new Promise<void>((resolve) => (done = resolve));
    current = n;
    pending = followers.length;
    sentAt = performance.now();
    write(n);
    await all;
  }
  samples.sort((a, b) => a - b);
  return { p50: percentile(samples, 50), p99: percentile(samples, 99) };
}

async function realtimeFigures(count: number, writes: number): Promise<Figures> {
  const server = await startTestServer({ verifyIdToken: testVerifier, listen: true });
  try {
    const writer = await open(server.socketUrl);
    const ask = (message: Record<string, unknown>) =>
      new Promise<void>((resolve) => {
        writer.once('message', () => resolve());
        writer.send(JSON.stringify(message));
      });
    await ask({ id: 1, op: 'auth', token: testTokens.staff });
    await ask({ id: 2, op: 'set', path, value: payload(-1) });

    // The server takes 256 sockets per client address: the followers come from several, as guests do.
    const followers = await Promise.all(
      Array.from({ length: count }, (_, n) => open(server.socketUrl, `127.0.0.${2 + Math.floor(n / 200)}`)),
    );
    await Promise.all(
      followers.map(
        (ws) =>
          new Promise<void>((resolve) => {
            ws.once('message', () => ws.once('message', () => resolve())); // the answer, then the first value
            ws.send(JSON.stringify({ id: 1, op: 'follow', path }));
          }),
      ),
    );
    let id = 10;
    const figures = await measure(
      followers,
      (data) => (JSON.parse(data) as { value?: { n?: number } }).value?.n,
      (n) => writer.send(JSON.stringify({ id: id++, op: 'set', path, value: payload(n) })),
      writes,
    );
    for (const ws of [writer, ...followers]) ws.terminate();
    return figures;
  } finally {
    await server.cleanUp();
  }
}

async function bareFigures(count: number, writes: number): Promise<Figures> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => wss.once('listening', resolve));
  const address = wss.address();
  const url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const writerSockets = new Set<unknown>();
  wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      if (!writerSockets.has(socket)) return;
      // The same event frame the realtime server sends, straight to every other client.
      const frame = JSON.stringify({ event: 'value', sub: 1, value: JSON.parse(String(data)) });
      for (const client of wss.clients) if (client !== socket) client.send(frame);
    });
  });
  const writer = await open(url);
  await new Promise((resolve) => setTimeout(resolve, 20));
  for (const client of wss.clients) writerSockets.add(client);
  const followers = await Promise.all(Array.from({ length: count }, () => open(url)));
  while (wss.clients.size < count + 1) await new Promise((resolve) => setTimeout(resolve, 5));
  const figures = await measure(
    followers,
    (data) => (JSON.parse(data) as { value?: { n?: number } }).value?.n,
    (n) => writer.send(JSON.stringify(payload(n))),
    writes,
  );
  for (const ws of [writer, ...followers]) ws.terminate();
  await new Promise((resolve) => wss.close(resolve));
  return figures;
}

console.log('followers | realtime p50 / p99        | bare ws p50 / p99         | ratio p50 / p99');
for (const count of followerCounts) {
  const writes = count === 1000 ? 60 : 200;
  // One round each to warm up the JIT and the sockets' buffers.
  await realtimeFigures(count, 5);
  await bareFigures(count, 5);
  const ours = await realtimeFigures(count, writes);
  const bare = await bareFigures(count, writes);
  console.log(
    `${String(count).padStart(9)} | ${`${ms(ours.p50)} / ${ms(ours.p99)}`.padEnd(25)} | ${`${ms(bare.p50)} / ${ms(bare.p99)}`.padEnd(25)} | ${(ours.p50 / bare.p50).toFixed(2)}x / ${(ours.p99 / bare.p99).toFixed(2)}x`,
  );
}
