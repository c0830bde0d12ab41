/*
 * Holds users, credentials and the current session in maps and two BehaviorSubjects. Each sign-in
 * method resolves its credential to a uid, creating the user where needed, and then hands over to
 * one shared step that issues a token and publishes the user. No mail or SMS is sent: reset mails
 * and address changes are recorded in public lists, and codes are supplied by the test. Ids and
 * tokens come from counters, so they are predictable and differ from call to call.
 */
import { isValidEmail } from '@zelvo/contract';
import { BehaviorSubject, Observable } from 'rxjs';
import { AuthCredential, AuthError, AuthPersistence, AuthResult, AuthUser, HostedAuth } from '../hosted-auth';

/**
 * Tied to its user by uid, so an address change can move the account to another key without
 * altering it.
 */
interface PasswordAccount {
  uid: string;
  password: string;
}

interface PhoneVerification {
  phoneNumber: string;
  code: string;
}

const MIN_PASSWORD_LENGTH = 6;

/**
 * Accounts kept in memory with the backend's rules and error codes. Besides e-mail accounts it
 * knows the phone verifications, Facebook and Apple tokens and custom tokens a test registers.
 */
export class MemoryAuth implements HostedAuth {
  languageCode: string | null = null;
  persistence: AuthPersistence = 'local';
  private readonly users = new Map<string, AuthUser>();
  /**
   * Keyed by the lower-cased address that checkedEmail returns; a lookup with the address as typed
   * could miss.
   */
  private readonly passwordAccounts = new Map<string, PasswordAccount>();
  private readonly phoneVerifications = new Map<string, PhoneVerification>();
  /**
   * Keyed by provider id, a space and the token, so the same token text under two providers stays
   * apart. The value is a uid.
   */
  private readonly providerTokens = new Map<string, string>();
  /**
   * Maps a token to a uid, which need not have a user until the token is used.
   */
  private readonly customTokens = new Map<string, string>();
  /** Addresses that password-reset mails went to, in order. */
  readonly passwordResetMails: string[] = [];
  /** Address changes asked for and not yet confirmed, in order. */
  readonly emailChangeRequests: { uid: string; email: string }[] = [];
  /**
   * Updated after the token on both sign-in and sign-out, so a listener to authState finds the
   * matching token already in place.
   */
  private readonly user = new BehaviorSubject<AuthUser | null>(null);
  private readonly token = new BehaviorSubject<string | null>(null);
  /**
   * Goes into each ID token, so a refresh for the same user emits a different string.
   */
  private tokenVersion = 0;
  /**
   * Shared by custom tokens, verifications and new users: a first custom token is custom-main-1,
   * and a user made next is main-user-2.
   */
  private lastId = 0;

  constructor(readonly projectId = 'main') {}

  get authState(): Observable<AuthUser | null> {
    return this.user.asObservable();
  }

  get idToken(): Observable<string | null> {
    return this.token.asObservable();
  }

  get currentUser(): AuthUser | null {
    // A copy, so a caller that changes it does not change the session.
    return this.user.value && { ...this.user.value };
  }

  /** A token that `signInWithCustomToken` accepts for uid, like one minted by the backend. */
  createCustomToken(uid: string): string {
    const token = `custom-${this.projectId}-${++this.lastId}`;
    this.customTokens.set(token, uid);
    return token;
  }

  /** An SMS code sent to phoneNumber: the answer is the verification id to sign in with. */
  createPhoneVerification(phoneNumber: string, code: string): string {
    const verificationId = `verification-${++this.lastId}`;
    this.phoneVerifications.set(verificationId, { phoneNumber, code });
    return verificationId;
  }

  /** A Facebook access token or Apple identity token that signs in as the user of that e-mail; answers the uid. */
  registerProviderToken(providerId: 'facebook.com' | 'apple.com', token: string, email: string | null): string {
    // Registering the same provider and address again reuses the user. Without an address there is
    // nothing to match on, so a new user is made.
    const existing =
      email === null
        ? undefined
        : [...this.users.values()].find((user) => user.providerId === providerId && user.email === email);
    const user = existing ?? this.newUser({ email, phoneNumber: null, providerId });
    this.providerTokens.set(`${providerId} ${token}`, user.uid);
    return user.uid;
  }

