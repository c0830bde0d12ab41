/*
 * Takes the simulated Apple and Facebook sign-in from page to session, against a server started
 * anew for each test. Sign-in cases first get an answer from a provider simulator, mostly by
 * calling it directly, then exchange it at a project's signInWithCredential and look at the
 * session or the error code. Refusals of a credential all expect the same 400 with
 * auth/invalid-credential, so the rows differ in what is wrong with the token and not in what the
 * client learns. Tests of expiry move a faked clock, which the shared clean-up puts back.
 */
import { statSync } from 'node:fs';
import { decodeJwt, generateKeyPair, SignJWT } from 'jose';
import type { SimAppleAuthorization, SimFacebookAuthorization } from '@zelvo/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Session } from '../auth/session';
import { startTestServer, type TestServer } from '../testing/test-server';
import { AppleIdSimulator } from './apple-id-simulator';
import { identitySimulatorKeyFile, loadIdentitySimulatorKey } from './simulated-identity';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // Done before the clean-up and here rather than in the tests, so that a test failing midway does
  // not leave Date frozen for what runs next.
  vi.useRealTimers();
  await server.cleanUp();
});

/**
 * Asks the simulator itself instead of posting to the page's route. The state comes back as the
 * token's nonce, so a credential has to bring the same text as rawNonce.
 */
const appleAnswer = async (email = 'alva.lindqvist@zelvo.test', state = 'nonce-1') =>
  server.apple.authorize({ state, givenName: 'Alva', familyName: 'Lindqvist', email });

const signIn = (project: string, credential: object) => server.postAuth(`${project}/signInWithCredential`, credential);

/** `rawNonce` null: the credential has none. */
const appleCredential = (answer: SimAppleAuthorization, rawNonce: string | null = answer.state) => ({
  providerId: 'apple.com',
  idToken: answer.identityToken,
  accessToken: answer.authorizationCode,
  ...(rawNonce === null ? {} : { rawNonce }),
});

/**
 * A JSON object without an error gives an undefined code, so an unexpected success fails as a
 * readable mismatch of status and code instead of a TypeError.
 */
const errorOf = (answer: { statusCode: number; json: () => unknown }) => ({
  status: answer.statusCode,
  code: (answer.json() as { error?: { code?: string } }).error?.code,
});

describe('identity pages', () => {
  it.each([
    ['apple', ['Logga in med Apple', 'Förnamn', 'value="Alva"', 'value="alva.lindqvist@zelvo.test"']],
    ['facebook', ['Logga in med Facebook', 'E-post (frivilligt)', 'value="Alva Lindqvist"']],
  ])('serves the %s page prefilled, with its script from this origin only', async (provider, texts) => {
    // The state decodes to a quote and a bracket that would close an attribute, followed by an
    // opening script tag. The page is rendered once at registration, without the query, so none of
    // this may turn up in the body.
    const page = await server.app.inject({ method: 'GET', url: `/sim/${provider}?state=%22%3E%3Cscript%3E` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // Other directives may stand between script-src and frame-ancestors, but script-src has to
    // follow default-src directly.
    expect(page.headers['content-security-policy']).toMatch(
      /default-src 'none'; script-src 'self';.*frame-ancestors 'none'/,
    );
    for (const text of [...texts, 'Fortsätt', 'Avbryt', '<script src="/sim/sim-identity.js"'])
      expect(page.body).toContain(text);
    expect(page.body).not.toContain('"><script>');

    const script = await server.app.inject({ method: 'GET', url: '/sim/sim-identity.js' });
    expect(script.headers['content-type']).toContain('text/javascript');
    // Compares source text, so reformatting that line of the script breaks this test. What it pins
    // is the target origin: an opener of another origin does not receive the message.
    expect(script.body).toContain("postMessage({ type: 'zelvo-identity', provider, ...message }, location.origin)");
    expect(
      (await server.app.inject({ method: 'GET', url: '/sim/sim-identity.css' })).headers['content-type'],
    ).toContain('text/css');
  });

  // One rule is broken per row: the state is missing, the address is malformed, the name is empty
  // once trimmed, the address is neither empty nor valid. The third row's empty email is allowed
  // for Facebook, so its message has to be about the name.
  it.each([
    ['apple', { givenName: 'Alva', familyName: 'L', email: 'alva@zelvo.test' }, /state/],
    ['apple', { state: 's', givenName: 'Alva', familyName: 'L', email: 'alva' }, /email/],
    ['facebook', { name: ' ', email: '' }, /name/],
    ['facebook', { name: 'Alva', email: 'not an address' }, /email/],
  ])('refuses a %s authorization of %j with 400', async (provider, body, message) => {
    const answer = await server.app.inject({ method: 'POST', url: `/sim/${provider}/authorize`, payload: body });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ error: string }>().error).toMatch(message);
  });
});

