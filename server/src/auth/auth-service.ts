import { authEndpoint, isValidEmail, type SendVerificationCodeAnswer } from '@zelvo/contract';
import { decodeJwt } from 'jose';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Sqlite } from '../sqlite';
import type { AppleIdSimulator } from '../sim/apple-id-simulator';
import type { FacebookLoginSimulator } from '../sim/facebook-login-simulator';
import type { Outbox } from '../sim/outbox';
import { type Account, AccountStore, emailKey, type Identity } from './account-store';
import { emailChangeConfirmationMail, emailChangeNotice, passwordResetMail } from './account-mails';
import { AttemptLimiter } from './attempt-limiter';
import { AuthError } from './auth-error';
import { MailCodeStore } from './mail-code-store';
import { mainProject } from './principal';
import { hashPassword, verifyPassword } from './password-hash';
import { PhoneVerification } from './phone-verification';
import { randomUid } from './random-uid';
import { type RefreshGrant, type RefreshTokenLifetimes, RefreshTokenStore } from './refresh-token-store';
import type { Session } from './session';
import type { SignInCredential } from './sign-in-credential';
import { type SignInAttempt, SignInThrottle } from './sign-in-throttle';
import { SigningKeys } from './signing-keys';
import { SpentCustomTokens } from './spent-custom-tokens';
import { StaffAccountStore } from './staff-account-store';
import { staffPasswordStamp } from './staff-password-stamp';
import { type IdTokenClaims, TokenSigner } from './token-signer';

export interface AuthServiceOptions {
  db: Sqlite;
  /** The projects besides `main` that this server signs users into. */
  projects: readonly string[];
  /** Lifetime of ID tokens in seconds. */
  idTokenTtl: number;
  refreshTokenLifetimes: RefreshTokenLifetimes;
  /** The staff console's password: staff grants are bound to it. */
  staffPassword: string;
  outbox: Outbox;
  /** Checks Apple identity tokens. */
  apple: AppleIdSimulator;
  /** Looks up Facebook access tokens. */
  facebook: FacebookLoginSimulator;
}

/** A verified ID token of a session that still lives. */
export interface LiveIdToken extends IdTokenClaims {
  /** Milliseconds since 1970: when the token stops being valid, at its expiry or its session's end if that comes first. */
  validUntil: number;
}

/** Told the ids of a project's sessions that were just signed out or revoked. */
export type SessionsEndedListener = (project: string, sessionIds: readonly string[]) => void;

/** The house login of the staff password in the main project: it reaches every restaurant. */
export const staffUid = 'staff';

const minimumPasswordLength = 6;

// The numbers and their reasons are in docs/decisions.md, "Limits".
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const guestSignInLimits = {
  account: { limit: 10, windowMs: 15 * minute },
  client: { limit: 10, windowMs: 15 * minute, slowedToOneInMs: 3 * second },
};
// The house login is shared: shutting it would lock every restaurant out, so it is slowed too; so
// are staff accounts, whose owner could otherwise be locked out of a busy evening by anyone.
const staffSignInLimits = {
  account: { limit: 20, windowMs: 15 * minute, slowedToOneInMs: 2 * second },
  client: { limit: 5, windowMs: minute, slowedToOneInMs: 5 * second },
};
const signUpsPerClient = { limit: 20, windowMs: hour };
const resetMailsPerAddress = { limit: 3, windowMs: hour };
const emailChangesPerAccount = { limit: 3, windowMs: hour };
const mailsPerClient = { limit: 10, windowMs: hour };
// The hosted service's "requires recent login": a token taken from a session long signed in moves nothing.
const recentSignInMs = 5 * minute;

// Digests have one length whatever the inputs, so the comparison takes the same time for any guess.
const digest = (text: string) => createHash('sha256').update(text).digest();

/** Accounts, sessions and tokens of every project. */
export class AuthService {
  private readonly projects: ReadonlySet<string>;
  private readonly accounts: AccountStore;
  private readonly refreshTokens: RefreshTokenStore;
  private readonly mailCodes: MailCodeStore;
  private readonly spentCustomTokens: SpentCustomTokens;
  private readonly phoneVerification: PhoneVerification;
  private readonly signer: TokenSigner;
  private readonly guestSignIns = new SignInThrottle(guestSignInLimits);
  private readonly staffSignIns = new SignInThrottle(staffSignInLimits);
  private readonly signUpsByClient = new AttemptLimiter(signUpsPerClient);
  private readonly resetMailsByAddress = new AttemptLimiter(resetMailsPerAddress);
  private readonly emailChangesByAccount = new AttemptLimiter(emailChangesPerAccount);
  private readonly mailsByClient = new AttemptLimiter(mailsPerClient);
  // Checked against when the e-mail address is unknown, so both failures take as long.
  private readonly decoyHash = hashPassword('decoy password');
  private readonly staffPasswordDigest: Buffer;
  private readonly staffStamp: Promise<string>;
  private readonly sessionsEndedListeners = new Set<SessionsEndedListener>();
  /** The staff accounts of the restaurants, beside the house login of the staff password. */
  readonly staffAccounts: StaffAccountStore;

