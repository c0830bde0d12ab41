/*
 * Exercises the project-scoped sign-in endpoints and the pages behind mailed links against a real
 * test server, through HTTP answers, the auth service and the outbox of sent mails. A fresh server
 * is started before each test and kept in module variables that the helpers read when called, so a
 * test can clean it up and start another with different settings. Most tests sign up an account
 * first, take tokens or a mailed code from the result, and then check which later calls still
 * accept them. Tests about time replace only the Date clock and move it by hand across a limit,
 * usually by a second.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outbox } from '../sim/outbox';
import { startTestServer, type TestServer } from '../testing/test-server';
import type { AuthService } from './auth-service';
import type { Session } from './session';

let server: TestServer;
let auth: AuthService;
let outbox: Outbox;
let app: FastifyInstance;

/**
 * Project `main` exists without being listed; `bistro-own` is the second project for the isolation
 * tests. This does not clean up a server that is already running: a test wanting other settings
 * must call `server.cleanUp()` first, because `afterEach` only reaches the latest one.
 */
async function start(idTokenTtl = 3600, publicUrl?: string) {
  server = await startTestServer({ projects: ['bistro-own'], idTokenTtl, publicUrl });
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ auth, outbox, app } = server);
}

beforeEach(async () => {
  await start();
});

afterEach(async () => {
  // The real clock comes back before clean-up, also after a failed test, so a frozen date never
  // leaks into the next test.
  vi.useRealTimers();
  await server.cleanUp();
});

/**
 * The client address is a parameter because limits are counted per client as well as per account.
 * Tests that don't care share the default one.
 */
const post = (path: string, payload: unknown, headers: Record<string, string> = {}, client = '10.0.0.1') =>
  server.postAuth(path, payload, { headers, client });

/**
 * Checks the status itself, so a failed set-up stops here instead of showing up later as a
 * puzzling token error.
 */
async function signUp(email = 'ada@example.se', password = 'hemligt1', project = 'main'): Promise<Session> {
  const answer = await post(`${project}/signUp`, { email, password });
  expect(answer.statusCode).toBe(200);
  return answer.json<Session>();
}

/**
 * Throws when the answer has no `error` object, so a request that unexpectedly succeeds fails the
 * test.
 */
const errorCode = (answer: { json: () => unknown }) => (answer.json() as { error: { code: string } }).error.code;

