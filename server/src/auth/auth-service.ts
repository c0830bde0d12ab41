import { authEndpoint, isValidEmail, type SendVerificationCodeAnswer } from '@zelvo/contract';
import { decodeJwt } from 'jose';
import type { Sqlite } from '../sqlite';
import type { AppleIdSimulator } from '../sim/apple-id-simulator';
import type { FacebookLoginSimulator } from '../sim/facebook-login-simulator';
import type { Outbox } from '../sim/outbox';
import { type Account, AccountStore, emailKey, type Identity } from './account-store';
import { AttemptLimiter } from './attempt-limiter';
import { AuthError } from './auth-error';
import { mainProject } from './principal';
import { hashPassword, verifyPassword } from './password-hash';
import { PhoneVerification } from './phone-verification';
import { randomUid } from './random-uid';
import { RefreshTokenStore } from './refresh-token-store';
import { ResetCodeStore } from './reset-code-store';
import type { Session } from './session';
import type { SignInCredential } from './sign-in-credential';
import { SigningKeys } from './signing-keys';
import { type IdTokenClaims, TokenSigner } from './token-signer';

export interface AuthServiceOptions {
  db: Sqlite;
  /** The projects besides `main` that this server signs users into. */
  projects: readonly string[];
  /** Lifetime of ID tokens in seconds. */
  idTokenTtl: number;
  outbox: Outbox;
  /** Checks Apple identity tokens. */
  apple: AppleIdSimulator;
  /** Looks up Facebook access tokens. */
  facebook: FacebookLoginSimulator;
}

/** The staff console's user in the main project; its tokens carry `staff: true`. */
export const staffUid = 'staff';

const minimumPasswordLength = 6;
const signInFailureLimit = 10;
const signInFailureWindowMs = 15 * 60 * 1000;

/** Accounts, sessions and tokens of every project. */
export class AuthService {
  private readonly projects: ReadonlySet<string>;
  private readonly accounts: AccountStore;
  private readonly refreshTokens: RefreshTokenStore;
  private readonly resetCodes: ResetCodeStore;
  private readonly phoneVerification: PhoneVerification;
  private readonly signer: TokenSigner;
  private readonly failuresByEmail = new AttemptLimiter(signInFailureLimit, signInFailureWindowMs);
  private readonly failuresByClient = new AttemptLimiter(signInFailureLimit, signInFailureWindowMs);
  // Checked against when the e-mail address is unknown, so both failures take as long.
  private readonly decoyHash = hashPassword('decoy password');

  constructor(private readonly options: AuthServiceOptions) {
    this.projects = new Set([mainProject, ...options.projects]);
    this.accounts = new AccountStore(options.db);
    this.refreshTokens = new RefreshTokenStore(options.db);
    this.resetCodes = new ResetCodeStore(options.db);
    this.phoneVerification = new PhoneVerification(options.db, options.outbox);
    this.signer = new TokenSigner(new SigningKeys(options.db), options.idTokenTtl);
  }

  async signUp(project: string, email: string, password: string): Promise<Session> {
    this.requireProject(project);
    requireValidEmail(email);
    if (password.length < minimumPasswordLength) throw new AuthError('auth/weak-password');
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
    const addressKey = `${project}\n${emailKey(email)}`;
    if (this.failuresByEmail.isBlocked(addressKey) || this.failuresByClient.isBlocked(client)) {
      throw new AuthError('auth/too-many-requests');
    }
    const account = this.accounts.byEmail(project, email);
    const storedHash = account?.passwordHash ?? (await this.decoyHash);
    const matches = await verifyPassword(password, storedHash);
    if (!account?.passwordHash || !matches) {
      this.failuresByEmail.recordFailure(addressKey);
      this.failuresByClient.recordFailure(client);
      throw new AuthError('auth/invalid-credential');
    }
    this.failuresByEmail.forget(addressKey);
    return this.sessionOf(account);
  }

  /**
   * Mails a reset link into the outbox when the address has an account. An unknown address
   * answers the same, so the call does not tell which addresses are registered.
   */
  sendPasswordReset(project: string, email: string, origin: string): void {
    this.requireProject(project);
    requireValidEmail(email);
    const account = this.accounts.byEmail(project, email);
    if (!account?.email) return;
    const code = this.resetCodes.create(project, account.uid);
    const link = `${origin}${authEndpoint(project, 'reset')}?oob=${code}`;
    this.options.outbox.add({
      kind: 'mail',
      recipient: account.email,
      subject: 'Återställ ditt lösenord',
      body: [
        'Hej!',
        '',
        `Följ länken för att välja ett nytt lösenord för ${account.email}:`,
        link,
        '',
        'Länken gäller i en timme och kan användas en gång. Om du inte bad om att återställa lösenordet kan du bortse från det här mejlet.',
      ].join('\n'),
    });
  }

  isResetCodeUsable(project: string, code: string): boolean {
    this.requireProject(project);
    return this.resetCodes.peek(project, code) !== undefined;
  }