  constructor(private readonly options: AuthServiceOptions) {
    this.projects = new Set([mainProject, ...options.projects]);
    this.accounts = new AccountStore(options.db);
    this.refreshTokens = new RefreshTokenStore(options.db, options.refreshTokenLifetimes);
    this.mailCodes = new MailCodeStore(options.db);
    this.spentCustomTokens = new SpentCustomTokens(options.db);
    this.phoneVerification = new PhoneVerification(options.db, options.outbox);
    this.signer = new TokenSigner(new SigningKeys(options.db), options.idTokenTtl);
    this.staffPasswordDigest = digest(options.staffPassword);
    this.staffStamp = staffPasswordStamp(options.db, options.staffPassword);
    this.staffAccounts = new StaffAccountStore(options.db);
  }

  /** Resolves once the staff password's stamp is settled; a failure there is a failure to start. */
  async ready(): Promise<void> {
    await this.staffStamp;
  }

  /**
   * Creates a password account. "auth/email-already-in-use" tells a taken address, as the
   * registration screen needs; sign-ups per client address are limited, so it is no fast
   * way to learn which addresses have accounts.
   */
  async signUp(project: string, email: string, password: string, client: string): Promise<Session> {
    this.requireProject(project);
    requireValidEmail(email);
    if (password.length < minimumPasswordLength) throw new AuthError('auth/weak-password');
    if (!this.signUpsByClient.take(client)) throw new AuthError('auth/too-many-requests');
    if (this.accounts.byEmail(project, email)) throw new AuthError('auth/email-already-in-use');
    const account: Account = {
      project,
      uid: randomUid(),
      email,
      phoneNumber: null,
      passwordHash: await hashPassword(password),
      providerId: 'password',
    };
    if (!this.accounts.insert(account)) throw new AuthError('auth/email-already-in-use');
    return this.sessionOf(account);
  }

  /** `client` is the caller's address: failures count against it and against the e-mail address. */
  async signInWithPassword(project: string, email: string, password: string, client: string): Promise<Session> {
    this.requireProject(project);
    requireValidEmail(email);
    const attempt = admitted(this.guestSignIns.begin(`${project}\n${emailKey(email)}`, client));
    const account = this.accounts.byEmail(project, email);
    const storedHash = account?.passwordHash ?? (await this.decoyHash);
    const matches = await verifyPassword(password, storedHash);
    if (!account?.passwordHash || !matches) {
      attempt.failed();
      throw new AuthError('auth/invalid-credential');
    }
    attempt.succeeded();
    return this.sessionOf(account);
  }

  /**
   * A staff session of the main project: of the staff account with `login`, or without one of the
   * house login for the staff password. `client` is the caller's address.
   */
  async signInStaff(password: string, client: string, login?: string): Promise<Session> {
    if (login === undefined) {
      const attempt = admitted(this.staffSignIns.begin(staffUid, client));
      if (!timingSafeEqual(digest(password), this.staffPasswordDigest)) {
        attempt.failed();
        throw new AuthError('auth/invalid-credential', 'Wrong staff password.');
      }
      attempt.succeeded();
      return this.issueStaffSession(staffUid, await this.staffStamp);
    }
    const attempt = admitted(this.staffSignIns.begin(`login\n${emailKey(login.trim())}`, client));
    const account = this.staffAccounts.byLogin(login);
    const matches = await verifyPassword(password, account?.passwordHash ?? (await this.decoyHash));
    if (!account || !matches) {
      attempt.failed();
      throw new AuthError('auth/invalid-credential', 'Wrong login or password.');
    }
    attempt.succeeded();
    return this.issueStaffSession(account.uid, account.stamp);
  }

