/*
 * Drives RealtimeConnection over fake sockets and checks what it sends, in which order, and how it
 * takes answers, drops and sign-outs. A test gets its connection from `setup`, plays the server by
 * hand through `open`, `receive` and `drop`, then reads the socket's `sent` list or the arrays
 * filled by `recordingHandlers`. Ids come from one counter inside the connection, so tests look
 * them up in the sent messages. The reconnect tests run on fake timers, which `afterEach` undoes.
 */
import {
  realtimeErrorCodes,
  type RealtimeClientMessage,
  type RealtimeErrorCode,
  type RealtimeOp,
  type RealtimeValueEvent,
} from '@zelvo/contract';
import { BehaviorSubject } from 'rxjs';
import { DatabaseError } from '../hosted-database';
import { FakeRealtimeSockets } from '../../../testing/fake-realtime-sockets';
import { FollowHandlers, RealtimeConnection } from './realtime-connection';

function setup(initialToken: string | null = null, renewIdToken?: () => Promise<unknown>) {
  const sockets = new FakeRealtimeSockets();
  const token = new BehaviorSubject<string | null>(initialToken);
  // The subject emits its value on subscription, so the connection knows the initial token before
  // `setup` returns. With these delays the waits are 100, 200 and 400 ms after zero, one and two
  // failed attempts, then stay at 400. Without `renewIdToken` a refused token is not renewed.
  const connection = new RealtimeConnection({
    url: 'ws://backend.test/realtime',
    idToken: token,
    renewIdToken,
    socketFactory: sockets.factory,
    reconnectDelayMs: { first: 100, max: 400 },
  });
  return { sockets, token, connection };
}

function recordingHandlers() {
  const events: RealtimeValueEvent[] = [];
  const errors: DatabaseError[] = [];
  const handlers: FollowHandlers<'follow'> = { event: (m) => events.push(m), error: (e) => errors.push(e) };
  return { events, errors, handlers };
}

const ops = (sent: RealtimeClientMessage[]) => sent.map((m) => m.op);

