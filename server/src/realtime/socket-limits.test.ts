/*
 * Pushes a real server past its limits: follows and queries per socket and per user, sockets per
 * address and in all, waiting input and unsent output. A test first puts a server in the shared
 * variable, since the helpers take the address from there, and the sockets they open are recorded
 * for the clean-up after it. A refusal shows in one of three ways: an error answer on a socket
 * that stays open, an HTTP status instead of the upgrade, or a dropped socket with a line in the
 * log.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, testTokens, testVerifier, type TestServer } from '../testing/test-server';
import { TestSocket } from '../testing/test-socket';
import type { RealtimeCaps } from './realtime-plugin';

let server: TestServer | undefined;
const opened: WebSocket[] = [];

afterEach(async () => {
  // Sockets go before the server, and splice(0) leaves the list empty for the next test.
  for (const ws of opened.splice(0)) ws.terminate();
  await server?.cleanUp();
  server = undefined;
});

/**
 * Without an argument the server runs with its default caps.
 */
async function start(realtime?: RealtimeCaps): Promise<TestServer> {
  server = await startTestServer({ verifyIdToken: testVerifier, listen: true, realtime });
  return server;
}

async function socketAs(token?: string): Promise<TestSocket> {
  const socket = await TestSocket.open(server!.socketUrl);
  opened.push(socket.ws);
  // The sign-in is awaited, so the follows sent afterwards count for the user and not for the
  // address.
  if (token) expect(await socket.request('auth', { token })).toMatchObject({ ok: true });
  return socket;
}

/** Opens a raw socket from `localAddress` (any of 127.0.0.0/8 reaches the server); answers the HTTP status of a refused upgrade. */
function connectFrom(localAddress: string): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(server!.socketUrl, { localAddress });
    // Recorded before the outcome is known, so that a refused or failed attempt is cleaned up as
    // well.
    opened.push(ws);
    ws.once('open', () => resolve(ws));
    // With a listener for this event, ws leaves a refused upgrade to it instead of emitting an
    // error, so the promise resolves with a status such as 429.
    ws.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    ws.once('error', reject);
  });
}

function closed(ws: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    // The close event does not come twice, so a socket that is already closed has to be recognised
    // by its state or the wait would not end.
    if (ws.readyState === WebSocket.CLOSED) resolve();
    else ws.once('close', () => resolve());
  });
}

const follow = (socket: TestSocket, path: string, query?: Record<string, unknown>) =>
  socket.request('follow', { path, ...(query ? { query } : {}) });