  /**
   * Ends every session of the user at once, their sockets told: for rights taken away from a staff
   * account, which its tokens would otherwise carry until they expire.
   */
  endSessionsOf(project: string, uid: string): void {
    this.requireProject(project);
    this.tellSessionsEnded(project, this.refreshTokens.revokeAllOf(project, uid));
  }

  /**
   * Mails a reset link into the outbox when the address has an account. An unknown address
   * answers the same and counts against the same limits, so the call does not tell which
   * addresses are registered. `origin` is the server's own, never the request's.
   */
  sendPasswordReset(project: string, email: string, origin: string, client: string): void {
    this.requireProject(project);
    requireValidEmail(email);
    this.takeMail(this.resetMailsByAddress, `${project}\n${emailKey(email)}`, client);
    const account = this.accounts.byEmail(project, email);
    if (!account?.email) return;
    const code = this.mailCodes.create(project, account.uid, 'reset-password');
    this.options.outbox.add(passwordResetMail(account.email, `${origin}${authEndpoint(project, 'reset')}?oob=${code}`));
  }

  isResetCodeUsable(project: string, code: string): boolean {
    this.requireProject(project);
    return this.mailCodes.peek(project, 'reset-password', code) !== undefined;
  }

  /**
   * Sets the password and uses the code up; every session of the user ends, as after any
   * password change, and an address change not yet confirmed is called off.
   */
  async resetPassword(project: string, code: string, password: string): Promise<void> {
    this.requireProject(project);
    if (password.length < minimumPasswordLength) throw new AuthError('auth/weak-password');
    const passwordHash = await hashPassword(password);
    const ended = this.options.db.transaction(() => {
      const found = this.mailCodes.consume(project, 'reset-password', code);
      if (found === undefined) throw new AuthError('auth/invalid-action-code');
      this.accounts.setPasswordHash(project, found.uid, passwordHash);
      this.mailCodes.voidAll(project, found.uid, 'change-email');
      return this.refreshTokens.revokeAllOf(project, found.uid);
    })();
    this.tellSessionsEnded(project, ended);
  }

  /** Texts a one-time code to the number (into the outbox); `client` is the caller's address. */
  sendVerificationCode(project: string, phoneNumber: string, client: string): SendVerificationCodeAnswer {
    this.requireProject(project);
    return { verificationId: this.phoneVerification.send(project, phoneNumber, client) };
  }

  /** Signs in the account of the credential's identity, creating it on its first sign-in. */
  async signInWithCredential(project: string, credential: SignInCredential): Promise<Session> {
    this.requireProject(project);
    switch (credential.providerId) {
      case 'phone': {
        const phoneNumber = this.phoneVerification.verify(
          project,
          credential.verificationId,
          credential.verificationCode,
        );
        return this.sessionOfIdentity(
          project,
          { providerId: 'phone', subject: phoneNumber },
          { email: null, phoneNumber },
        );
      }
      case 'apple.com': {
        const apple = await this.options.apple.verify(credential.idToken, credential.rawNonce);
        if (!apple) {
          throw new AuthError(
            'auth/invalid-credential',
            'The Apple identity token is not valid, has expired or is for another nonce.',
          );
        }
        const identity = { providerId: 'apple.com', subject: apple.subject };
        return this.sessionOfIdentity(project, identity, { email: apple.email, phoneNumber: null });
      }
      case 'facebook.com': {
        const facebook = this.options.facebook.user(credential.accessToken);
        if (!facebook)
          throw new AuthError('auth/invalid-credential', 'The Facebook access token is not valid or has expired.');
        const identity = { providerId: 'facebook.com', subject: facebook.id };
        return this.sessionOfIdentity(project, identity, { email: facebook.email, phoneNumber: null });
      }
    }
  }

  /**
   * A custom token of a uid the account does not need yet: signing in with it creates the
   * account. Each token signs in once; a copy that turns up later is worth nothing.
   */
  async signInWithCustomToken(project: string, token: string): Promise<Session> {
    this.requireProject(project);
    const claims = await this.signer.verifyCustomToken(project, token);
    if (!this.spentCustomTokens.take(project, claims)) {
      throw new AuthError('auth/invalid-custom-token');
    }
    let account = this.accounts.byUid(project, claims.uid);
    if (!account) {
      account = {
        project,
        uid: claims.uid,
        email: null,
        phoneNumber: null,
        passwordHash: null,
        providerId: 'custom',
      };
      this.accounts.insert(account);
    }
    return this.sessionOf(account);
  }

