/*
 * Pins down how `LocalBackendAuth` signs in, restores, renews and ends a session, using a fake
 * backend and in-memory storage. `fakeBackend` picks its reply by the last segment of the URL and
 * records each request, and `createAuth` wires it to an auth instance. `recordStreams` writes the
 * token and user streams into one log, because their order relative to each other is part of the
 * contract. The tests then compare three things: that log, the recorded requests and the entry
 * left in storage.
 */
import { firstValueFrom } from 'rxjs';
import { AuthError, AuthUser } from '../hosted-auth';
import { KeyValueStorage } from '../key-value-storage';
import { MemoryKeyValueStorage } from '../memory/memory-key-value-storage';
import { LocalBackendAuth } from './local-backend-auth';

interface Call {
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

type Reply = { status: number; body: unknown } | 'network-down';

/**
 * The backend's user has no phone number, while the app's user must have the field as null.
 * Comparing results with `AUTH_USER` therefore also checks that mapping.
 */
const USER = { uid: 'u1', email: 'anna@example.se', providerId: 'password' };
const AUTH_USER: AuthUser = { uid: 'u1', email: 'anna@example.se', phoneNumber: null, providerId: 'password' };
/**
 * The storage key of project `main`, the default of `createAuth`. Tests that seed or inspect
 * storage use that project.
 */
const KEY = 'auth.session.main';

/**
 * `expiresIn` is in seconds, so the default is a token that lives for one hour.
 */
function session(idToken: string, refreshToken = 'r1', expiresIn = 3600) {
  return { status: 200, body: { idToken, refreshToken, expiresIn, user: USER } };
}

/** A backend whose answers per operation the test sets; it records every call. */
function fakeBackend(replies: Record<string, Reply | Reply[]> = {}) {
  const calls: Call[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    // Recorded before the reply is chosen, so a call that fails is counted too. The body is parsed
    // right away, so a request without a JSON body would make this fetch reject.
    calls.push({
      url,
      body: JSON.parse(String(init?.body)) as Record<string, unknown>,
      headers: init?.headers as Record<string, string>,
    });
    // The last path segment names the operation: `/identitytoolkit/main/token` looks up `token`,
    // and `/staff/api/login` looks up `login`.
    const operation = url.split('/').at(-1) ?? '';
    const planned = replies[operation];
    // A list is used up one reply per call, in order, while a single reply answers every call of
    // its operation.
    const reply = Array.isArray(planned) ? planned.shift() : planned;
    if (reply === 'network-down') {
      // A real fetch also rejects with a TypeError when the network fails.
      throw new TypeError('Failed to fetch');
    }
    // An operation without a planned reply, or with a used-up list, answers 404 in the shape of an
    // unknown route.
    const { status, body } = reply ?? { status: 404, body: { message: 'Route not found', statusCode: 404 } };
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
  return { calls, fetch, replies };
}

function createAuth(
  backend: ReturnType<typeof fakeBackend>,
  storage: KeyValueStorage = new MemoryKeyValueStorage(),
  projectId = 'main',
) {
  return new LocalBackendAuth({ projectId, origin: 'http://backend.test', storage, fetch: backend.fetch });
}

/** Every emission of both streams, in the order they happened. */
function recordStreams(auth: LocalBackendAuth) {
  // Both subscriptions push to the same array, which is what makes the order between the streams
  // visible. The token is subscribed first, so the initial values also arrive in the order that
  // the tests expect.
  const log: string[] = [];
  auth.idToken.subscribe((token) => log.push(`token ${token}`));
  auth.authState.subscribe((user) => log.push(`user ${user?.uid ?? null}`));
  return log;
}

describe('LocalBackendAuth', () => {
  // Restores the clock even when the test with fake timers fails, so that later tests do not
  // inherit it.
  afterEach(() => vi.useRealTimers());

  it('signs in, publishes the token before the user and persists the session', async () => {
    const backend = fakeBackend({ signInWithPassword: session('id-1') });
    const storage = new MemoryKeyValueStorage();
    const auth = createAuth(backend, storage);
    // Recording starts before the sign-in, so the log also holds the signed-out state that follows
    // from an empty storage.
    const log = recordStreams(auth);

    const result = await auth.signInWithEmailAndPassword('anna@example.se', 'hemligt');

    expect(result.user).toEqual(AUTH_USER);
    expect(auth.currentUser).toEqual(AUTH_USER);
    expect(backend.calls[0]).toMatchObject({
      url: 'http://backend.test/identitytoolkit/main/signInWithPassword',
      body: { email: 'anna@example.se', password: 'hemligt' },
    });
    // The token comes first, so code reacting to user u1 already finds id-1 in place.
    expect(log).toEqual(['token null', 'user null', 'token id-1', 'user u1']);
    expect(await storage.get(KEY)).toMatchObject({ idToken: 'id-1', refreshToken: 'r1', user: AUTH_USER });
  });

  // Each case ends in an `AuthError`, whether or not the reply carried a code. A code in
  // `error.code` is passed on, while a 404 without one means the operation is not offered. The
  // last reply but one has status 200 but lacks the refresh token, the lifetime and the user, so
  // it must not count as a sign-in.
  it.each<[string, Reply, string]>([
    [
      'a refusal of the server',
      { status: 400, body: { error: { code: 'auth/invalid-credential', message: 'x' } } },
      'auth/invalid-credential',
    ],
    [
      'an unknown endpoint',
      { status: 404, body: { message: 'Route POST:/x not found', statusCode: 404 } },
      'auth/operation-not-allowed',
    ],
    ['a server failure without code', { status: 500, body: 'boom' }, 'auth/internal-error'],
    ['a success that is no session', { status: 200, body: { idToken: 'x' } }, 'auth/internal-error'],
    ['an unreachable server', 'network-down', 'auth/network-request-failed'],
  ])('fails with an AuthError for %s', async (_case, reply, code) => {
    const auth = createAuth(fakeBackend({ signUp: reply }));
    // The catch turns the rejection into a value. If the call resolved instead, its result would
    // fail the `AuthError` check below.
    const failure = await auth.createUserWithEmailAndPassword('a@b.se', 'secret1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code });
    expect(auth.currentUser).toBeNull();
  });

  it('sends credentials and custom tokens to their endpoints of its project', async () => {
    const backend = fakeBackend({ signInWithCredential: session('id-c'), signInWithCustomToken: session('id-t') });
    const auth = createAuth(backend, new MemoryKeyValueStorage(), 'kvarteret');
    await auth.signInWithCredential({ providerId: 'phone', verificationId: 'v1', verificationCode: '123456' });
    await auth.signInWithCustomToken('custom-1');
    // A credential is posted as it is, but a custom token is wrapped as `{ token }`. The project
    // id `kvarteret` appears in both paths.
    expect(backend.calls.map(({ url, body }) => [url, body])).toEqual([
      [
        'http://backend.test/identitytoolkit/kvarteret/signInWithCredential',
        { providerId: 'phone', verificationId: 'v1', verificationCode: '123456' },
      ],
      ['http://backend.test/identitytoolkit/kvarteret/signInWithCustomToken', { token: 'custom-1' }],
    ]);
  });

  it('signs in through another endpoint of the backend, and renews that session on its project', async () => {
    // The two `login` replies are used in order: the first attempt is refused and the second one
    // succeeds.
    const backend = fakeBackend({
      login: [{ status: 400, body: { error: { code: 'auth/invalid-credential', message: 'Fel' } } }, session('id-s')],
      token: session('id-s2'),
    });
    const storage = new MemoryKeyValueStorage();
    const auth = createAuth(backend, storage);

    await expect(auth.signInThrough('/staff/api/login', { password: 'fel' })).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect(auth.currentUser).toBeNull();
    await auth.signInThrough('/staff/api/login', { login: 'anna@example.se', password: 'rätt' });
    expect(auth.currentUser).toEqual(AUTH_USER);
    expect(await storage.get(KEY)).toMatchObject({ idToken: 'id-s' });
    // The sign-in went through another endpoint, but the renewal must go to the project's own
    // `token` operation with the refresh token r1 from that sign-in.
    expect(await auth.getIdToken(true)).toBe('id-s2');
    expect(backend.calls.map(({ url, body }) => [url, body])).toEqual([
      ['http://backend.test/staff/api/login', { password: 'fel' }],
      ['http://backend.test/staff/api/login', { login: 'anna@example.se', password: 'rätt' }],
      ['http://backend.test/identitytoolkit/main/token', { refreshToken: 'r1' }],
    ]);
  });

  it('emits nothing until the stored session is restored, then the restored user', async () => {
    // Does nothing until `get` is called, which replaces it with the function that completes that
    // read. `release` must therefore be called after the auth has started its restore.
    let release = () => {};
    const storage = new MemoryKeyValueStorage();
    // Both times lie ahead, the refresh in 50 minutes and the expiry in 60, so this session can be
    // restored without asking the backend.
    await storage.set(KEY, {
      idToken: 'stored',
      refreshToken: 'r1',
      expiresAt: Date.now() + 3_600_000,
      refreshAt: Date.now() + 3_000_000,
      user: AUTH_USER,
    });
    const slowStorage: KeyValueStorage = {
      get: (key) => new Promise((resolve) => (release = () => resolve(storage.get(key)))),
      set: (key, value) => storage.set(key, value),
      remove: (key) => storage.remove(key),
      take: (key) => storage.take(key),
    };
    const backend = fakeBackend();
    const auth = createAuth(backend, slowStorage);
    const log = recordStreams(auth);
    await Promise.resolve();
    // With the read still pending, even null would be wrong here: an observer would take it for a
    // signed-out user.
    expect(log).toEqual([]);
    expect(auth.currentUser).toBeNull();

    release();
    expect(await firstValueFrom(auth.authState)).toEqual(AUTH_USER);
    // No null entries come before the restored values, unlike in a start with empty storage.
    expect(log).toEqual(['token stored', 'user u1']);
    expect(backend.calls).toEqual([]);
  });

  it('renews an expired stored token before announcing the user, and drops a malformed entry', async () => {
    const storage = new MemoryKeyValueStorage();
    // `expiresAt` and `refreshAt` have both passed, so the stored token can no longer be used, but
    // its refresh token can.
    await storage.set(KEY, {
      idToken: 'old',
      refreshToken: 'r1',
      expiresAt: Date.now() - 1,
      refreshAt: Date.now() - 2,
      user: AUTH_USER,
    });
    const backend = fakeBackend({ token: session('fresh', 'r2') });
    const log = recordStreams(createAuth(backend, storage));
    // The restore includes a backend call and finishes later, hence the wait. The log must not
    // contain "token old", since the expired token is not to be published.
    await vi.waitFor(() => expect(log).toEqual(['token fresh', 'user u1']));
    expect(backend.calls[0].body).toEqual({ refreshToken: 'r1' });
    expect(await storage.get(KEY)).toMatchObject({ idToken: 'fresh', refreshToken: 'r2' });

    const broken = new MemoryKeyValueStorage();
    // A number as `idToken` makes the entry malformed. It must lead to a signed-out start and be
    // removed, not make the restore fail.
    await broken.set(KEY, { idToken: 42 });
    expect(await firstValueFrom(createAuth(fakeBackend(), broken).authState)).toBeNull();
    expect(await broken.get(KEY)).toBeNull();
  });

  it('refreshes the ID token five minutes before it expires, and on request', async () => {
    // Must come before the sign-in, so that the refresh timer is set on the fake clock.
    vi.useFakeTimers();
    const backend = fakeBackend({
      signInWithPassword: session('id-1'),
      token: [session('id-2', 'r2'), session('id-3', 'r3')],
    });
    const auth = createAuth(backend);
    const log = recordStreams(auth);
    await auth.signInWithEmailAndPassword('anna@example.se', 'hemligt');

    // A 3600-second token minus five minutes gives 55 minutes. One millisecond before that, the
    // sign-in is still the only call; the next millisecond triggers the refresh.
    await vi.advanceTimersByTimeAsync(55 * 60_000 - 1);
    expect(backend.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the request, so the new token arrives some asynchronous steps later.
    await vi.waitFor(() => expect(log.at(-1)).toBe('token id-2'));
    expect(backend.calls[1].body).toEqual({ refreshToken: 'r1' });

    // A plain request returns the token in hand, and only the forced one reaches the backend. Each
    // renewal also replaces the refresh token: r1 was sent first, and r2 from that answer is sent
    // next.
    expect(await auth.getIdToken()).toBe('id-2');
    expect(await auth.getIdToken(true)).toBe('id-3');
    expect(backend.calls[2].body).toEqual({ refreshToken: 'r2' });
    // Same user throughout: authState did not emit again.
    expect(log).toEqual(['token null', 'user null', 'token id-1', 'user u1', 'token id-2', 'token id-3']);
  });

  it('signs out when the backend refuses the refresh token, but keeps the session through a network failure', async () => {
    const storage = new MemoryKeyValueStorage();
    // The order of the `token` replies matters: the network failure must leave a session behind
    // for the refusal to end.
    const backend = fakeBackend({
      signInWithPassword: session('id-1'),
      token: [
        'network-down',
        { status: 400, body: { error: { code: 'auth/invalid-refresh-token', message: 'revoked' } } },
      ],
    });
    const auth = createAuth(backend, storage);
    await auth.signInWithEmailAndPassword('anna@example.se', 'hemligt');

    await expect(auth.getIdToken(true)).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    // A lost connection says nothing about the session, so the user stays and a later attempt can
    // still succeed.
    expect(auth.currentUser).toEqual(AUTH_USER);
    await expect(auth.getIdToken(true)).rejects.toMatchObject({ code: 'auth/invalid-refresh-token' });
    expect(auth.currentUser).toBeNull();
    // After a refusal the stored entry must go as well, or the next start would try the same
    // refused token again.
    expect(await storage.get(KEY)).toBeNull();
  });

  it('signs out locally, clears storage and revokes the refresh token', async () => {
    const storage = new MemoryKeyValueStorage();
    const backend = fakeBackend({
      signInWithPassword: session('id-1', 'r-secret'),
      signOut: { status: 200, body: {} },
    });
    const auth = createAuth(backend, storage);
    const log = recordStreams(auth);
    await auth.signInWithEmailAndPassword('anna@example.se', 'hemligt');
    await auth.signOut();

    expect(log.slice(-2)).toEqual(['token null', 'user null']);
    expect(await storage.get(KEY)).toBeNull();
    // Signed out, a request for a token resolves with null instead of rejecting.
    expect(await auth.getIdToken()).toBeNull();
    // The wait allows the revoking request to go out after `signOut` has resolved. It must carry
    // the refresh token even though the local session is already cleared.
    await vi.waitFor(() =>
      expect(backend.calls.at(-1)).toMatchObject({
        url: 'http://backend.test/identitytoolkit/main/signOut',
        body: { refreshToken: 'r-secret' },
      }),
    );
  });

  it('asks for an address change with the ID token as bearer; the user stays as it is until the link is confirmed', async () => {
    const backend = fakeBackend({ signInWithPassword: session('id-1'), updateEmail: { status: 200, body: {} } });
    const auth = createAuth(backend);
    // Without a signed-in user there is no ID token to send, and the call rejects with its own
    // code.
    await expect(auth.updateEmail('ny@example.se')).rejects.toMatchObject({ code: 'auth/null-user' });
    await auth.signInWithEmailAndPassword('anna@example.se', 'hemligt');
    await auth.updateEmail('ny@example.se');

    expect(backend.calls.at(-1)).toMatchObject({
      body: { email: 'ny@example.se' },
      headers: { Authorization: 'Bearer id-1' },
    });
    // A successful answer only means that the link was mailed, so the user keeps the old address
    // and the token stays id-1.
    expect(await firstValueFrom(auth.authState)).toEqual(AUTH_USER);
    expect(await auth.getIdToken()).toBe('id-1');
  });

  it('passes on the refusal of a sign-in that is not recent', async () => {
    // The refusal must reach the caller with its code intact, while the session stays, so the
    // guest is not signed out by it.
    const refusal = { error: { code: 'auth/requires-recent-login', message: 'Logga in igen' } };
    const backend = fakeBackend({ signInWithPassword: session('id-1'), updateEmail: { status: 400, body: refusal } });
    const auth = createAuth(backend);
    await auth.signInWithEmailAndPassword('anna@example.se', 'hemligt');
    await expect(auth.updateEmail('ny@example.se')).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
    expect(auth.currentUser).toEqual(AUTH_USER);
  });

  it('keeps a session of "session" persistence out of storage', async () => {
    const storage = new MemoryKeyValueStorage();
    const auth = createAuth(fakeBackend({ signInWithPassword: session('id-1') }), storage);
    // Set before the sign-in, so that the new session is not written to storage at all.
    await auth.setPersistence('session');
    await auth.signInWithEmailAndPassword('anna@example.se', 'hemligt');
    expect(auth.currentUser).toEqual(AUTH_USER);
    // The user exists in memory only, so another instance on the same storage would find no
    // session to restore.
    expect(await storage.get(KEY)).toBeNull();
  });
});
