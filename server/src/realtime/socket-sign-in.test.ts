/*
 * Runs a listening test server and real sockets to check when a signed-in socket falls back to
 * signed-out, and when it must not. Sessions come from the auth endpoints, `socketOf` binds one to
 * a new socket with two follows, and `expectSignedOut` then relies on the numbers those follows
 * were given. Each test ends a session or lets its token run out, and pairs that with a moment or
 * a socket where nothing may have happened yet. The server and the list of sockets are shared
 * through module variables, which `afterEach` clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Session } from '../auth/session';
import { startTestServer, type TestServer, type TestServerOptions } from '../testing/test-server';
import { TestSocket, type ServerMessage } from '../testing/test-socket';

let server: TestServer | undefined;
const sockets: TestSocket[] = [];

afterEach(async () => {
  // Real timers come back first, since nothing would advance a faked timeout that the closing
  // below might wait for.
  vi.useRealTimers();
  // `splice(0)` hands over the sockets and empties the list in one go, so the next test starts
  // with none.
  await Promise.all(sockets.splice(0).map((socket) => socket.close()));
  await server?.cleanUp();
  server = undefined;
});

/**
 * Storing the server in the module variable is what lets the helpers reach it and `afterEach`
 * clean it up.
 */
async function start(options: TestServerOptions = {}): Promise<TestServer> {
  server = await startTestServer({ listen: true, ...options });
  return server;
}

async function signUp(email = 'ada@example.se'): Promise<Session> {
  const answer = await server!.postAuth('main/signUp', { email, password: 'hemligt1' });
  expect(answer.statusCode).toBe(200);
  return answer.json<Session>();
}

/**
 * Needs an earlier `signUp` with the same email. It gives the same user a second session, which
 * can end apart from the first.
 */
async function signIn(email = 'ada@example.se'): Promise<Session> {
  const answer = await server!.postAuth('main/signInWithPassword', { email, password: 'hemligt1' });
  expect(answer.statusCode).toBe(200);
  return answer.json<Session>();
}

/** A socket signed in with the session's token, following the user's own node (sub 2) and a public one (sub 3). */
async function socketOf(session: Session): Promise<TestSocket> {
  const socket = await TestSocket.open(server!.socketUrl);
  sockets.push(socket);
  // The exact `id: 1` pins the numbering: `auth` is the first request on the socket, so the two
  // follows below get 2 and 3, the subs that `expectSignedOut` waits for.
  expect(await socket.request('auth', { token: session.idToken })).toEqual({ id: 1, ok: true });
  expect(await socket.request('follow', { path: `Users/${session.user.uid}` })).toMatchObject({ ok: true });
  expect(await socket.request('follow', { path: 'clientUnits/menu' })).toMatchObject({ ok: true });
  // Takes the first event of each follow, so that a later `nextEvent` sees what happened after the
  // setup.
  await socket.nextEvent(2);
  await socket.nextEvent(3);
  return socket;
}

const isSignedOut = (message: ServerMessage) => message.event === 'signedOut';

/** Whether the server has signed the socket out by now (every earlier message has arrived). */
async function signedOutYet(socket: TestSocket): Promise<boolean> {
  await socket.barrier();
  return socket.received(isSignedOut).length > 0;
}

/** The socket is told, its own node's follow is cancelled, and it reads and writes as a signed-out client. */
async function expectSignedOut(socket: TestSocket, session: Session, message: RegExp): Promise<void> {
  expect(await socket.next(isSignedOut)).toEqual({
    event: 'signedOut',
    error: { code: 'unauthenticated', message: expect.stringMatching(message) },
  });
  // Only the follow of the user's own node is cancelled. Sub 3 has to survive, which the last step
  // here checks.
  expect(await socket.nextEvent(2, 'cancel')).toEqual({
    event: 'cancel',
    sub: 2,
    error: { code: 'permission-denied', message: expect.any(String) },
  });
  const own = `Users/${session.user.uid}`;
  // The socket stays open and goes on answering. It is the right to the node that has gone, for
  // reading and for writing.
  expect(await socket.request('get', { path: own })).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
  expect(await socket.request('set', { path: `${own}/firstName`, value: 'Ada' })).toMatchObject({
    ok: false,
    error: { code: 'permission-denied' },
  });
  // What anyone may read keeps coming.
  server!.tree.set('clientUnits/menu', { dish: 'soppa' });
  // The starting value of sub 3 was consumed in `socketOf`, so this event stems from a write made
  // after the sign-out.
  expect(await socket.nextEvent(3)).toMatchObject({ value: { dish: 'soppa' } });
}

