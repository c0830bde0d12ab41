/*
 * Drives a WebSocketDatabase over a RealtimeConnection whose socket factory is a fake, so the test
 * plays the server by hand. A test makes its calls, opens the latest fake socket, takes the ids
 * from the messages sent and feeds back answers or events that carry those ids. Sockets and
 * connection are built anew for each test, so no state carries over. The last test connects the
 * token stream of a LocalBackendAuth instead of a fixed null token, to check the order of messages
 * around a sign-in.
 */
import { BehaviorSubject, filter, switchMap } from 'rxjs';
import { DatabaseError } from '../hosted-database';
import { MemoryKeyValueStorage } from '../memory/memory-key-value-storage';
import { FakeRealtimeSockets } from '../../../testing/fake-realtime-sockets';
import { LocalBackendAuth } from './local-backend-auth';
import { RealtimeConnection } from './realtime-connection';
import { WebSocketDatabase } from './web-socket-database';

/**
 * The token stream stays at null, so no auth message mixes with the requests that the tests
 * compare.
 */
function setup() {
  const sockets = new FakeRealtimeSockets();
  const connection = new RealtimeConnection({
    url: 'ws://backend.test/realtime',
    idToken: new BehaviorSubject<string | null>(null),
    socketFactory: sockets.factory,
  });
  return { sockets, database: new WebSocketDatabase(connection) };
}

describe('WebSocketDatabase', () => {
  it('follows on subscribe, emits each value and unfollows on unsubscribe', () => {
    const { sockets, database } = setup();
    const values: unknown[] = [];
    const follow = database.follow('Clients/r1/AppInfo', { orderByChild: 'a', limitToLast: 2 });
    // Building the observable opens no socket; the connection is first used on subscribe.
    expect(sockets.sockets).toEqual([]);

    const subscription = follow.subscribe((value) => values.push(value));
    const socket = sockets.latest;
    socket.open();
    const sent = socket.lastOf('follow');
    expect(sent).toMatchObject({ path: 'Clients/r1/AppInfo', query: { orderByChild: 'a', limitToLast: 2 } });
    // The id of the follow request doubles as the sub of its events and of the later unfollow.
    const sub = sent.id;
    socket.receive({ id: sub, ok: true });
    socket.receive({ event: 'value', sub, value: { MaxArticles: 5 } });
    // A null is an ordinary value here, meaning nothing is stored at the path, and does not end
    // the stream.
    socket.receive({ event: 'value', sub, value: null });
    subscription.unsubscribe();
    // This event comes after the unsubscribe and must not be emitted, so the expected list stops
    // at two entries.
    socket.receive({ event: 'value', sub, value: 'after' });

    expect(values).toEqual([{ MaxArticles: 5 }, null]);
    expect(socket.lastOf('unfollow')).toMatchObject({ sub });
  });

  it('errors the stream with the code of a cancel', () => {
    const { sockets, database } = setup();
    let failure: unknown;
    database.follow('Users/u1').subscribe({ error: (error) => (failure = error) });
    const socket = sockets.latest;
    socket.open();
    const sub = socket.lastOf('follow').id;
    // The follow has had no ok answer yet; a cancel must end the stream all the same.
    socket.receive({ event: 'cancel', sub, error: { code: 'permission-denied', message: 'signed out' } });
    expect(failure).toEqual(new DatabaseError('permission-denied', 'signed out'));
  });

  it('speaks the write operations and reads their answers', async () => {
    const { sockets, database } = setup();
    // All five calls start before the socket is open, so they have to wait and then go out in call
    // order. Awaiting them here would hang, since the answers are only fed in further down.
    const writes = [
      database.set('a/b', { x: 1 }),
      database.update('a', { 'b/x': 2, c: null }),
      database.remove('a/c'),
      database.push('orders', { n: 1 }),
      database.read('a', { limitToLast: 1 }),
    ];
    const socket = sockets.latest;
    socket.open();
    // Matching an array also compares its length, so exactly these five messages may be sent;
    // extra fields such as id are ignored.
    expect(socket.sent).toMatchObject([
      { op: 'set', path: 'a/b', value: { x: 1 } },
      { op: 'update', path: 'a', values: { 'b/x': 2, c: null } },
      { op: 'remove', path: 'a/c' },
      { op: 'push', path: 'orders', value: { n: 1 } },
      { op: 'get', path: 'a', query: { limitToLast: 1 } },
    ]);
    const [set, update, remove, push, get] = socket.sent.map((message) => message.id);
    for (const id of [set, update, remove]) {
      socket.receive({ id, ok: true });
    }
    socket.receive({ id: push, ok: true, key: '-Nabc' });
    socket.receive({ id: get, ok: true, value: { b: { x: 2 } } });
    expect(await Promise.all(writes)).toEqual([undefined, undefined, undefined, '-Nabc', { b: { x: 2 } }]);
  });

  it('refuses an undefined value instead of deleting', async () => {
    const { sockets, database } = setup();
    // The value is checked before the connection is asked for anything, which is why no socket
    // exists afterwards.
    await expect(database.set('a', undefined)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(sockets.sockets).toEqual([]);
  });

  it('sends the new token before a follow that a sign-in starts', async () => {
    const sockets = new FakeRealtimeSockets();
    const session = {
      idToken: 'token-u1',
      refreshToken: 'r1',
      expiresIn: 3600,
      user: { uid: 'u1', providerId: 'password' },
    };
    const auth = new LocalBackendAuth({
      projectId: 'main',
      origin: 'http://backend.test',
      storage: new MemoryKeyValueStorage(),
      // A new Response for each call, because a response body can be read only once.
      fetch: async () => new Response(JSON.stringify(session), { status: 200 }),
    });
    const connection = new RealtimeConnection({
      url: 'ws://backend.test/realtime',
      idToken: auth.idToken,
      socketFactory: sockets.factory,
    });
    const database = new WebSocketDatabase(connection);
    // Public data first, so the socket is open and unauthenticated when the user signs in.
    database.follow('Clients/r1/AppInfo').subscribe();
    // The second follow starts inside the authState emission itself, so the connection must have
    // received the token before the user is announced.
    auth.authState
      .pipe(
        filter((user) => user !== null),
        switchMap((user) => database.follow(`Users/${user.uid}`)),
      )
      .subscribe();
    sockets.latest.open();

    await auth.signInWithEmailAndPassword('anna@example.se', 'hemligt');

    // With auth after the second follow, the server would meet the request for the user's own data
    // while the socket is still unauthenticated.
    expect(sockets.latest.sent).toMatchObject([
      { op: 'follow', path: 'Clients/r1/AppInfo' },
      { op: 'auth', token: 'token-u1' },
      { op: 'follow', path: 'Users/u1' },
    ]);
  });
});