  /** A new ID token for the same session, while its refresh token lasts. */
  async refresh(project: string, refreshToken: string): Promise<Session> {
    this.requireProject(project);
    const grant = this.refreshTokens.find(project, refreshToken);
    if (grant?.staff) {
      if (grant.staff.passwordStamp !== (await this.staffStampOf(grant.uid))) {
        throw new AuthError('auth/invalid-refresh-token');
      }
      return this.staffSessionOf(grant, refreshToken);
    }
    const account = grant && this.accounts.byUid(project, grant.uid);
    if (!account) throw new AuthError('auth/invalid-refresh-token');
    return this.sessionOf(account, { token: refreshToken, grant });
  }

  /**
   * Moves the account to a new address once the address is proven: a link goes to the new
   * address and the old one is told. Needs a sign-in of the last few minutes, so a token taken
   * from a device cannot move the account to its thief. Nothing changes until the link is used.
   */
  async updateEmail(project: string, idToken: string, email: string, origin: string, client: string): Promise<void> {
    this.requireProject(project);
    const claims = await this.verifiedClaims(project, idToken);
    if (Date.now() - claims.authTime * 1000 > recentSignInMs) throw new AuthError('auth/requires-recent-login');
    requireValidEmail(email);
    const account = this.accounts.byUid(project, claims.uid);
    if (!account) throw new AuthError('auth/user-not-found');
    this.takeMail(this.emailChangesByAccount, `${project}\n${account.uid}`, client);
    const holder = this.accounts.byEmail(project, email);
    if (holder && holder.uid !== account.uid) throw new AuthError('auth/email-already-in-use');
    const code = this.mailCodes.create(project, account.uid, 'change-email', email);
    const link = `${origin}${authEndpoint(project, 'confirmEmail')}?oob=${code}`;
    this.options.outbox.add(emailChangeConfirmationMail(email, link));
    if (account.email) this.options.outbox.add(emailChangeNotice(account.email, email));
  }

  isEmailChangeCodeUsable(project: string, code: string): boolean {
    this.requireProject(project);
    return this.mailCodes.peek(project, 'change-email', code) !== undefined;
  }

  /** Uses the code of a confirmation mail up and moves the account to the address it proved. */
  confirmEmailChange(project: string, code: string): void {
    this.requireProject(project);
    this.options.db.transaction(() => {
      const found = this.mailCodes.consume(project, 'change-email', code);
      if (!found?.newEmail) throw new AuthError('auth/invalid-action-code');
      if (!this.accounts.setEmail(project, found.uid, found.newEmail)) {
        throw new AuthError('auth/email-already-in-use');
      }
    })();
  }

  /** Revokes the session's refresh token and with it the ID tokens issued from it; an unknown token is already as good as revoked. */
  signOut(project: string, refreshToken: string): void {
    this.requireProject(project);
    this.tellSessionsEnded(project, this.refreshTokens.revoke(project, refreshToken));
  }

  /**
   * Tells `listener` of every session signed out or revoked from now on, so that holders of its
   * ID tokens (the realtime socket) can let go of them at once. Sessions that run out are not
   * told: their end is in each token's `validUntil`. Answers a function that stops the telling.
   */
  onSessionsEnded(listener: SessionsEndedListener): () => void {
    this.sessionsEndedListeners.add(listener);
    return () => this.sessionsEndedListeners.delete(listener);
  }

  /** For server code handing a user over to this project (e.g. from a restaurant's own project). */
  createCustomToken(project: string, uid: string): Promise<string> {
    this.requireProject(project);
    return this.signer.customToken(project, uid);
  }

  /** The claims of a token this server issued for a session that still lives. */
  verifyIdToken(project: string, idToken: string): Promise<LiveIdToken> {
    this.requireProject(project);
    return this.verifiedClaims(project, idToken);
  }

  /** The project and uid of an ID token of a restaurant's own project; `auth/invalid-user-token` for any other. */
  async verifyRestaurantIdToken(idToken: string): Promise<{ project: string; uid: string }> {
    let audience: unknown;
    try {
      audience = decodeJwt(idToken).aud;
    } catch {
      throw new AuthError('auth/invalid-user-token');
    }
    if (typeof audience !== 'string' || audience === mainProject || !this.projects.has(audience)) {
      throw new AuthError('auth/invalid-user-token', "The ID token is not of a restaurant's own project.");
    }
    return { project: audience, uid: (await this.verifiedClaims(audience, idToken)).uid };
  }

  /** The account's e-mail address; null when it has none or there is no such account. */
  accountEmail(project: string, uid: string): string | null {
    this.requireProject(project);
    return this.accounts.byUid(project, uid)?.email ?? null;
  }