describe('a session that ends', () => {
  it('signs out the sockets of a session when it signs out, and only those', async () => {
    await start();
    const session = await signUp();
    const other = await signIn();
    // Both sockets belong to the same user, so a sign-out that worked by uid instead of by session
    // would fail this test.
    const [socket, otherSocket] = [await socketOf(session), await socketOf(other)];

    expect((await server!.postAuth('main/signOut', { refreshToken: session.refreshToken })).statusCode).toBe(200);
    await expectSignedOut(socket, session, /session has ended/);
    expect(await signedOutYet(otherSocket)).toBe(false);
    expect(await otherSocket.request('get', { path: `Users/${other.user.uid}` })).toMatchObject({ ok: true });
  });

  it('signs out every socket of the user with a password reset', async () => {
    await start();
    const sessions = [await signUp(), await signIn()];
    const signedIn = await Promise.all(sessions.map(socketOf));
    await server!.postAuth('main/sendPasswordReset', { email: 'ada@example.se' });
    // The reset code is read from the newest mail in the outbox: everything after `oob=` up to the
    // next whitespace.
    const code = /reset\?oob=(\S+)/.exec(server!.outbox.latest(1)[0]!.body)![1]!;
    await server!.auth.resetPassword('main', code, 'nytt-lösen');
    for (const [i, socket] of signedIn.entries()) await expectSignedOut(socket, sessions[i]!, /session has ended/);
  });

  it('no longer watches a sign-in the client has replaced', async () => {
    await start();
    const first = await signUp();
    const second = await signIn();
    const socket = await socketOf(first);
    // A second `auth` on the open socket swaps its session from the first to the second.
    expect(await socket.request('auth', { token: second.idToken })).toMatchObject({ ok: true });

    await server!.postAuth('main/signOut', { refreshToken: first.refreshToken });
    expect(await signedOutYet(socket)).toBe(false);
    // Ending the second session must still reach the socket, which shows that the watch moved over
    // and was not merely dropped.
    await server!.postAuth('main/signOut', { refreshToken: second.refreshToken });
    expect(await socket.next(isSignedOut)).toMatchObject({ error: { code: 'unauthenticated' } });
  });

  it('forgets a closed socket, and the sign-out of its session reaches the others', async () => {
    await start();
    const session = await signUp();
    const closing = await socketOf(session);
    const staying = await socketOf(session);
    // Both sockets share one session and token, so the sign-out must get past the one that has
    // gone. This socket is still in the shared list, and `afterEach` closes it a second time.
    await closing.close();
    await server!.postAuth('main/signOut', { refreshToken: session.refreshToken });
    await expectSignedOut(staying, session, /session has ended/);
  });
});

describe('a token that runs out', () => {
  const minute = 60_000;

  it.each([
    // Signed in now, the token lasts its hour.
    ['its ID token expires', { idTokenTtl: 3600 }, 0, 60 * minute],
    // Refreshed 45 minutes into a one-hour session: the token would last an hour more, the session 15 minutes.
    ['its session runs out first', { idTokenTtl: 3600, refreshTokenDays: 1 / 24 }, 45 * minute, 15 * minute],
  ])('signs the socket out when %s', async (_case, options, refreshAfter, lasts) => {
    // The server starts on real timers, and the clock is faked before the sign-up so that the
    // token's times follow the fake one.
    await start(options);
    // Only the server's clock and timers are faked: the sockets' own I/O runs as ever.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    let session = await signUp();
    if (refreshAfter > 0) {
      // No socket is open yet, so the clock can jump in one synchronous step.
      vi.advanceTimersByTime(refreshAfter);
      session = (await server!.postAuth('main/token', { refreshToken: session.refreshToken })).json<Session>();
    }
    const socket = await socketOf(session);

    // Stops one second short, at 3,599,000 ms in the first case, to show that the socket is not
    // signed out early. The next 1000 ms reach the expiry itself.
    await vi.advanceTimersByTimeAsync(lasts - 1000);
    expect(await signedOutYet(socket)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await expectSignedOut(socket, session, /ID token has expired/);
  });

  it('keeps the socket signed in past the old expiry once the client sends a fresh token', async () => {
    await start({ idTokenTtl: 3600 });
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const session = await signUp();
    const socket = await socketOf(session);
    // At 55 minutes the client gets a token that lasts until minute 115, while the first one ends
    // at minute 60.
    await vi.advanceTimersByTimeAsync(55 * minute);
    const fresh = (await server!.postAuth('main/token', { refreshToken: session.refreshToken })).json<Session>();
    expect(await socket.request('auth', { token: fresh.idToken })).toMatchObject({ ok: true });

    // Now at minute 114, well past the old expiry: a timer left over from the first token would
    // have signed the socket out by now.
    await vi.advanceTimersByTimeAsync(59 * minute);
    expect(await signedOutYet(socket)).toBe(false);
    expect(await socket.request('get', { path: `Users/${session.user.uid}` })).toMatchObject({ ok: true });
    // Minute 115, where the fresh token ends. Sending a new token moves the expiry but does not
    // lift it.
    await vi.advanceTimersByTimeAsync(1 * minute);
    expect(await socket.next(isSignedOut)).toMatchObject({ error: { message: expect.stringMatching(/expired/) } });
  });
});