describe('follows per socket and per user', () => {
  // The user caps lie above the socket caps, so one socket meets 4 and 2 first, and it takes a
  // second socket to reach 6 and 3.
  const caps = { followsPerSocket: 4, queriesPerSocket: 2, followsPerUser: 6, queriesPerUser: 3 };

  it('counts follows and distinct queries of one socket', async () => {
    await start({ follows: caps });
    const socket = await socketAs(testTokens.alice);
    const list = 'Users/alice/list';
    const first = await follow(socket, list, { limitToLast: 1 });
    expect(first).toMatchObject({ ok: true });
    expect(await follow(socket, list, { orderByChild: 'n', limitToLast: 1 })).toMatchObject({ ok: true });
    // A third distinct query is one too many; the same query again, spelled otherwise, is not distinct.
    expect(await follow(socket, list, { limitToLast: 2 })).toMatchObject({
      ok: false,
      error: { code: 'resource-exhausted', message: expect.stringMatching(/2 distinct queries per connection/) },
    });
    // Counts as a third follow although it adds no query, so the socket now stands at 3 follows
    // and 2 queries.
    expect(await follow(socket, `/${list}/`, { orderByChild: '/n/', limitToLast: 1 })).toMatchObject({ ok: true });
    // The fourth follow fills the socket; having no query, it passes although the query cap is
    // already reached.
    expect(await follow(socket, 'Users/alice')).toMatchObject({ ok: true });
    const refused = await follow(socket, 'Users/alice/name');
    expect(refused).toMatchObject({ ok: false, error: { code: 'resource-exhausted', message: /4 open follows/ } });
    // A refused follow sends no value; ending one makes room for another.
    await socket.barrier();
    expect(socket.pending(refused.id!)).toEqual([]);
    // Ending the first follow gives back its query too: 3 follows and 1 distinct query remain, so
    // the query refused earlier now fits both caps.
    expect(await socket.request('unfollow', { sub: first.id })).toMatchObject({ ok: true });
    expect(await follow(socket, list, { limitToLast: 2 })).toMatchObject({ ok: true });
  });

  it('counts the follows of all sockets of a user, and of a signed-out client by its address', async () => {
    await start({ follows: caps });
    const first = await socketAs(testTokens.alice);
    const second = await socketAs(testTokens.alice);
    for (const width of [1, 2]) {
      expect(await follow(first, 'Users/alice/list', { limitToLast: width })).toMatchObject({ ok: true });
    }
    expect(await follow(second, 'Users/alice/list', { limitToLast: 3 })).toMatchObject({ ok: true });
    // This socket holds a single query, below its own cap of 2, so the refusal comes from the
    // user's 3: two on the first socket and one here.
    expect(await follow(second, 'Users/alice/list', { limitToLast: 4 })).toMatchObject({
      ok: false,
      error: { code: 'resource-exhausted', message: /3 distinct queries per user/ },
    });
    // Another user has caps of their own.
    const bob = await socketAs(testTokens.bob);
    expect(await follow(bob, 'Users/bob/list', { limitToLast: 4 })).toMatchObject({ ok: true });
    // Two plain follows bring the first socket to its cap of 4, and the user to 5 with the one on
    // the second socket.
    for (const path of ['Users/alice/a', 'Users/alice/b'])
      expect(await follow(first, path)).toMatchObject({ ok: true });
    expect(await follow(second, 'Users/alice/c')).toMatchObject({ ok: true });
    // The second socket has 2 of its 4 follows, yet the user has 4 + 2 = 6, so the user cap is the
    // one that refuses.
    expect(await follow(second, 'Users/alice/d')).toMatchObject({ error: { message: /6 open follows per user/ } });
    // A closed socket's follows no longer count.
    await first.close();
    // The server notices the end of a socket on its own time, after the client has seen it, so the
    // count needs a moment to fall.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await follow(second, 'Users/alice/d')).toMatchObject({ ok: true });

    // Both sockets come from the same address without signing in, so they share one allowance: 4 +
    // 2 = 6 follows fit and the seventh does not.
    const anonymous = [await socketAs(), await socketAs()];
    for (const path of ['a', 'b', 'c', 'd']) {
      expect(await follow(anonymous[0]!, `clientUnits/${path}`)).toMatchObject({ ok: true });
    }
    for (const path of ['e', 'f'])
      expect(await follow(anonymous[1]!, `clientUnits/${path}`)).toMatchObject({ ok: true });
    expect(await follow(anonymous[1]!, 'clientUnits/g')).toMatchObject({ error: { message: /per user/ } });
  });

  it('holds the default caps', async () => {
    await start();
    const socket = await socketAs();
    // Sent without waiting for each answer; the barrier below comes before the check, so that the
    // server has handled all 256 by then.
    for (let i = 0; i < 256; i++) socket.send({ op: 'follow', path: `clientUnits/n${i}` });
    await socket.barrier();
    expect(await follow(socket, 'clientUnits/one-more')).toMatchObject({ error: { code: 'resource-exhausted' } });
    // 33 and not 32 are ended: 256 - 33 + 32 = 255 leaves one follow free, so the last refusal is
    // about queries and not about the number of follows. The ids rely on the follows having been
    // numbered from 1.
    for (let i = 0; i < 33; i++) socket.send({ op: 'unfollow', sub: i + 1 });
    for (let i = 0; i < 32; i++) socket.send({ op: 'follow', path: 'clientUnits/q', query: { limitToLast: i + 1 } });
    await socket.barrier();
    expect(await follow(socket, 'clientUnits/q', { limitToLast: 33 })).toMatchObject({
      error: { code: 'resource-exhausted', message: /32 distinct queries/ },
    });
  });
});

describe('sockets per client address and in all', () => {
  it('refuses the upgrade past a cap, and takes sockets again once others close', async () => {
    // With 3 per address and 4 in all, one address cannot fill the server, so each cap can be met
    // separately.
    await start({ sockets: { perAddress: 3, total: 4 } });
    const own = [await connectFrom('127.0.0.1'), await connectFrom('127.0.0.1'), await connectFrom('127.0.0.1')];
    expect(own.every((ws) => ws instanceof WebSocket)).toBe(true);
    // Three sockets are open and the server would take a fourth, so this is the address cap.
    expect(await connectFrom('127.0.0.1')).toBe(429);
    expect(await connectFrom('127.0.0.2')).toBeInstanceOf(WebSocket);
    // This address holds no socket yet; the four from the other two have used up the total.
    expect(await connectFrom('127.0.0.3')).toBe(503);
    const first = own[0] as WebSocket;
    first.close();
    await closed(first);
    // The slot is given back when the server sees the TCP connection end, which may be after the
    // client's close event.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await connectFrom('127.0.0.3')).toBeInstanceOf(WebSocket);
  });
});