describe('Sign in with Apple', () => {
  it('answers the page with a token for the state, which signs in to an account per address and project', async () => {
    const authorized = await server.app.inject({
      method: 'POST',
      url: '/sim/apple/authorize',
      payload: { state: 'nonce-1', givenName: 'Alva', familyName: 'Lindqvist', email: 'alva.lindqvist@zelvo.test' },
    });
    const answer = authorized.json<SimAppleAuthorization>();
    expect(answer).toEqual({
      authorizationCode: expect.any(String),
      identityToken: expect.any(String),
      state: 'nonce-1',
    });
    // decodeJwt reads the claims without checking the signature; that check is left to the sign-in
    // below.
    expect(decodeJwt(answer.identityToken)).toMatchObject({ nonce: 'nonce-1', email: 'alva.lindqvist@zelvo.test' });

    const session = (await signIn('main', appleCredential(answer))).json<Session>();
    expect(session.user).toEqual({
      uid: expect.any(String),
      email: 'alva.lindqvist@zelvo.test',
      providerId: 'apple.com',
    });
    expect((await server.auth.verifyIdToken('main', session.idToken)).email).toBe('alva.lindqvist@zelvo.test');

    // Other letter case and another state, yet the same uid: neither may influence which account
    // is found.
    const again = await appleAnswer('Alva.Lindqvist@Zelvo.test', 'nonce-2');
    expect((await signIn('main', appleCredential(again))).json<Session>().user.uid).toBe(session.user.uid);
    const other = await appleAnswer('bo@zelvo.test');
    expect((await signIn('main', appleCredential(other))).json<Session>().user.uid).not.toBe(session.user.uid);
    // Accounts belong to a project, so the same address gets a different uid at bistro-linnea, and
    // the ID token is verified under that project.
    const own = (await signIn('bistro-linnea', appleCredential(await appleAnswer()))).json<Session>();
    expect(own.user.uid).not.toBe(session.user.uid);
    expect((await server.auth.verifyIdToken('bistro-linnea', own.idToken)).uid).toBe(own.user.uid);
  });

  // Credentials are functions because the rows are built while tests are collected, before
  // beforeEach has started a server to ask.
  it.each([
    ['another nonce', async () => appleCredential(await appleAnswer(), 'nonce-2')],
    ['no nonce', async () => appleCredential(await appleAnswer(), null)],
    [
      'a token of another key',
      async () => {
        const { privateKey } = await generateKeyPair('ES256');
        // The claims are copied from a genuine token, nonce included, so the foreign signature is
        // what has to cause the refusal.
        const genuine = decodeJwt((await appleAnswer()).identityToken);
        const idToken = await new SignJWT(genuine).setProtectedHeader({ alg: 'ES256', typ: 'JWT' }).sign(privateKey);
        return { providerId: 'apple.com', idToken, rawNonce: 'nonce-1' };
      },
    ],
    [
      'an altered token',
      async () => {
        const { identityToken } = await appleAnswer();
        // Header and signature are kept around a payload with another address. The nonce still
        // matches, which leaves the signature no longer fitting its content as the reason to
        // refuse.
        const [header, , signature] = identityToken.split('.');
        const payload = Buffer.from(JSON.stringify({ ...decodeJwt(identityToken), email: 'eve@zelvo.test' }));
        return {
          providerId: 'apple.com',
          idToken: `${header}.${payload.toString('base64url')}.${signature}`,
          rawNonce: 'nonce-1',
        };
      },
    ],
    [
      'an ID token of the project',
      async () => {
        // This token comes from the project's own sign-up and not from the identity simulator, so
        // it must not be accepted as an Apple identity token.
        const { idToken } = await server.auth.signUp('main', 'a@zelvo.test', 'hemligt1', '10.0.0.1');
        return { providerId: 'apple.com', idToken, rawNonce: 'x' };
      },
    ],
  ])('refuses %s', async (_case, credential) => {
    expect(errorOf(await signIn('main', await credential()))).toEqual({ status: 400, code: 'auth/invalid-credential' });
  });

  it('refuses a token after its 10 minutes', async () => {
    // Only Date is faked. Faking timers as well could stall the awaited server calls, since
    // nothing here advances them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    const answer = await appleAnswer();
    // One second past the 10 minutes, counted from the moment the token was issued above.
    vi.setSystemTime(new Date('2025-03-01T12:10:01Z'));
    expect(errorOf(await signIn('main', appleCredential(answer)))).toEqual({
      status: 400,
      code: 'auth/invalid-credential',
    });
  });

  it('keeps its key in the data dir, readable by the owner only, so tokens outlive a restart', async () => {
    const answer = await appleAnswer();
    // A second simulator that reads its key from the same data dir plays the restarted server. Had
    // the key been generated anew instead of stored, verifying the earlier token would fail.
    const restarted = new AppleIdSimulator(await loadIdentitySimulatorKey(server.dataDir));
    await expect(restarted.verify(answer.identityToken, answer.state)).resolves.toMatchObject({
      email: 'alva.lindqvist@zelvo.test',
    });
    // The mask drops the file-type bits of mode and leaves the permissions: 0o600 is read and
    // write for the owner, nothing for group and others.
    expect(statSync(identitySimulatorKeyFile(server.dataDir)).mode & 0o777).toBe(0o600);
  });
});