describe('sign-up and password sign-in', () => {
  it('signs up and signs in with any letter case of the address', async () => {
    const created = await signUp('Ada@Example.se');
    // The address comes back spelled as it was typed; ignoring letter case applies to looking it
    // up, not to storing it.
    expect(created.user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: 'Ada@Example.se',
      providerId: 'password',
    });
    expect(created.expiresIn).toBe(3600);

    const signedIn = await post('main/signInWithPassword', { email: 'ada@EXAMPLE.se', password: 'hemligt1' });
    expect(signedIn.statusCode).toBe(200);
    // Comparing uids shows that the other spelling reached the same account and did not create a
    // second one.
    expect(signedIn.json<Session>().user.uid).toBe(created.user.uid);
    expect((await auth.verifyIdToken('main', signedIn.json<Session>().idToken)).uid).toBe(created.user.uid);
  });

  it('keeps accounts of different projects apart', async () => {
    const main = await signUp('ada@example.se', 'hemligt1', 'main');
    const own = await signUp('ada@example.se', 'annat-lösen', 'bistro-own');
    // The same address may be registered once per project, each time as a separate account with
    // its own password.
    expect(own.user.uid).not.toBe(main.user.uid);
    await expect(auth.verifyIdToken('main', own.idToken)).rejects.toMatchObject({ code: 'auth/invalid-user-token' });
    // The password is the one from `main`, so this fails only if `bistro-own` looks at its own
    // account.
    const wrongProject = await post('bistro-own/signInWithPassword', { email: 'ada@example.se', password: 'hemligt1' });
    expect(errorCode(wrongProject)).toBe('auth/invalid-credential');
  });

  it.each([
    ['signUp', { email: 'not-an-address', password: 'hemligt1' }, 400, 'auth/invalid-email'],
    ['signUp', { email: 'bo@example.se', password: '12345' }, 400, 'auth/weak-password'],
    ['signUp', { email: 'ADA@example.se', password: 'hemligt1' }, 400, 'auth/email-already-in-use'],
    ['signUp', { email: 'bo@example.se' }, 400, 'auth/argument-error'],
    ['signUp', ['ada@example.se', 'hemligt1'], 400, 'auth/argument-error'],
    ['signInWithPassword', { email: 'ada@example.se', password: 'fel-lösen' }, 400, 'auth/invalid-credential'],
    ['signInWithPassword', { email: 'okand@example.se', password: 'hemligt1' }, 400, 'auth/invalid-credential'],
    ['signInWithPassword', { email: 'ada@', password: 'hemligt1' }, 400, 'auth/invalid-email'],
    ['signInWithCustomToken', { token: 'not.a.jwt' }, 400, 'auth/invalid-custom-token'],
    ['token', { refreshToken: 'unknown' }, 400, 'auth/invalid-refresh-token'],
    ['token', {}, 400, 'auth/argument-error'],
    ['updateEmail', { email: 'ny@example.se' }, 401, 'auth/invalid-user-token'],
    ['sendPasswordReset', { email: 'no address' }, 400, 'auth/invalid-email'],
  ])('%s %j answers %i %s', async (endpoint, body, status, code) => {
    await signUp('ada@example.se', 'hemligt1');
    const answer = await post(`main/${endpoint}`, body);
    expect(answer.statusCode).toBe(status);
    // The exact match also proves that nothing beside `code` and `message` is sent. The wording is
    // left open here and checked in the next test.
    expect(answer.json()).toEqual({ error: { code, message: expect.any(String) } });
  });

  // The client's preference decides, not the mere mention of Swedish: in the third row `sv` has
  // 0.5 against 0.9 for `en`, so the text is English. Other languages and a missing header fall
  // back to English.
  it.each([
    ['sv', 'Fel e-postadress eller lösenord.'],
    ['sv-SE,sv;q=0.9,en;q=0.8', 'Fel e-postadress eller lösenord.'],
    ['en-GB,en;q=0.9,sv;q=0.5', 'Wrong e-mail address or password.'],
    ['de', 'Wrong e-mail address or password.'],
    [undefined, 'Wrong e-mail address or password.'],
  ])('words a refusal for Accept-Language %s', async (language, message) => {
    await signUp('ada@example.se', 'hemligt1');
    const answer = await post(
      'main/signInWithPassword',
      { email: 'ada@example.se', password: 'fel-lösen' },
      language ? { 'accept-language': language } : {},
    );
    expect(answer.json()).toEqual({ error: { code: 'auth/invalid-credential', message } });
  });

  it('answers an unknown project with 404', async () => {
    const answer = await post('nosuch/signUp', { email: 'ada@example.se', password: 'hemligt1' });
    expect(answer.statusCode).toBe(404);
    expect(errorCode(answer)).toBe('auth/project-not-found');
  });

  it('answers a body that is not JSON with an auth error, not a crash', async () => {
    // Injected directly because the payload has to be a broken string under a JSON content type.
    // Parsing fails before the route's handler runs, so the error is not an `AuthError` and must
    // still get the auth error shape.
    const answer = await app.inject({
      method: 'POST',
      url: '/identitytoolkit/main/signUp',
      payload: '{"email":',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(400);
    expect(errorCode(answer)).toBe('auth/argument-error');
  });
});

describe('sessions', () => {
  it('refreshes the ID token while the refresh token lives, and not after sign-out', async () => {
    const session = await signUp();
    const refreshed = await post('main/token', { refreshToken: session.refreshToken });
    expect(refreshed.statusCode).toBe(200);
    // A refresh hands back the same refresh token instead of replacing it, so a client can keep
    // the one it stored at sign-in.
    expect(refreshed.json<Session>()).toMatchObject({ refreshToken: session.refreshToken, user: session.user });

    expect((await post('main/signOut', { refreshToken: session.refreshToken })).json()).toEqual({});
    const revoked = await post('main/token', { refreshToken: session.refreshToken });
    expect(errorCode(revoked)).toBe('auth/invalid-refresh-token');
  });

  it('does not refresh with a refresh token of another project', async () => {
    const session = await signUp('ada@example.se', 'hemligt1', 'bistro-own');
    // The token is valid in `bistro-own`; only the project in the path is wrong.
    expect(errorCode(await post('main/token', { refreshToken: session.refreshToken }))).toBe(
      'auth/invalid-refresh-token',
    );
  });

  it('expires ID tokens after the configured lifetime; a refresh gives a fresh one', async () => {
    // The server from `beforeEach` issues tokens for 3600 seconds, so it is replaced by one that
    // issues them for a single second.
    await server.cleanUp();
    await start(1);
    // Only `Date` is faked. Timers stay real, so server code that waits on them still proceeds
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    const session = await signUp();
    expect(session.expiresIn).toBe(1);

    // The token was issued at 12:00:00 for one second, so at 12:00:02 it is past its end. The code
    // differs from that of an invalid token, which tells a client that refreshing will help.
    vi.setSystemTime(new Date('2025-03-01T12:00:02Z'));
    const expired = await post(
      'main/updateEmail',
      { email: 'ny@example.se' },
      { authorization: `Bearer ${session.idToken}` },
    );
    expect(expired.statusCode).toBe(401);
    expect(errorCode(expired)).toBe('auth/user-token-expired');

    // The refresh token is not bound to the one-second lifetime. The new ID token starts at
    // 12:00:02, and the sign-in is only two seconds old, recent enough for an address change.
    const refreshed = (await post('main/token', { refreshToken: session.refreshToken })).json<Session>();
    const updated = await post(
      'main/updateEmail',
      { email: 'ny@example.se' },
      { authorization: `Bearer ${refreshed.idToken}` },
    );
    expect(updated.statusCode).toBe(200);
  });
});

describe('custom tokens', () => {
  it('signs in the uid of a custom token once, creating its account', async () => {
    const token = await auth.createCustomToken('main', 'handed-over-uid');
    const first = await post('main/signInWithCustomToken', { token });
    expect(first.statusCode).toBe(200);
    // The uid is taken over as given rather than generated, and the account has no `email`.
    expect(first.json<Session>().user).toEqual({ uid: 'handed-over-uid', providerId: 'custom' });

    // What is used up is the token, not the uid: the same string is refused now, while a newly
    // created token for the same uid signs in below.
    const again = await post('main/signInWithCustomToken', { token });
    expect(again.statusCode).toBe(400);
    expect(errorCode(again)).toBe('auth/invalid-custom-token');

    const next = await post('main/signInWithCustomToken', {
      token: await auth.createCustomToken('main', 'handed-over-uid'),
    });
    expect(next.json<Session>().user.uid).toBe('handed-over-uid');
  });

  it('refuses an ID token as custom token and a custom token as ID token', async () => {
    const session = await signUp();
    // Both kinds of token come from the same service and project, so they must be told apart by
    // kind, not just by being genuine.
    expect(errorCode(await post('main/signInWithCustomToken', { token: session.idToken }))).toBe(
      'auth/invalid-custom-token',
    );

    // Made for an existing account, so the refusal cannot be put down to an unknown uid.
    const custom = await auth.createCustomToken('main', session.user.uid);
    const asIdToken = await post('main/updateEmail', { email: 'ny@example.se' }, { authorization: `Bearer ${custom}` });
    expect(errorCode(asIdToken)).toBe('auth/invalid-user-token');
  });

  it('refuses a custom token of another project', async () => {
    const token = await auth.createCustomToken('bistro-own', 'uid-1');
    expect(errorCode(await post('main/signInWithCustomToken', { token }))).toBe('auth/invalid-custom-token');
  });
});

describe('updateEmail', () => {
  const confirmLinkOf = (body: string) => /(http\S+)\/identitytoolkit\/main\/confirmEmail\?oob=(\S+)/.exec(body);
  const bearer = (session: Session) => ({ authorization: `Bearer ${session.idToken}` });
  const signIn = (email: string, password = 'hemligt1') => post('main/signInWithPassword', { email, password });
  // Posts url-encoded, as an HTML form does, so the plugin's own body parser is tested along with
  // the route.
  const confirm = (code: string) =>
    app.inject({
      method: 'POST',
      url: '/identitytoolkit/main/confirmEmail',
      payload: new URLSearchParams({ oob: code }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  // Returns the code mailed to the new address. It searches by recipient because each request also
  // mails a notice to the old address. The comparison is exact, so pass the address in the
  // spelling the mail will carry.
  async function requestChange(session: Session, email: string): Promise<string> {
    const answer = await post('main/updateEmail', { email }, bearer(session));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({});
    const mail = outbox.latest(10).find((message) => message.recipient === email);
    return confirmLinkOf(mail!.body)![2]!;
  }

  it('moves the account only once the link mailed to the new address is confirmed; the old address is told', async () => {
    const session = await signUp();
    await post('main/updateEmail', { email: 'Ny@Example.se' }, bearer(session));

    // The outbox lists the newest mail first, so the notice to the old address was sent after the
    // confirmation link.
    const [notice, confirmation] = outbox.latest(10);
    expect(confirmation).toMatchObject({ recipient: 'Ny@Example.se', subject: 'Bekräfta din nya e-postadress' });
    expect(notice).toMatchObject({ recipient: 'ada@example.se', subject: 'Din e-postadress håller på att ändras' });
    expect(notice!.body).toContain('Ny@Example.se');
    const [, origin, code] = confirmLinkOf(confirmation!.body)!;
    expect(origin).toBe('http://127.0.0.1:4300');
    // Requesting the change has moved nothing yet: the old address still signs in.
    expect((await signIn('ada@example.se')).statusCode).toBe(200);

    // Opening the link only asks: mail programs open links to look at them.
    const page = await app.inject({ method: 'GET', url: `/identitytoolkit/main/confirmEmail?oob=${code}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.body).toContain('Bekräfta e-postadressen');
    // Signing in with the old address again proves that showing the page neither moved the account
    // nor, as the next step shows, used up the code.
    expect((await signIn('ada@example.se')).statusCode).toBe(200);

    const done = await confirm(code!);
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('E-postadressen är ändrad');
    // A code works once, even though the first use succeeded.
    expect((await confirm(code!)).statusCode).toBe(400);

    expect((await signIn('ny@example.se')).statusCode).toBe(200);
    expect(errorCode(await signIn('ada@example.se'))).toBe('auth/invalid-credential');
    // The session from before the change survives it, unlike after a password reset, and its next
    // refresh carries the new address in the spelling that was requested.
    const refreshed = await post('main/token', { refreshToken: session.refreshToken });
    expect(refreshed.json<Session>().user.email).toBe('Ny@Example.se');
  });

  it('needs a sign-in of the last five minutes; a refreshed token is not one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    const session = await signUp();
    // One second past the five minutes. The ID token refreshed now is brand new, yet the sign-in
    // behind it dates from 12:00:00, and that is the time that counts.
    vi.setSystemTime(new Date('2025-03-01T12:05:01Z'));
    const refreshed = (await post('main/token', { refreshToken: session.refreshToken })).json<Session>();
    const stale = await post('main/updateEmail', { email: 'ny@example.se' }, bearer(refreshed));
    expect(stale.statusCode).toBe(400);
    expect(errorCode(stale)).toBe('auth/requires-recent-login');
    // The refusal comes before any mail goes out, to the old address as well as the new.
    expect(outbox.latest(10)).toEqual([]);

    // Entering the password again starts a new five minutes, on the same account and at the same
    // moment.
    const fresh = (await signIn('ada@example.se')).json<Session>();
    expect((await post('main/updateEmail', { email: 'ny@example.se' }, bearer(fresh))).statusCode).toBe(200);
  });

  it('confirms only the latest request, and not an address taken meanwhile', async () => {
    const session = await signUp();
    const first = await requestChange(session, 'ett@example.se');
    const second = await requestChange(session, 'tva@example.se');
    // The second request voided the code of the first, so of two open links only the newer can
    // move the account.
    expect((await confirm(first)).statusCode).toBe(400);

    // The address was free when the link was mailed and is taken before it is confirmed.
    // Availability must therefore be checked again at confirmation, or two accounts would share
    // one address.
    await signUp('tva@example.se');
    const taken = await confirm(second);
    expect(taken.statusCode).toBe(409);
    expect(taken.body).toContain('används redan');
    expect((await signIn('ada@example.se')).statusCode).toBe(200);
  });

  it('is called off by a password reset', async () => {
    const session = await signUp();
    const code = await requestChange(session, 'ny@example.se');
    await post('main/sendPasswordReset', { email: 'ada@example.se' });
    // The reset mail is the newest, so `latest(1)` skips the two mails of the address change.
    const resetCode = /reset\?oob=(\S+)/.exec(outbox.latest(1)[0]!.body)![1]!;
    await auth.resetPassword('main', resetCode, 'nytt-lösen');
    // The code was unused and recent; only the reset in between has made it invalid.
    expect((await confirm(code)).statusCode).toBe(400);
  });

  it('reads the token of a Bearer scheme in any letter case', async () => {
    const session = await signUp();
    const answer = await post(
      'main/updateEmail',
      { email: 'ny@example.se' },
      { authorization: `bearer ${session.idToken}` },
    );
    expect(answer.statusCode).toBe(200);
  });

  it.each([
    ['taken@example.se', 'auth/email-already-in-use'],
    ['not an address', 'auth/invalid-email'],
  ])('refuses %s with %s', async (email, code) => {
    // Registered for the first row. In the second row it plays no part, as that address is refused
    // for its form.
    await signUp('taken@example.se');
    const session = await signUp('ada@example.se');
    const answer = await post('main/updateEmail', { email }, { authorization: `Bearer ${session.idToken}` });
    expect(errorCode(answer)).toBe(code);
  });
});

describe('password reset', () => {
  // The whole match is the link including its origin, and group 1 is the code.
  const resetLinkOf = (body: string) => /http\S+\/identitytoolkit\/main\/reset\?oob=(\S+)/.exec(body);

  // Expects the same empty 200 answer whether or not the address has an account; whether a mail
  // went out must be read from the outbox.
  async function requestReset(email = 'ada@example.se', headers: Record<string, string> = {}) {
    const answer = await post('main/sendPasswordReset', { email }, headers);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({});
  }

  it('mails a link whose page sets a new password once; old sessions end', async () => {
    const session = await signUp();
    await requestReset();
    const [mail] = outbox.latest(10);
    expect(mail).toMatchObject({ kind: 'mail', recipient: 'ada@example.se', subject: 'Återställ ditt lösenord' });
    const link = resetLinkOf(mail!.body);
    expect(link?.[0]).toMatch(/^http:\/\/127\.0\.0\.1:4300\/identitytoolkit\/main\/reset\?oob=/);
    const code = link![1]!;

    const page = await app.inject({ method: 'GET', url: `/identitytoolkit/main/reset?oob=${code}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.body).toContain('Välj nytt lösenord');

    // Every submission uses the same code, so the order of the calls matters: `kort` has 4
    // characters and is refused without using the code up, `nytt-lösen` uses it, and the third
    // finds it spent.
    const form = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/identitytoolkit/main/reset',
        payload: new URLSearchParams({ oob: code, password }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    const tooShort = await form('kort');
    expect(tooShort.statusCode).toBe(400);
    expect(tooShort.body).toContain('minst 6 tecken');

    const done = await form('nytt-lösen');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Lösenordet är ändrat');
    // This password is long enough, so the 400 can only come from the code.
    expect((await form('tredje-lösen')).statusCode).toBe(400);

    expect(
      (await post('main/signInWithPassword', { email: 'ada@example.se', password: 'nytt-lösen' })).statusCode,
    ).toBe(200);
    expect(errorCode(await post('main/signInWithPassword', { email: 'ada@example.se', password: 'hemligt1' }))).toBe(
      'auth/invalid-credential',
    );
    // Sessions opened with the old password end too; otherwise a signed-in device could go on
    // refreshing after the reset.
    expect(errorCode(await post('main/token', { refreshToken: session.refreshToken }))).toBe(
      'auth/invalid-refresh-token',
    );
  });

  it.each([
    [{ host: 'attacker.example' }],
    [{ host: 'localhost:4300' }],
    [{ host: 'attacker.example', 'x-forwarded-host': 'attacker.example', 'x-forwarded-proto': 'https' }],
    [{ host: 'not a host' }],
  ])('links to the address the server listens on, whatever the request says (%j)', async (headers) => {
    await signUp();
    await requestReset('ada@example.se', headers);
    expect(resetLinkOf(outbox.latest(1)[0]!.body)?.[0]).toMatch(/^http:\/\/127\.0\.0\.1:4300\/identitytoolkit\//);
  });

  it('voids the older links with each new one', async () => {
    await signUp();
    await requestReset();
    await requestReset();
    // Newest first, so the first code belongs to the second request.
    const [newer, older] = outbox.latest(2).map((mail) => resetLinkOf(mail.body)![1]!);
    const page = (code: string) => app.inject({ method: 'GET', url: `/identitytoolkit/main/reset?oob=${code}` });
    expect((await page(older!)).statusCode).toBe(400);
    expect((await page(newer!)).statusCode).toBe(200);
  });

  it('answers an unknown address like a known one, without mail', async () => {
    // The helper has already checked for a 200 with an empty object, the answer a known address
    // gets. Only the outbox shows the difference.
    await requestReset('okand@example.se');
    expect(outbox.latest(10)).toEqual([]);
  });

  it('puts the configured public origin into the link', async () => {
    await server.cleanUp();
    // The first argument repeats the default lifetime, as the public origin can only be passed
    // after it.
    await start(3600, 'https://zelvo.example');
    await signUp();
    await requestReset('ada@example.se', { host: 'evil.test' });
    expect(outbox.latest(1)[0]!.body).toContain('https://zelvo.example/identitytoolkit/main/reset?oob=');
  });

  it('refuses a code after an hour, and codes never issued', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    await signUp();
    await requestReset();
    const code = resetLinkOf(outbox.latest(1)[0]!.body)![1]!;
    // Shows that the code worked at first, so the refusal below is due to its age. Looking at the
    // page does not use it up.
    expect((await app.inject({ method: 'GET', url: `/identitytoolkit/main/reset?oob=${code}` })).statusCode).toBe(200);

    // One hour and one second after the request.
    vi.setSystemTime(new Date('2025-03-01T13:00:01Z'));
    const late = await app.inject({ method: 'GET', url: `/identitytoolkit/main/reset?oob=${code}` });
    expect(late.statusCode).toBe(400);
    expect(late.body).toContain('Länken fungerar inte');
    expect((await app.inject({ method: 'GET', url: '/identitytoolkit/main/reset?oob=made-up' })).statusCode).toBe(400);
    // Without any `oob` the query fails its schema, which must also end in the 400 page.
    expect((await app.inject({ method: 'GET', url: '/identitytoolkit/main/reset' })).statusCode).toBe(400);
  });
});

describe('failed sign-in limits', () => {
  const attempt = (email: string, password: string, client: string) =>
    post('main/signInWithPassword', { email, password }, {}, client);

  // Runs after the outer `beforeEach`, so the server is already up when the date is frozen. With a
  // still clock, all attempts of a test fall into the same moment unless it moves the time.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  });

  it('blocks an address after 10 failures in 15 minutes, even with the right password, then forgives', async () => {
    await signUp();
    for (let i = 0; i < 10; i++) {
      // Ten failures from ten clients: the account's count reaches its limit while every client
      // has failed just once.
      expect(errorCode(await attempt('ada@example.se', 'fel-lösen', `10.0.1.${i}`))).toBe('auth/invalid-credential');
    }
    // A new client, the right password and another letter case: only a count kept per account,
    // ignoring case, can block this.
    const blocked = await attempt('ADA@example.se', 'hemligt1', '10.0.2.1');
    expect(blocked.statusCode).toBe(429);
    expect(errorCode(blocked)).toBe('auth/too-many-requests');

    // All failures happened at 12:00:00, so one second after the 15 minutes none of them counts.
    vi.setSystemTime(new Date('2025-03-01T12:15:01Z'));
    expect((await attempt('ada@example.se', 'hemligt1', '10.0.2.1')).statusCode).toBe(200);
  });

  it("clears the account's count with the right password", async () => {
    await signUp();
    // Nine failures stay one below the limit. Without the reset by the right password, the second
    // round would bring the total to 18 and its sign-in would be blocked.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 9; i++) await attempt('ada@example.se', 'fel-lösen', `10.0.${round}.${i}`);
      expect((await attempt('ada@example.se', 'hemligt1', '10.0.9.9')).statusCode).toBe(200);
    }
  });

  it('counts guesses sent all at once, before any of them has failed', async () => {
    await signUp();
    // Each guess comes from its own client, so only the account's limit applies. If an attempt
    // were counted only after its password check had failed, all 20 could slip past the limit
    // together; exactly 10 may be judged.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => attempt('ada@example.se', `gissning-${i}`, `10.0.3.${i}`)),
    );
    expect(answers.filter((answer) => errorCode(answer) === 'auth/invalid-credential')).toHaveLength(10);
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(10);
  });

  it('slows a client address after 10 failures, but lets a right password through', async () => {
    await signUp();
    await signUp('bo@example.se', 'bos-lösen');
    // Ten addresses guessed once each, so no account comes near its limit and only the client's
    // count is full.
    for (let i = 0; i < 10; i++) await attempt(`guess${i}@example.se`, 'fel-lösen', '10.9.9.9');

    // Another guest behind the same address signs in.
    expect((await attempt('ada@example.se', 'hemligt1', '10.9.9.9')).statusCode).toBe(200);
    // Guesses go on at one in three seconds.
    expect(errorCode(await attempt('guess@example.se', 'fel-lösen', '10.9.9.9'))).toBe('auth/too-many-requests');
    // A little over three seconds later one attempt is let through again, and it is judged on its
    // password.
    vi.setSystemTime(new Date('2025-03-01T12:00:03.001Z'));
    expect(errorCode(await attempt('guess@example.se', 'fel-lösen', '10.9.9.9'))).toBe('auth/invalid-credential');
    // The guess just judged took the slot at 12:00:03.001, so even a right password has to wait.
    // It passes at 12:00:06.002, again 3.001 seconds later.
    expect(errorCode(await attempt('bo@example.se', 'bos-lösen', '10.9.9.9'))).toBe('auth/too-many-requests');
    vi.setSystemTime(new Date('2025-03-01T12:00:06.002Z'));
    expect((await attempt('bo@example.se', 'bos-lösen', '10.9.9.9')).statusCode).toBe(200);

    // Another client is not slowed: 400 means the guess was judged, where a limit would have
    // answered 429.
    expect((await attempt('guess@example.se', 'fel-lösen', '10.9.9.8')).statusCode).toBe(400);
  });
});

describe('sign-up and mail limits', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  });

  const signUpFrom = (email: string, client: string) =>
    post('main/signUp', { email, password: 'hemligt1' }, {}, client);

  it('takes 20 sign-ups an hour from one client address, refused ones for a taken address too', async () => {
    await signUpFrom('ada@example.se', '10.0.5.1');
    // With the sign-up above, these 19 make 20. Even numbers ask for the taken address and get
    // 400, odd ones create an account. Only 10 accounts exist at the end, yet the 21st request is
    // refused, so failed sign-ups count too.
    for (let i = 0; i < 19; i++) {
      const answer = await signUpFrom(i % 2 ? `gast${i}@example.se` : 'ada@example.se', '10.0.5.1');
      expect(answer.statusCode).toBe(i % 2 ? 200 : 400);
    }
    const refused = await signUpFrom('ny@example.se', '10.0.5.1');
    expect(refused.statusCode).toBe(429);
    expect(errorCode(refused)).toBe('auth/too-many-requests');
    // The same address works from another client at once: the limit belongs to the client, and the
    // refused request left no account behind.
    expect((await signUpFrom('ny@example.se', '10.0.5.2')).statusCode).toBe(200);

    vi.setSystemTime(new Date('2025-03-01T13:00:01Z'));
    expect((await signUpFrom('sen@example.se', '10.0.5.1')).statusCode).toBe(200);
  });

  const askReset = (email: string, client: string) => post('main/sendPasswordReset', { email }, {}, client);

  it('mails 3 reset links an hour to an address, and answers an unknown address alike', async () => {
    await signUp();
    for (const email of ['ada@example.se', 'okand@example.se']) {
      // The three requests come from different clients, and so does the fourth, so only the limit
      // per address can refuse it.
      for (let i = 0; i < 3; i++) expect((await askReset(email, `10.0.6.${i}`)).statusCode).toBe(200);
      const refused = await askReset(email, '10.0.6.9');
      expect(refused.statusCode).toBe(429);
      expect(errorCode(refused)).toBe('auth/too-many-requests');
    }
    expect(outbox.latest(10)).toHaveLength(3);

    vi.setSystemTime(new Date('2025-03-01T13:00:01Z'));
    expect((await askReset('ada@example.se', '10.0.6.9')).statusCode).toBe(200);
  });

  it('sends 10 mails an hour for one client address, whatever the addresses', async () => {
    // None of these addresses has an account. The requests still use up the client's allowance, so
    // the eleventh, for `gast10`, is refused.
    for (let i = 0; i < 10; i++) expect((await askReset(`gast${i}@example.se`, '10.0.7.1')).statusCode).toBe(200);
    expect((await askReset('gast10@example.se', '10.0.7.1')).statusCode).toBe(429);
    // A refusal for the client did not use up the address's own allowance.
    for (let i = 0; i < 3; i++) expect((await askReset('gast10@example.se', `10.0.7.${i + 2}`)).statusCode).toBe(200);
  });

  it('sends 3 address changes an hour for one account', async () => {
    const session = await signUp();
    // Each change names another new address, so a count per recipient would never reach the limit;
    // the fourth request fails on the account's count.
    const change = (i: number) =>
      post('main/updateEmail', { email: `ny${i}@example.se` }, { authorization: `Bearer ${session.idToken}` });
    for (let i = 0; i < 3; i++) expect((await change(i)).statusCode).toBe(200);
    expect(errorCode(await change(3))).toBe('auth/too-many-requests');
  });
});

describe('session ends', () => {
  const bearer = (idToken: string) => ({ authorization: `Bearer ${idToken}` });

  it('stops the ID tokens of a session at its sign-out, and only those', async () => {
    const session = await signUp();
    const other = (
      await post('main/signInWithPassword', { email: 'ada@example.se', password: 'hemligt1' })
    ).json<Session>();
    // The same session now has two ID tokens, one from the sign-up and one from the refresh.
    // Signing out must end both, although neither is passed to `signOut`.
    const refreshed = (await post('main/token', { refreshToken: session.refreshToken })).json<Session>();
    await post('main/signOut', { refreshToken: session.refreshToken });

    for (const idToken of [session.idToken, refreshed.idToken]) {
      await expect(auth.verifyIdToken('main', idToken)).rejects.toMatchObject({ code: 'auth/invalid-user-token' });
      expect((await post('main/updateEmail', { email: 'ny@example.se' }, bearer(idToken))).statusCode).toBe(401);
    }
    // The second sign-in of the same account is a session of its own and goes on.
    await expect(auth.verifyIdToken('main', other.idToken)).resolves.toMatchObject({ uid: session.user.uid });
  });

  it('ends the ID tokens of every session with a password reset', async () => {
    const session = await signUp();
    await post('main/sendPasswordReset', { email: 'ada@example.se' });
    const code = /reset\?oob=(\S+)/.exec(outbox.latest(1)[0]!.body)![1]!;
    await auth.resetPassword('main', code, 'nytt-lösen');
    // The token is far from its 3600 seconds; the reset ends it early, without the session having
    // signed out.
    await expect(auth.verifyIdToken('main', session.idToken)).rejects.toMatchObject({
      code: 'auth/invalid-user-token',
    });
  });

  it("lets a guest's refresh token run out 30 days after the sign-in, however often it was used", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    const session = await signUp();
    // Used on day 19. If use extended the lifetime, the token would now last into April and the
    // check on 31 March would fail.
    vi.setSystemTime(new Date('2025-03-20T12:00:00Z'));
    expect((await post('main/token', { refreshToken: session.refreshToken })).statusCode).toBe(200);
    // The last second of the 30 days still works.
    vi.setSystemTime(new Date('2025-03-31T11:59:59Z'));
    const last = await post('main/token', { refreshToken: session.refreshToken });
    expect(last.statusCode).toBe(200);
    // The end is exclusive: at exactly 30 days the token is refused.
    vi.setSystemTime(new Date('2025-03-31T12:00:00Z'));
    expect(errorCode(await post('main/token', { refreshToken: session.refreshToken }))).toBe(
      'auth/invalid-refresh-token',
    );
    // This ID token was issued one second earlier with a nominal hour to live, but it cannot
    // outlast its session.
    await expect(auth.verifyIdToken('main', last.json<Session>().idToken)).rejects.toMatchObject({
      code: 'auth/invalid-user-token',
    });
  });

  it('takes the lifetime from the setting', async () => {
    await server.cleanUp();
    // `start` has no parameter for this setting, so the server is started directly, and the other
    // variables must then be taken from it too, or the helpers would use the old one.
    server = await startTestServer({ projects: ['bistro-own'], refreshTokenDays: 1 });
    ({ auth, outbox, app } = server);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    const session = await signUp();
    // Exactly one day after the sign-in, the same exclusive end as with 30 days.
    vi.setSystemTime(new Date('2025-03-02T12:00:00Z'));
    expect(errorCode(await post('main/token', { refreshToken: session.refreshToken }))).toBe(
      'auth/invalid-refresh-token',
    );
  });
});
