/*
 * Checks the rules and error codes of MemoryAuth: sign-up, password, custom token and phone
 * sign-in. Each test creates its own instance and registers the accounts, tokens or verifications
 * it needs first. Failures are compared by code through a helper that turns a settled promise into
 * a string.
 */
import { firstValueFrom } from 'rxjs';
import { AuthError } from '../hosted-auth';
import { MemoryAuth } from './memory-auth';

/**
 * An attempt that succeeds gives 'no AuthError: null', so a failed expectation shows what happened
 * instead of merely that no error came.
 */
async function codeOf(attempt: Promise<unknown>): Promise<string> {
  const error = await attempt.then(
    () => null,
    (failure: unknown) => failure,
  );
  return error instanceof AuthError ? error.code : `no AuthError: ${String(error)}`;
}

describe('MemoryAuth', () => {
  it.each([
    ['a password under 6 characters', 'ny@example.se', '12345', 'auth/weak-password'],
    ['a malformed address', 'ny-example.se', 'secret1', 'auth/invalid-email'],
    ['an address without a dotted domain', 'ny@example', 'secret1', 'auth/invalid-email'],
    ['an address in use, in any letter case', 'ANNA@example.se', 'secret1', 'auth/email-already-in-use'],
  ])('refuses a sign-up with %s', async (_case, email, password, code) => {
    const auth = new MemoryAuth();
    // The account that the last row collides with; the other rows fail before the address is
    // looked up.
    await auth.createUserWithEmailAndPassword('anna@example.se', 'hemligt');
    expect(await codeOf(auth.createUserWithEmailAndPassword(email, password))).toBe(code);
  });

  it('signs in with the right password only, token before user', async () => {
    const auth = new MemoryAuth();
    const { user } = await auth.createUserWithEmailAndPassword('Anna@Example.se', 'hemligt');
    await auth.signOut();
    const log: string[] = [];
    // Both streams replay their current state on subscribe, which gives the first two log entries.
    // The failed sign-ins below add none.
    auth.idToken.subscribe((token) => log.push(token ? 'token' : 'no token'));
    auth.authState.subscribe((state) => log.push(state ? 'user' : 'no user'));

    expect(await codeOf(auth.signInWithEmailAndPassword('anna@example.se', 'fel'))).toBe('auth/invalid-credential');
    // An unknown address gives the same code as a wrong password.
    expect(await codeOf(auth.signInWithEmailAndPassword('okand@example.se', 'hemligt'))).toBe(
      'auth/invalid-credential',
    );
    const result = await auth.signInWithEmailAndPassword('anna@example.se', 'hemligt');

    expect(result.user).toEqual(user);
    // The user keeps the address as typed, although signing in with the lower-case form finds the
    // account.
    expect(user.email).toBe('Anna@Example.se');
    expect(log).toEqual(['no token', 'no user', 'token', 'user']);
    expect(await auth.getIdToken()).toEqual(expect.any(String));
  });

  it('accepts custom tokens it minted, and only those', async () => {
    const auth = new MemoryAuth();
    expect(await codeOf(auth.signInWithCustomToken('forged'))).toBe('auth/invalid-custom-token');
    // The uid has no user beforehand; signing in with the token creates it.
    const { user } = await auth.signInWithCustomToken(auth.createCustomToken('u-main-7'));
    expect(user.uid).toBe('u-main-7');
    expect((await firstValueFrom(auth.authState))?.uid).toBe('u-main-7');
  });

  it('signs in a phone number with the code of its verification, the same user each time', async () => {
    const auth = new MemoryAuth();
    const verificationId = auth.createPhoneVerification('+46701234567', '123456');
    expect(
      await codeOf(auth.signInWithCredential({ providerId: 'phone', verificationId, verificationCode: '000000' })),
    ).toBe('auth/invalid-verification-code');
    const first = await auth.signInWithCredential({ providerId: 'phone', verificationId, verificationCode: '123456' });
    // A new verification has its own id and code, so only the phone number can tie the second
    // sign-in to the first user.
    const again = auth.createPhoneVerification('+46701234567', '654321');
    const second = await auth.signInWithCredential({
      providerId: 'phone',
      verificationId: again,
      verificationCode: '654321',
    });
    expect(first.user).toMatchObject({ phoneNumber: '+46701234567', providerId: 'phone' });
    expect(second.user.uid).toBe(first.user.uid);
  });
});