describe('Facebook login', () => {
  const facebookToken = (name: string, email: string): SimFacebookAuthorization =>
    server.facebook.authorize({ name, email });
  // There is no nonce to match as with Apple; the access token alone stands for the person.
  const facebookSignIn = (token: SimFacebookAuthorization, project = 'main') =>
    signIn(project, { providerId: 'facebook.com', accessToken: token.accessToken });

  it('signs in the person of the token, with the address or without one', async () => {
    const withEmail = (
      await facebookSignIn(facebookToken('Alva Lindqvist', 'alva.lindqvist@zelvo.test'))
    ).json<Session>();
    expect(withEmail.user).toEqual({
      uid: expect.any(String),
      email: 'alva.lindqvist@zelvo.test',
      providerId: 'facebook.com',
    });
    // The name has changed and the address has other capitals, but the uid stays: with an address
    // given, the address decides.
    const again = await facebookSignIn(facebookToken('Alva L.', 'ALVA.lindqvist@zelvo.test'));
    expect(again.json<Session>().user.uid).toBe(withEmail.user.uid);

    // An empty address means that the person gave none. The user must then lack the email field,
    // since toEqual would fail on an empty string or null.
    const withoutEmail = (await facebookSignIn(facebookToken('Bo Ek', ''))).json<Session>();
    expect(withoutEmail.user).toEqual({ uid: expect.any(String), providerId: 'facebook.com' });
    expect(withoutEmail.user.uid).not.toBe(withEmail.user.uid);
    const own = (await facebookSignIn(facebookToken('Bo Ek', ''), 'bistro-linnea')).json<Session>();
    expect(own.user.uid).not.toBe(withoutEmail.user.uid);
  });

  it('refuses an unknown token, and a token after its hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    expect(errorOf(await facebookSignIn({ accessToken: 'made-up' }))).toEqual({
      status: 400,
      code: 'auth/invalid-credential',
    });
    const token = facebookToken('Alva Lindqvist', '');
    // The same token is used on both sides of the hour: one second before it still signs in, one
    // second after it does not. The first sign-in must therefore not prolong it.
    vi.setSystemTime(new Date('2025-03-01T12:59:59Z'));
    expect((await facebookSignIn(token)).statusCode).toBe(200);
    vi.setSystemTime(new Date('2025-03-01T13:00:01Z'));
    expect(errorOf(await facebookSignIn(token))).toEqual({ status: 400, code: 'auth/invalid-credential' });
  });
});