  /** Sets the password and uses the code up; every session of the user ends, as after any password change. */
  async resetPassword(project: string, code: string, password: string): Promise<void> {
    this.requireProject(project);
    if (password.length < minimumPasswordLength) throw new AuthError('auth/weak-password');
    const passwordHash = await hashPassword(password);
    this.options.db.transaction(() => {
      const uid = this.resetCodes.consume(project, code);
      if (uid === undefined) throw new AuthError('auth/invalid-action-code');
      this.accounts.setPasswordHash(project, uid, passwordHash);
      this.refreshTokens.revokeAllOf(project, uid);
    })();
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
        const phoneNumber = this.phoneVerification.verify(project, credential.verificationId, credential.verificationCode);
        return this.sessionOfIdentity(project, { providerId: 'phone', subject: phoneNumber }, { email: null, phoneNumber });
      }
      case 'apple.com': {
        const apple = await this.options.apple.verify(credential.idToken, credential.rawNonce);
        if (!apple) {
          throw new AuthError('auth/invalid-credential', 'The Apple identity token is not valid, has expired or is for another nonce.');
        }
        const identity = { providerId: 'apple.com', subject: apple.subject };
        return this.sessionOfIdentity(project, identity, { email: apple.email, phoneNumber: null });
      }
      case 'facebook.com': {
        const facebook = this.options.facebook.user(credential.accessToken);
        if (!facebook) throw new AuthError('auth/invalid-credential', 'The Facebook access token is not valid or has expired.');
        const identity = { providerId: 'facebook.com', subject: facebook.id };
        return this.sessionOfIdentity(project, identity, { email: facebook.email, phoneNumber: null });
      }
    }
  }

  /** A custom token of a uid the account does not need yet: signing in with it creates the account. */
  async signInWithCustomToken(project: string, token: string): Promise<Session> {
    this.requireProject(project);
    const uid = await this.signer.verifyCustomToken(project, token);
    let account = this.accounts.byUid(project, uid);
    if (!account) {
      account = { project, uid, email: null, phoneNumber: null, passwordHash: null, providerId: 'custom' };
      this.accounts.insert(account);
    }
    return this.sessionOf(account);
  }

  /** A new ID token for the same session. */
  async refresh(project: string, refreshToken: string): Promise<Session> {
    this.requireProject(project);
    const grant = this.refreshTokens.find(project, refreshToken);
    if (grant?.staff) return this.staffSessionWith(refreshToken);
    const account = grant && this.accounts.byUid(project, grant.uid);
    if (!account) throw new AuthError('auth/invalid-refresh-token');
    return this.sessionOf(account, refreshToken);
  }

  async updateEmail(project: string, idToken: string, email: string): Promise<Session> {
    this.requireProject(project);
    const { uid } = await this.signer.verifyIdToken(project, idToken);
    requireValidEmail(email);
    const account = this.accounts.byUid(project, uid);
    if (!account) throw new AuthError('auth/user-not-found');
    if (!this.accounts.setEmail(project, uid, email)) throw new AuthError('auth/email-already-in-use');
    return this.sessionOf({ ...account, email });
  }

  /** Revokes the session's refresh token; an unknown token is already as good as revoked. */
  signOut(project: string, refreshToken: string): void {
    this.requireProject(project);
    this.refreshTokens.revoke(project, refreshToken);
  }

  /** For server code handing a user over to this project (e.g. from a restaurant's own project). */
  createCustomToken(project: string, uid: string): Promise<string> {
    this.requireProject(project);
    return this.signer.customToken(project, uid);
  }

  verifyIdToken(project: string, idToken: string): Promise<IdTokenClaims> {
    this.requireProject(project);
    return this.signer.verifyIdToken(project, idToken);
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
    return { project: audience, uid: (await this.signer.verifyIdToken(audience, idToken)).uid };
  }

  /** The account's e-mail address; null when it has none or there is no such account. */
  accountEmail(project: string, uid: string): string | null {
    this.requireProject(project);
    return this.accounts.byUid(project, uid)?.email ?? null;
  }

  /** A session of the main project's staff user. The caller has checked the staff password. */
  staffSession(): Promise<Session> {
    return this.staffSessionWith(this.refreshTokens.issue(mainProject, { uid: staffUid, staff: true }));
  }

  private async staffSessionWith(refreshToken: string): Promise<Session> {
    return {
      idToken: await this.signer.idToken(mainProject, { uid: staffUid, staff: true }),
      refreshToken,
      expiresIn: this.options.idTokenTtl,
      user: { uid: staffUid, providerId: 'staff' },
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

  private async sessionOf(account: Account, refreshToken?: string): Promise<Session> {
    const email = account.email ?? undefined;
    const phoneNumber = account.phoneNumber ?? undefined;
    return {
      idToken: await this.signer.idToken(account.project, { uid: account.uid, email }),
      refreshToken: refreshToken ?? this.refreshTokens.issue(account.project, { uid: account.uid, staff: false }),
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