describe('RealtimeConnection', () => {
  afterEach(() => vi.useRealTimers());

  it('opens no socket until first used', () => {
    const { sockets, token } = setup('t1');
    // A token change is just stored while no socket is open; `request` and `follow` are what start
    // a connection.
    token.next('t2');
    expect(sockets.sockets).toEqual([]);
  });

  it('matches answers to requests by id, in any order', async () => {
    const { sockets, connection } = setup();
    const first = connection.request('get', { path: 'a' });
    const second = connection.request('get', { path: 'b' });
    const socket = sockets.latest;
    socket.open();
    // With a null token no `auth` goes out on opening, so the two reads are the first messages
    // sent.
    const [a, b] = socket.sent;
    socket.receive({ id: b.id, ok: true, value: 'B' });
    socket.receive({ id: a.id, ok: false, error: { code: 'permission-denied', message: 'no' } });
    await expect(second).resolves.toMatchObject({ value: 'B' });
    await expect(first).rejects.toEqual(new DatabaseError('permission-denied', 'no'));
  });

  it('holds messages until the socket is open, then sends auth first and the rest in order', () => {
    const { sockets, connection } = setup('token-1');
    // These three take ids 1, 2 and 3 from the shared counter. On opening, follows and requests
    // are merged and sorted by id, which puts the follow between the two writes. The `auth` gets
    // id 4 yet leaves first, because it is sent before that loop.
    void connection.request('set', { path: 'a', value: 1 });
    connection.follow('follow', { path: 'b' }, recordingHandlers().handlers);
    void connection.request('push', { path: 'c', value: 2 });
    const socket = sockets.latest;
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(ops(socket.sent)).toEqual(['auth', 'set', 'follow', 'push']);
    expect(socket.sent[0]).toMatchObject({ token: 'token-1' });
  });

  it('sends a changed token before any later message, on an open socket and on one still opening', () => {
    const { sockets, token, connection } = setup();
    void connection.request('get', { path: 'public' });
    // Nothing is sent here: the socket is not open, and `opened` reads the latest stored token.
    token.next('while-opening');
    const socket = sockets.latest;
    socket.open();
    expect(ops(socket.sent)).toEqual(['auth', 'get']);

    token.next('user-2');
    connection.follow('follow', { path: 'Users/u2' }, recordingHandlers().handlers);
    token.next(null);
    // Skips the `auth` and `get` checked above. On an open socket a change to null goes out as an
    // `auth` of its own, whereas opening with a null token sends none.
    expect(socket.sent.slice(2)).toMatchObject([
      { op: 'auth', token: 'user-2' },
      { op: 'follow', path: 'Users/u2' },
      { op: 'auth', token: null },
    ]);
  });

  it('reconnects with back-off, authenticates again and re-sends live follows and repeatable requests', async () => {
    vi.useFakeTimers();
    const { sockets, token, connection } = setup('token-1');
    const follow = recordingHandlers();
    connection.follow('follow', { path: 'menu' }, follow.handlers);
    const first = sockets.latest;
    first.open();
    const followId = first.lastOf('follow').id;
    const read = connection.request('get', { path: 'x' });
    const push = connection.request('push', { path: 'orders', value: { a: 1 } });
    // Sent as `auth` on the first socket at once; the second socket must be told again, with this
    // token and not the first.
    token.next('token-2');

    first.drop();
    // The push may have been stored: it must fail rather than be stored twice.
    await expect(push).rejects.toMatchObject({ code: 'unavailable' });
    // Losing an open socket counts as no failed attempt, so the wait is 100 * 2 ** 0 = 100 ms. At
    // 99 ms there must still be one socket.
    vi.advanceTimersByTime(99);
    expect(sockets.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    const failed = sockets.latest;
    failed.drop(); // never opened: the next wait doubles
    vi.advanceTimersByTime(199);
    expect(sockets.sockets).toHaveLength(2);
    vi.advanceTimersByTime(1);

    const second = sockets.latest;
    second.open();
    // The stored text goes out again with its old id, so the follow's handlers still match events
    // from the new socket. The rejected push left the request map and is absent.
    expect(second.sent).toMatchObject([
      { op: 'auth', token: 'token-2' },
      { op: 'follow', path: 'menu', id: followId },
      { op: 'get', path: 'x' },
    ]);
    second.receive({ event: 'value', sub: followId, value: 'new menu' });
    second.receive({ id: second.lastOf('get').id, ok: true, value: 42 });
    expect(follow.events).toMatchObject([{ value: 'new menu' }]);
    await expect(read).resolves.toMatchObject({ value: 42 });
  });

  it('goes idle after a drop when nothing is live, and opens again on the next use', () => {
    vi.useFakeTimers();
    const { sockets, connection } = setup();
    const handle = connection.follow('follow', { path: 'a' }, recordingHandlers().handlers);
    sockets.latest.open();
    // Closing removes the follow, and the `unfollow` it sends is not kept as a request. Both maps
    // are empty at the drop, so no reconnect timer is set.
    handle.close();
    sockets.latest.drop();
    vi.advanceTimersByTime(10_000);
    expect(sockets.sockets).toHaveLength(1);
    // No timer is pending, so this connects at once without a back-off wait.
    void connection.request('get', { path: 'a' });
    expect(sockets.sockets).toHaveLength(2);
  });

  it('tells whether the backend is reachable: not once a socket fails to open or drops, again once one opens', () => {
    vi.useFakeTimers();
    const { sockets, connection } = setup();
    const reachable: boolean[] = [];
    connection.reachable.subscribe((value) => reachable.push(value));
    connection.follow('follow', { path: 'a' }, recordingHandlers().handlers);
    sockets.latest.drop();
    // Longer than the 400 ms cap, so the reconnect timer has fired whatever the number of failed
    // attempts.
    vi.advanceTimersByTime(1_000);
    sockets.latest.drop();
    vi.advanceTimersByTime(1_000);
    sockets.latest.open();
    sockets.latest.drop();
    // The subject emits true, false, false, true, false; the repeated false is filtered out, which
    // leaves four values.
    expect(reachable).toEqual([true, false, true, false]);
  });

  it('ends a follow with a DatabaseError when the server refuses or cancels it', () => {
    const { sockets, connection } = setup();
    const refused = recordingHandlers();
    const cancelled = recordingHandlers();
    connection.follow('follow', { path: 'Users/other' }, refused.handlers);
    connection.follow('follow', { path: 'Users/me' }, cancelled.handlers);
    const socket = sockets.latest;
    socket.open();
    const [refusedFollow, cancelledFollow] = socket.sent;
    // A follow's answer carries the follow's own id, so a refusal finds it in the follow map and
    // removes it. The `ok` answer to the other one changes nothing.
    socket.receive({ id: refusedFollow.id, ok: false, error: { code: 'permission-denied', message: 'nope' } });
    socket.receive({ id: cancelledFollow.id, ok: true });
    socket.receive({ event: 'value', sub: cancelledFollow.id, value: 1 });
    socket.receive({
      event: 'cancel',
      sub: cancelledFollow.id,
      error: { code: 'unauthenticated', message: 'signed out' },
    });
    // The cancel removed the follow, so this late value finds no entry and is dropped.
    socket.receive({ event: 'value', sub: cancelledFollow.id, value: 2 });

    expect(refused.errors).toEqual([new DatabaseError('permission-denied', 'nope')]);
    expect(cancelled.events).toMatchObject([{ value: 1 }]);
    expect(cancelled.errors).toEqual([new DatabaseError('unauthenticated', 'signed out')]);
  });

  it('unfollows an open follow, and never sends one closed before the socket opened', () => {
    const { sockets, connection } = setup();
    const early = connection.follow('follow', { path: 'early' }, recordingHandlers().handlers);
    // Closed while opening, the follow just leaves the map; there is nothing on the server to
    // undo.
    early.close();
    const late = connection.follow('follow', { path: 'late' }, recordingHandlers().handlers);
    const socket = sockets.latest;
    socket.open();
    late.close();
    // The second close finds no follow to delete and returns before sending, hence one `unfollow`
    // in the list.
    late.close();
    expect(socket.sent).toMatchObject([
      { op: 'follow', path: 'late' },
      { op: 'unfollow', sub: socket.sent[0].id },
    ]);
    expect(socket.sent).toHaveLength(2);
  });

  it('ignores server messages it cannot attribute, and keeps working', async () => {
    const { sockets, connection } = setup();
    const follow = recordingHandlers();
    connection.follow('follow', { path: 'a' }, follow.handlers);
    const read = connection.request('get', { path: 'b' });
    const socket = sockets.latest;
    socket.open();
    // The follow has id 1 and the read id 2, so 999 belongs to nobody. The last entry names the
    // follow by the string "1", which must not pass for the number.
    for (const junk of [
      'not json',
      '[1,2]',
      '"text"',
      'null',
      '{"id":null,"ok":false,"error":{}}',
      '{"id":999,"ok":true}',
      '{"event":"value","value":1}',
      '{"event":"value","sub":"1"}',
    ]) {
      socket.receive(junk);
    }
    socket.receive({ id: socket.lastOf('get').id, ok: true, value: 'fine' });
    await expect(read).resolves.toMatchObject({ value: 'fine' });
    expect(follow.events).toEqual([]);
    expect(follow.errors).toEqual([]);
  });

  it('fails an attributable answer that is malformed instead of leaving it hanging', async () => {
    const { sockets, connection } = setup();
    const read = connection.request('get', { path: 'b' });
    sockets.latest.open();
    // The id can be read although `ok` is no boolean. Requests have no timeout, so ignoring this
    // message would leave the caller waiting for as long as the socket stays up.
    sockets.latest.receive(JSON.stringify({ id: sockets.latest.lastOf('get').id, ok: 'maybe' }));
    await expect(read).rejects.toMatchObject({ code: 'internal' });
  });

  // Each row holds a title, the op used to look up the sent id, the call to make and the answer to
  // merge with that id. The call is a function because every case runs on its own connection.
  const malformedAnswers: [string, RealtimeOp, (connection: RealtimeConnection) => Promise<unknown>, object][] = [
    ['a push answered without a key', 'push', (c) => c.request('push', { path: 'orders', value: 1 }), { ok: true }],
    [
      'documents without an id',
      'getCollection',
      (c) => c.request('getCollection', { collection: 'offers' }),
      { ok: true, docs: [{ data: 1 }] },
    ],
    [
      'a refusal with a code the protocol does not have',
      'get',
      (c) => c.request('get', { path: 'a' }),
      { ok: false, error: { code: 'teapot', message: 'x' } },
    ],
  ];

  it.each(malformedAnswers)('fails a request answered with %s as malformed', async (_case, op, send, answer) => {
    const { sockets, connection } = setup();
    const pending = send(connection);
    sockets.latest.open();
    sockets.latest.receive(JSON.stringify({ id: sockets.latest.lastOf(op).id, ...answer }));
    await expect(pending).rejects.toMatchObject({ code: 'internal' });
  });

  describe('when the server no longer takes the token', () => {
    // Carries no `sub`, as it concerns the whole socket and not one follow.
    const signedOut = {
      event: 'signedOut',
      error: { code: 'unauthenticated', message: 'the ID token has expired' },
    } as const;
    // The same code can come with an ordinary cancel. Only its place right after `signedOut` tells
    // the connection to keep the follow.
    const cancelOf = (sub: number) =>
      ({
        event: 'cancel',
        sub,
        error: { code: 'permission-denied', message: 'no right to read this any more' },
      }) as const;

    /** Signed in with "t1" (accepted), following the user's node. */
    function signedIn() {
      // The connection ignores what this promise resolves to; a fresh token reaches it only
      // through `token.next`.
      const renew = vi.fn(() => Promise.resolve('renewed'));
      const { sockets, token, connection } = setup('t1', renew);
      const follow = recordingHandlers();
      connection.follow('follow', { path: 'Users/u1' }, follow.handlers);
      const socket = sockets.latest;
      socket.open();
      // Without this answer the `auth` would count as unanswered, and a later sign-out would be
      // put down to an older token and ask for no renewal.
      socket.receive({ id: socket.lastOf('auth').id, ok: true });
      const followId = socket.lastOf('follow').id;
      socket.receive({ id: followId, ok: true });
      socket.receive({ event: 'value', sub: followId, value: 'before' });
      return { renew, token, connection, follow, socket, followId };
    }

    it('asks for a fresh token, and keeps the follows the sign-out cancelled for it', () => {
      const { renew, token, follow, socket, followId } = signedIn();
      socket.receive(signedOut);
      socket.receive(cancelOf(followId));
      expect(renew).toHaveBeenCalledTimes(1);
      expect(follow.errors).toEqual([]);

      // Counted after the cancel, so the slice shows what the new token sets off: the `auth`, then
      // the parked follow under its old id.
      const sentBefore = socket.sent.length;
      token.next('t2');
      expect(socket.sent.slice(sentBefore)).toMatchObject([
        { op: 'auth', token: 't2' },
        { op: 'follow', path: 'Users/u1', id: followId },
      ]);
      socket.receive({ id: followId, ok: true });
      socket.receive({ event: 'value', sub: followId, value: 'after' });
      expect(follow.events).toMatchObject([{ value: 'before' }, { value: 'after' }]);
      expect(follow.errors).toEqual([]);
    });

    it('ends the kept follows with the refusal once the session is found gone', () => {
      const { renew, token, follow, socket, followId } = signedIn();
      socket.receive(signedOut);
      socket.receive(cancelOf(followId));
      // Null also releases the parked follows. The follow is sent again and ends by the server's
      // refusal, which gives its handlers a real error.
      token.next(null);
      expect(socket.sent.slice(-2)).toMatchObject([
        { op: 'auth', token: null },
        { op: 'follow', id: followId },
      ]);
      socket.receive({ id: socket.lastOf('auth').id, ok: true });
      socket.receive({ id: followId, ok: false, error: { code: 'permission-denied', message: 'signed out' } });
      expect(follow.errors).toEqual([new DatabaseError('permission-denied', 'signed out')]);
      // Accepting a null token does not allow another renewal, and with no token there is nothing
      // to renew, so the count stays at one.
      socket.receive(signedOut);
      expect(renew).toHaveBeenCalledTimes(1);
    });

    it('asks at most once until the server accepts a token again, so refusals cannot loop', () => {
      const { renew, token, socket } = signedIn();
      // Looks up the last `auth` at call time, so each call refuses the newest token.
      const refuseAuth = () =>
        socket.receive({ id: socket.lastOf('auth').id, ok: false, error: { code: 'unauthenticated', message: 'no' } });
      token.next('t2');
      refuseAuth();
      expect(renew).toHaveBeenCalledTimes(1);
      token.next('t3');
      refuseAuth();
      // The renewal was used up when t2 was refused and no token has been accepted since, so
      // neither t3's refusal nor this sign-out asks again.
      socket.receive(signedOut);
      expect(renew).toHaveBeenCalledTimes(1);

      token.next('t4');
      // Accepting t4 permits one more renewal, which the next sign-out uses.
      socket.receive({ id: socket.lastOf('auth').id, ok: true });
      socket.receive(signedOut);
      expect(renew).toHaveBeenCalledTimes(2);
    });

    it('takes a sign-out that comes before the answer to a newer token as that of the older one', () => {
      const { renew, token, follow, socket, followId } = signedIn();
      token.next('t2');
      // Taken after the `auth` for t2 went out, so the slice below holds the follow alone.
      const sentBefore = socket.sent.length;
      socket.receive(signedOut);
      socket.receive(cancelOf(followId));
      expect(renew).not.toHaveBeenCalled();
      // The follow goes again at once: the server takes it after the newer token.
      expect(socket.sent.slice(sentBefore)).toMatchObject([{ op: 'follow', id: followId }]);
      expect(follow.errors).toEqual([]);
    });

    it('still ends a follow cancelled for any other reason, and drops a kept follow closed meanwhile', () => {
      const { token, connection, follow, socket, followId } = signedIn();
      const other = recordingHandlers();
      const otherFollow = connection.follow('follow', { path: 'Users/u1/orders' }, other.handlers);
      const otherId = socket.lastOf('follow').id;
      socket.receive({ event: 'value', sub: followId, value: 'between' });
      // No sign-out came before this cancel, so the follow ends with its error.
      socket.receive(cancelOf(followId));
      expect(follow.errors).toMatchObject([{ code: 'permission-denied' }]);

      socket.receive(signedOut);
      socket.receive(cancelOf(otherId));
      // A parked follow is already cancelled on the server, so closing it sends no `unfollow` and
      // takes it off the list for the next token.
      otherFollow.close();
      const sentBefore = socket.sent.length;
      token.next('t2');
      expect(socket.sent.slice(sentBefore)).toMatchObject([{ op: 'auth', token: 't2' }]);
      expect(other.errors).toEqual([]);
    });
  });

  // Runs once per protocol code, so a code added to the list is covered too. The type check allows
  // one extra, `unavailable`, which the connection itself raises when it is closed or drops.
  it.each(realtimeErrorCodes)('hands a refusal coded %s to the caller under the same code', async (code) => {
    // The app's codes are the protocol's own list, not a copy that can fall behind it.
    expectTypeOf<DatabaseError['code']>().toEqualTypeOf<RealtimeErrorCode | 'unavailable'>();
    const { sockets, connection } = setup();
    const read = connection.request('get', { path: 'a' });
    sockets.latest.open();
    sockets.latest.receive({ id: sockets.latest.lastOf('get').id, ok: false, error: { code, message: 'refused' } });
    await expect(read).rejects.toEqual(new DatabaseError(code, 'refused'));
  });

  it('refuses numbers that JSON would turn into null', async () => {
    const { sockets, connection } = setup();
    // Serializing throws inside the promise, which becomes a rejection. It happens before the
    // request is stored or a connection started, so no socket exists afterwards.
    await expect(connection.request('set', { path: 'a', value: { price: Number.NaN } })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(sockets.sockets).toEqual([]);
  });
});