describe('writers that do not wait', () => {
  it('drops a socket that sends more than 16 MiB while an earlier message waits', async () => {
    // The promise runs its callback at once, so release is the real resolver before the server
    // starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server = await startTestServer({
      listen: true,
      verifyIdToken: async () => {
        // Keeps the sign-in unanswered, so that the messages after it have to wait in line.
        await held;
        return null;
      },
    });
    const socket = await socketAs();
    socket.send({ op: 'auth', token: 'held' });
    const seven = 'x'.repeat(7 * 1024 * 1024);
    // Two of these make 14 MiB and still fit; the third brings the waiting input to 21 MiB, past
    // the 16.
    for (let i = 0; i < 3; i++) socket.sendRaw(seven);
    await closed(socket.ws);
    // Lets the held verification finish, so that it is not left pending when the server is cleaned
    // up.
    release();
    expect(server.log()).toContain('too many messages waiting');
  });
});

describe('readers that do not keep up', () => {
  /** Writes `value` at `path` again and again until `done`, at most `rounds` times; answers the bytes written. */
  async function writeUntil(path: string, rounds: number, done: () => boolean): Promise<number> {
    const staff = await socketAs(testTokens.staff);
    let written = 0;
    // The condition is checked before each round, so writing stops with the first round after the
    // drop is noticed.
    for (let round = 0; round < rounds && !done(); round++) {
      // Random, so that permessage-deflate cannot shrink it to nothing.
      const value = { round, filler: randomBytes(150_000).toString('base64') };
      // Waiting for the answer keeps the writer to one message at a time, so it does not run into
      // the cap on waiting input itself.
      await staff.request('set', { path, value });
      // 150,000 bytes make exactly 200,000 base64 characters; the few bytes of JSON around them
      // are not counted.
      written += 200_000;
    }
    return written;
  }

  it('drops a socket holding more than 1 MiB of unsent output, and keeps the reading ones', async () => {
    await start();
    const reader = await socketAs();
    const idle = await socketAs();
    for (const socket of [reader, idle]) expect(await follow(socket, 'clientUnits/big')).toMatchObject({ ok: true });
    // A paused client stops reading, so the kernel buffers fill up first and the server's own
    // output queue after them.
    idle.ws.pause();
    let dropped = false;
    void closed(idle.ws).then(() => (dropped = true));
    const dropLogged = () => server!.log().includes('the client does not keep up');
    // The kernel takes a few MB of a loopback socket before the server holds any of it.
    const written = await writeUntil('clientUnits/big', 80, dropLogged);
    expect(dropLogged()).toBe(true);
    // All 80 rounds would come to 16,000,000, so a smaller sum shows that the drop came before the
    // rounds ran out.
    expect(written).toBeLessThan(16_000_000);
    // While paused, the client does not read up to the end of its connection, so the close event
    // comes after resuming.
    idle.ws.resume();
    await closed(idle.ws);
    expect(dropped).toBe(true);
    expect(await reader.request('get', { path: 'clientUnits/x' })).toMatchObject({ ok: true });
  });

  it('lets go of the sockets furthest behind once all of them together hold too much', async () => {
    // The cap per socket is far above the 16 MB that 80 rounds can write, so a drop here has to
    // come from the shared total of 512 KiB.
    await start({ output: { perSocket: 64 * 1024 * 1024, total: 512 * 1024, behind: 64 * 1024 } });
    const reader = await socketAs();
    const idle = [await socketAs(), await socketAs(), await socketAs(), await socketAs()];
    for (const socket of [reader, ...idle]) expect(await follow(socket, 'clientUnits/big')).toMatchObject({ ok: true });
    for (const socket of idle) socket.ws.pause();
    // Splitting at n occurrences gives n + 1 pieces, hence the minus one.
    const drops = () => server!.log().split('the client does not keep up').length - 1;
    await writeUntil('clientUnits/big', 80, () => drops() === idle.length);
    // Exactly four drops for four paused sockets, so the reader on the same path was not among
    // them.
    expect(drops()).toBe(idle.length);
    expect(await reader.request('get', { path: 'clientUnits/x' })).toMatchObject({ ok: true });
  });
});
