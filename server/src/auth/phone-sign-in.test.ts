/*
 * Exercises phone sign-in over the auth HTTP endpoints, with texted codes read back from the
 * server's outbox. Each test gets its own server, so accounts, sent texts and SMS counts start
 * empty. `sendCode` and `signIn` carry the usual two-step flow, and `errorOf` reduces a refusal to
 * its status and code. Tests about expiry or limits move a faked clock rather than wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Session } from './session';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  vi.useRealTimers();
  await server.cleanUp();
});

/**
 * The optional chaining lets a successful answer through with an undefined code, so a refusal that
 * didn't happen shows up as a failed comparison and not as a TypeError.
 */
const errorOf = (answer: { statusCode: number; json: () => unknown }) => ({
  status: answer.statusCode,
  code: (answer.json() as { error?: { code?: string } }).error?.code,
});

/** Sends a code and reads it from the SMS in the outbox. */
async function sendCode(phoneNumber = '+46701234567', project = 'main', client = '10.0.0.1') {
  const answer = await server.postAuth(`${project}/sendVerificationCode`, { phoneNumber }, { client });
  expect(answer.statusCode).toBe(200);
  const { verificationId } = answer.json<{ verificationId: string }>();
  // The newest outbox entry is taken to be this text, and the recipient check below confirms it.
  // Sending codes in parallel would break that pairing.
  const [sms] = server.outbox.latest(1);
  expect(sms).toMatchObject({ kind: 'sms', recipient: phoneNumber });
  const code = /\b(\d{6})\b/.exec(sms!.body)![1]!;
  return { verificationId, code };
}

const signIn = (verificationId: string, verificationCode: string, project = 'main') =>
  server.postAuth(`${project}/signInWithCredential`, { providerId: 'phone', verificationId, verificationCode });

describe('phone sign-in', () => {
  it('signs in with the texted code; the number keeps its account, and the code never reaches the log', async () => {
    const { verificationId, code } = await sendCode();
    const answer = await signIn(verificationId, code);
    expect(answer.statusCode).toBe(200);
    const session = answer.json<Session>();
    // `toEqual` also rejects extra fields, so a phone account must come back without, say, an
    // e-mail address.
    expect(session.user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), phoneNumber: '+46701234567', providerId: 'phone' });
    expect((await server.auth.verifyIdToken('main', session.idToken)).uid).toBe(session.user.uid);
    // Standing alone: six digits in a row also turn up inside the log's times.
    expect(server.log()).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
    expect(server.log()).not.toContain('verificationCode');
    expect(server.log()).not.toContain(verificationId);

    const refreshed = await server.postAuth('main/token', { refreshToken: session.refreshToken });
    expect(refreshed.json<Session>().user).toEqual(session.user);

    // A fresh code is needed because the first is spent. This is the number's second text, still
    // within its limit of 3.
    const again = await sendCode();
    expect((await signIn(again.verificationId, again.code)).json<Session>().user.uid).toBe(session.user.uid);
    const other = await sendCode('+46709876543');
    expect((await signIn(other.verificationId, other.code)).json<Session>().user.uid).not.toBe(session.user.uid);
  });

  it('keeps the projects apart: a code works only where it was asked for, and the number has an account per project', async () => {
    const forMain = await sendCode('+46701234567', 'main');
    // The store looks a row up by id and project together, so the try in the other project finds
    // nothing and counts no failure. The same code can therefore still sign in to main below.
    expect(errorOf(await signIn(forMain.verificationId, forMain.code, 'bistro-linnea'))).toEqual({
      status: 400,
      code: 'auth/invalid-verification-id',
    });
    const mainUid = (await signIn(forMain.verificationId, forMain.code, 'main')).json<Session>().user.uid;
    const forOwn = await sendCode('+46701234567', 'bistro-linnea');
    const own = (await signIn(forOwn.verificationId, forOwn.code, 'bistro-linnea')).json<Session>();
    expect(own.user.uid).not.toBe(mainUid);
    expect((await server.auth.verifyIdToken('bistro-linnea', own.idToken)).uid).toBe(own.user.uid);
  });

  // The digit count must be 8 to 15: '+4670123' has 7 and '+1234567890123456' has 16. A string of
  // the wrong form gets its own error, while a missing or non-string number is an argument error.
  it.each([
    [{ phoneNumber: '0701234567' }, 'auth/invalid-phone-number'],
    [{ phoneNumber: '+4670123' }, 'auth/invalid-phone-number'],
    [{ phoneNumber: '+46 70 123 45 67' }, 'auth/invalid-phone-number'],
    [{ phoneNumber: '+1234567890123456' }, 'auth/invalid-phone-number'],
    [{ phoneNumber: 46701234567 }, 'auth/argument-error'],
    [{}, 'auth/argument-error'],
  ])('refuses to send to %j with %s', async (body, code) => {
    const answer = await server.postAuth('main/sendVerificationCode', body);
    expect(errorOf(answer)).toEqual({ status: 400, code });
    // An empty outbox shows the refusal came before any text was sent.
    expect(server.outbox.latest(1)).toEqual([]);
  });

  it.each([
    [{ providerId: 'phone', verificationId: 'made-up', verificationCode: '123456' }, 'auth/invalid-verification-id'],
    [{ providerId: 'phone', verificationId: 'made-up' }, 'auth/argument-error'],
    [{ providerId: 'telegraph', verificationId: 'made-up', verificationCode: '123456' }, 'auth/argument-error'],
  ])('refuses the credential %j with %s', async (body, code) => {
    expect(errorOf(await server.postAuth('main/signInWithCredential', body))).toEqual({ status: 400, code });
  });
});

