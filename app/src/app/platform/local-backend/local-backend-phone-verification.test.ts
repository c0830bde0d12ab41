/*
 * Checks the request that asks for an SMS code and how each kind of reply becomes a verification
 * id or an auth error code. A stubbed fetch records every call and then plays one fixed reply,
 * while an in-memory auth supplies the project id and language that end up in the URL and headers.
 */
import { MemoryAuth } from '../memory/memory-auth';
import { PhoneNumberVerification } from '../phone-number-verification';
import { LocalBackendPhoneVerification } from './local-backend-phone-verification';

function verifier(reply: { status: number; body: unknown } | 'network-down') {
  const calls: { url: string; body: unknown; headers: Record<string, string> }[] = [];
  const auth = new MemoryAuth('bistro-linnea');
  auth.languageCode = 'sv';
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    calls.push({
      url: String(input),
      body: JSON.parse(String(init?.body)),
      headers: init?.headers as Record<string, string>,
    });
    // Rejects as fetch does when no connection is made; the call has already been recorded by
    // then.
    if (reply === 'network-down') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  };
  // Typed as the interface so that the tests can pass the time-out of 60, a parameter the class's
  // own method does not declare.
  const verification: PhoneNumberVerification = new LocalBackendPhoneVerification({
    origin: 'http://backend.test',
    auth,
    fetch,
  });
  return { calls, verification };
}

describe('LocalBackendPhoneVerification', () => {
  it("asks the project's backend to send the code and answers the verification id", async () => {
    const { calls, verification } = verifier({ status: 200, body: { verificationId: 'v-1' } });
    await expect(verification.verifyPhoneNumber('+46701234567', 60)).resolves.toBe('v-1');
    // The whole list is compared, so a second request would fail the test, and so would a time-out
    // added to the body. Headers are matched only in part.
    expect(calls).toEqual([
      {
        url: 'http://backend.test/identitytoolkit/bistro-linnea/sendVerificationCode',
        body: { phoneNumber: '+46701234567' },
        headers: expect.objectContaining({ 'Accept-Language': 'sv' }),
      },
    ]);
  });

  // The first two rows pass the backend's own code through. The 404 body has no `error` record, so
  // the status decides, and the 200 without an id falls through to the internal error.
  it.each<[string, Parameters<typeof verifier>[0], string]>([
    [
      'a refused number',
      { status: 400, body: { error: { code: 'auth/invalid-phone-number', message: 'x' } } },
      'auth/invalid-phone-number',
    ],
    [
      'too many codes',
      { status: 429, body: { error: { code: 'auth/too-many-requests', message: 'x' } } },
      'auth/too-many-requests',
    ],
    [
      'a backend without the operation',
      { status: 404, body: { message: 'Route not found' } },
      'auth/operation-not-allowed',
    ],
    ['an answer without id', { status: 200, body: {} }, 'auth/internal-error'],
    ['no connection', 'network-down', 'auth/network-request-failed'],
  ])('fails with an auth error code for %s', async (_case, reply, code) => {
    await expect(verifier(reply).verification.verifyPhoneNumber('+46701234567', 60)).rejects.toMatchObject({ code });
  });
});