  async setPersistence(persistence: AuthPersistence): Promise<void> {
    this.persistence = persistence;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthResult> {
    const account = this.passwordAccounts.get(this.checkedEmail(email));
    // Both cases give one code, so the answer does not tell whether the address has an account.
    if (!account || account.password !== password) {
      throw new AuthError('auth/invalid-credential', 'Wrong e-mail or password');
    }
    return this.signInAs(account.uid);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthResult> {
    // The order of the checks decides the code: a five-character password for a taken address
    // gives auth/weak-password, not auth/email-already-in-use.
    const key = this.checkedEmail(email);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError('auth/weak-password', 'Password should be at least 6 characters');
    }
    if (this.passwordAccounts.has(key)) {
      throw new AuthError('auth/email-already-in-use', 'The e-mail address is already in use');
    }
    const user = this.newUser({ email, phoneNumber: null, providerId: 'password' });
    this.passwordAccounts.set(key, { uid: user.uid, password });
    return this.signInAs(user.uid);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    // Called only for its error on a malformed address. An address without an account is recorded
    // like any other.
    this.checkedEmail(email);
    this.passwordResetMails.push(email);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthResult> {
    if (credential.providerId === 'phone') {
      const verification = this.phoneVerifications.get(credential.verificationId);
      if (!verification) {
        throw new AuthError('auth/invalid-verification-id', 'Unknown verification id');
      }
      if (verification.code !== credential.verificationCode) {
        throw new AuthError('auth/invalid-verification-code', 'Wrong verification code');
      }
      // Reuses the user of this number, so repeated verifications lead to the same uid.
      const existing = [...this.users.values()].find(
        (user) => user.providerId === 'phone' && user.phoneNumber === verification.phoneNumber,
      );
      const user =
        existing ?? this.newUser({ email: null, phoneNumber: verification.phoneNumber, providerId: 'phone' });
      return this.signInAs(user.uid);
    }
    // Phone has returned above, so a credential that is not from Facebook is read as one with an
    // identity token.
    const token = credential.providerId === 'facebook.com' ? credential.accessToken : credential.idToken;
    const uid = this.providerTokens.get(`${credential.providerId} ${token}`);
    if (!uid) {
      throw new AuthError('auth/invalid-credential', 'The credential is not valid');
    }
    return this.signInAs(uid);
  }

  async signInWithCustomToken(token: string): Promise<AuthResult> {
    const uid = this.customTokens.get(token);
    if (!uid) {
      throw new AuthError('auth/invalid-custom-token', 'The custom token is not valid');
    }
    // Only a missing user is created; an existing one keeps its address and provider.
    if (!this.users.has(uid)) {
      this.users.set(uid, { uid, email: null, phoneNumber: null, providerId: 'custom' });
    }
    return this.signInAs(uid);
  }

  async updateEmail(email: string): Promise<void> {
    const current = this.user.value;
    if (!current) {
      throw new AuthError('auth/null-user', 'No user is signed in');
    }
    // Fails early on a taken address. The user's own address changes only when the request is
    // confirmed.
    this.requireFreeAddress(this.checkedEmail(email), current.uid);
    this.emailChangeRequests.push({ uid: current.uid, email });
  }

  /** Follows the link of the latest address change asked for, as the user would in the mail. */
  confirmEmailChange(): void {
    // Takes the newest request: after asking for address A and then B, this confirms B and leaves
    // A waiting.
    const request = this.emailChangeRequests.pop();
    const user = request && this.users.get(request.uid);
    if (!request || !user) {
      throw new AuthError('auth/invalid-action-code', 'No address change is waiting');
    }
    const key = this.checkedEmail(request.email);
    // Checked again, as someone else may have taken the address since the request was made.
    this.requireFreeAddress(key, user.uid);
    const account = user.email ? this.passwordAccounts.get(user.email.toLowerCase()) : undefined;
    if (account && user.email) {
      // Deleting comes first because a change of letter case alone gives the same key twice; the
      // reverse order would remove the account just stored.
      this.passwordAccounts.delete(user.email.toLowerCase());
      this.passwordAccounts.set(key, account);
    }
    this.users.set(user.uid, { ...user, email: request.email });
    // Publishes the new address with a new token, but only for the user now signed in; confirming
    // must not sign anyone in.
    if (this.user.value?.uid === user.uid) {
      this.signInAs(user.uid);
    }
  }

  async signOut(): Promise<void> {
    // A second sign-out emits nothing.
    if (this.user.value) {
      this.token.next(null);
      this.user.next(null);
    }
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const user = this.user.value;
    if (!user) {
      return null;
    }
    // A refresh emits on idToken alone; authState stays quiet because the user is the same.
    if (forceRefresh) {
      this.token.next(this.mintIdToken(user.uid));
    }
    return this.token.value;
  }

  private requireFreeAddress(key: string, uid: string): void {
    // Looks through the users of all providers. Stored addresses keep their typed letter case,
    // hence the lower-casing before the comparison.
    const holder = [...this.users.values()].find((user) => user.email?.toLowerCase() === key);
    if (holder && holder.uid !== uid) {
      throw new AuthError('auth/email-already-in-use', 'The e-mail address is already in use');
    }
  }

  /** The lookup key of a valid address: addresses are unique regardless of letter case. */
  private checkedEmail(email: string): string {
    if (!isValidEmail(email)) {
      throw new AuthError('auth/invalid-email', 'The e-mail address is badly formatted');
    }
    return email.toLowerCase();
  }

  private newUser(fields: Omit<AuthUser, 'uid'>): AuthUser {
    // The first user of project 'main', with no ids handed out before, gets main-user-1.
    const user = { uid: `${this.projectId}-user-${++this.lastId}`, ...fields };
    this.users.set(user.uid, user);
    return user;
  }

  /** The token goes out before the user, as with the real service. */
  private signInAs(uid: string): AuthResult {
    const user = this.users.get(uid);
    if (!user) {
      throw new AuthError('auth/user-not-found', 'No such user');
    }
    this.token.next(this.mintIdToken(uid));
    // The stream and the result each get their own copy, so a change to either leaves the stored
    // user intact.
    this.user.next({ ...user });
    return { user: { ...user } };
  }

  private mintIdToken(uid: string): string {
    // For main-user-1 in project 'main' the first token is id-main-main-user-1-1, and the next one
    // ends in 2.
    return `id-${this.projectId}-${uid}-${++this.tokenVersion}`;
  }
}