describe('what ends a code', () => {
  // Gives a code sure to differ from the real one: '000000', unless that is the real one, and then
  // '111111'.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('lets a wrong code be corrected, and voids the code at the 5th wrong one', async () => {
    const { verificationId, code } = await sendCode();
    // Four failures stay below the limit of 5, so the right code is still taken afterwards.
    for (let i = 0; i < 4; i++) {
      expect(errorOf(await signIn(verificationId, wrong(code)))).toEqual({ status: 400, code: 'auth/invalid-verification-code' });
    }
    expect((await signIn(verificationId, code)).statusCode).toBe(200);

    const second = await sendCode();
    // The fifth try is still answered as wrong, because the check reads 4 failures before raising
    // the count to 5. Only the next try meets the limit, and then even the right code is answered
    // as expired.
    for (let i = 0; i < 5; i++) {
      expect(errorOf(await signIn(second.verificationId, wrong(second.code))).code).toBe('auth/invalid-verification-code');
    }
    expect(errorOf(await signIn(second.verificationId, second.code))).toEqual({ status: 400, code: 'auth/code-expired' });
  });

  it('takes a code once, and not after 5 minutes', async () => {
    // Only `Date` is faked; the real timers keep running for the server's asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    const used = await sendCode();
    expect((await signIn(used.verificationId, used.code)).statusCode).toBe(200);
    // A spent code keeps its row, which is why the second try hears "expired" and not "invalid
    // id".
    expect(errorOf(await signIn(used.verificationId, used.code))).toEqual({ status: 400, code: 'auth/code-expired' });

    const late = await sendCode('+46709876543');
    // The code was made at 12:00:00 and expires at 12:05:00, so this is one second too late.
    vi.setSystemTime(new Date('2025-03-01T12:05:01Z'));
    expect(errorOf(await signIn(late.verificationId, late.code))).toEqual({ status: 400, code: 'auth/code-expired' });
  });
});

describe('SMS limits', () => {
  it('sends at most 3 codes to a number in 10 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    // Each text comes from a different client address, so only the limit per number can apply. The
    // refused fourth try uses another project and yet another client, which shows that a number's
    // count is shared across projects.
    for (let i = 0; i < 3; i++) await sendCode('+46701234567', 'main', `10.0.1.${i}`);
    const refused = await server.postAuth('bistro-linnea/sendVerificationCode', { phoneNumber: '+46701234567' }, { client: '10.0.2.1' });
    expect(errorOf(refused)).toEqual({ status: 429, code: 'auth/too-many-requests' });
    expect(server.outbox.latest(10)).toHaveLength(3);

    // One second past the ten-minute window; `sendCode` itself asserts the 200 that shows the
    // number is accepted again.
    vi.setSystemTime(new Date('2025-03-01T12:10:01Z'));
    await sendCode('+46701234567', 'main', '10.0.2.1');
  });

  it('sends at most 10 codes for one client address in an hour', async () => {
    // Ten different numbers with one text each keep the limit per number out of play. The number
    // refused next goes through from another client address, so the block follows the client.
    for (let i = 0; i < 10; i++) await sendCode(`+4670000000${i}`, 'main', '10.9.9.9');
    const refused = await server.postAuth('main/sendVerificationCode', { phoneNumber: '+46701111111' }, { client: '10.9.9.9' });
    expect(errorOf(refused)).toEqual({ status: 429, code: 'auth/too-many-requests' });
    await sendCode('+46701111111', 'main', '10.9.9.8');
  });
});