  /** A signed token is not enough: its session must not have been signed out, run out or (staff) outlived its password. */
  private async verifiedClaims(project: string, idToken: string): Promise<LiveIdToken> {
    const { expires, ...claims } = await this.signer.verifyIdToken(project, idToken);
    const grant = this.refreshTokens.session(project, claims.sessionId);
    const staffStillValid = !grant?.staff || grant.staff.passwordStamp === (await this.staffStampOf(grant.uid));
    if (!grant || grant.uid !== claims.uid || !staffStillValid) {
      throw new AuthError('auth/invalid-user-token');
    }
    return { ...claims, validUntil: Math.min(expires * 1000, grant.expires) };
  }

  private tellSessionsEnded(project: string, sessionIds: readonly string[]): void {
    if (sessionIds.length === 0) return;
    for (const listener of this.sessionsEndedListeners) listener(project, sessionIds);
  }

  /** Counts a mail against its own limit and the client's; neither counts when either is used up. */
  private takeMail(limiter: AttemptLimiter, key: string, client: string): void {
    if (!limiter.take(key)) throw new AuthError('auth/too-many-requests');
    if (!this.mailsByClient.take(client)) {
      limiter.giveBack(key);
      throw new AuthError('auth/too-many-requests');
    }
  }

  /** The stamp a staff grant of the uid must carry: the staff password's, or the account's; none for an account gone. */
  private async staffStampOf(uid: string): Promise<string | undefined> {
    return uid === staffUid ? this.staffStamp : this.staffAccounts.byUid(uid)?.stamp;
  }

  private issueStaffSession(uid: string, passwordStamp: string): Promise<Session> {
    const { token, grant } = this.refreshTokens.issue(mainProject, uid, { passwordStamp });
    return this.staffSessionOf(grant, token);
  }

  /** What the staff login reaches is read afresh for each token, so rights given come with the next one. */
  private async staffSessionOf(grant: RefreshGrant, refreshToken: string): Promise<Session> {
    const login = grant.uid === staffUid ? undefined : this.staffAccounts.byUid(grant.uid)?.login;
    const staffOf = grant.uid === staffUid ? 'all' : this.staffAccounts.restaurantsOf(grant.uid);
    return {
      idToken: await this.signer.idToken(mainProject, {
        uid: grant.uid,
        staff: true,
        staffOf,
        ...(login === undefined ? {} : { email: login }),
        ...sessionClaims(grant),
      }),
      refreshToken,
      expiresIn: this.options.idTokenTtl,
      user: { uid: grant.uid, ...(login === undefined ? {} : { email: login }), providerId: 'staff' },
    };
  }

  private sessionOfIdentity(
    project: string,
    identity: Identity,
    reported: { email: string | null; phoneNumber: string | null },
  ): Promise<Session> {
    const account = this.accounts.findOrInsertByIdentity(identity, {
      project,
      uid: randomUid(),
      ...reported,
      passwordHash: null,
      providerId: identity.providerId,
    });
    return this.sessionOf(account);
  }

  /** A session of the account: a new one, or a refresh of `current`. */
  private async sessionOf(account: Account, current?: { token: string; grant: RefreshGrant }): Promise<Session> {
    const { token, grant } = current ?? this.refreshTokens.issue(account.project, account.uid);
    const email = account.email ?? undefined;
    const phoneNumber = account.phoneNumber ?? undefined;
    return {
      idToken: await this.signer.idToken(account.project, { uid: account.uid, email, ...sessionClaims(grant) }),
      refreshToken: token,
      expiresIn: this.options.idTokenTtl,
      user: {
        uid: account.uid,
        ...(email === undefined ? {} : { email }),
        ...(phoneNumber === undefined ? {} : { phoneNumber }),
        providerId: account.providerId,
      },
    };
  }

  private requireProject(project: string): void {
    if (!this.projects.has(project)) throw new AuthError('auth/project-not-found');
  }
}

function requireValidEmail(email: string): void {
  if (!isValidEmail(email)) throw new AuthError('auth/invalid-email');
}

function admitted(attempt: SignInAttempt | undefined): SignInAttempt {
  if (!attempt) throw new AuthError('auth/too-many-requests');
  return attempt;
}

const sessionClaims = (grant: RefreshGrant) => ({
  sessionId: grant.sessionId,
  authTime: Math.floor(grant.signedIn / 1000),
});
