import { authEndpoint } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { Observable, ReplaySubject } from 'rxjs';
import { AuthCredential, AuthError, AuthPersistence, AuthResult, AuthUser, HostedAuth } from '../hosted-auth';
import { KeyValueStorage } from '../key-value-storage';

export interface LocalBackendAuthOptions {
  projectId: string;
  /** Origin of the local backend, e.g. `location.origin`. */
  origin: string;
  storage: KeyValueStorage;
  fetch?: typeof fetch;
}

interface Session {
  idToken: string;
  refreshToken: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  refreshAt: number;
  user: AuthUser;
}

const REFRESH_MARGIN_MS = 5 * 60_000;
const REFRESH_RETRY_MS = 30_000;
// Failures that say nothing about the session itself: the token is kept and refreshed again later.
const TRANSIENT_CODES = new Set(['auth/network-request-failed', 'auth/internal-error', 'auth/too-many-requests']);

/**
 * One authentication project of the local backend (`/auth/<projectId>/...`). The session is kept in
 * device storage under a key of the project ("local" persistence) and restored at start: until the
 * restore has finished `authState` and `idToken` emit nothing, then the restored user (or null).
 * The ID token is refreshed shortly before it expires.
 */
export class LocalBackendAuth implements HostedAuth {
  readonly projectId: string;
  languageCode: string | null = null;
  private session: Session | null = null;
  private persistence: AuthPersistence = 'local';
  private readonly users = new ReplaySubject<AuthUser | null>(1);
  private readonly tokens = new ReplaySubject<string | null>(1);
  private announced: { token: string | null; user: AuthUser | null } | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshing: Promise<string | null> | null = null;
  private persisting: Promise<void> = Promise.resolve();
  private readonly restored: Promise<void>;
  private readonly storageKey: string;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: LocalBackendAuthOptions) {
    this.projectId = options.projectId;
    this.storageKey = `auth.session.${options.projectId}`;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.restored = this.restore();
  }

  get authState(): Observable<AuthUser | null> {
    return this.users.asObservable();
  }

  get idToken(): Observable<string | null> {
    return this.tokens.asObservable();
  }

  get currentUser(): AuthUser | null {
    return this.session && { ...this.session.user };
  }

  async setPersistence(persistence: AuthPersistence): Promise<void> {
    if (persistence !== 'local' && persistence !== 'session') {
      throw new AuthError('auth/invalid-persistence-type', `Unknown persistence "${String(persistence)}"`);
    }
    await this.restored;
    // "session" keeps the session for this run only.
    this.persistence = persistence;
    await this.persist();
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthResult> {
    return this.signIn('signInWithPassword', { email, password });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthResult> {
    return this.signIn('signUp', { email, password });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.post('sendPasswordReset', { email });
  }

  signInWithCredential(credential: AuthCredential): Promise<AuthResult> {
    return this.signIn('signInWithCredential', credential);
  }

  signInWithCustomToken(token: string): Promise<AuthResult> {
    return this.signIn('signInWithCustomToken', { token });
  }

  /**
   * Signs in through another endpoint of the backend that answers a session as the sign-ins do
   * (the staff console's login, `path` on the backend's origin); its refusals are AuthErrors.
   */
  signInThrough(path: string, body: object): Promise<AuthResult> {
    return this.signIn({ path }, body);
  }

  async updateEmail(email: string): Promise<void> {
    const idToken = await this.getIdToken();
    if (!idToken) {
      throw new AuthError('auth/null-user', 'No user is signed in');
    }
    // Nothing changes before the link mailed to the new address is confirmed.
    await this.post('updateEmail', { email }, idToken);
  }

  async signOut(): Promise<void> {
    await this.restored;
    const session = this.session;
    if (!session) {
      return;
    }
    await this.adopt(null);
    // Revoking is best effort: locally the user is signed out either way.
    this.post('signOut', { refreshToken: session.refreshToken }).catch(() => undefined);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this.restored;
    const session = this.session;
    if (!session) {
      return null;
    }
    if (!forceRefresh && Date.now() < session.refreshAt) {
      return session.idToken;
    }
    try {
      return await this.refresh();
    } catch (error) {
      if (!forceRefresh && this.session === session && Date.now() < session.expiresAt) {
        return session.idToken;
      }
      throw error;
    }
  }

  private async signIn(operation: string | { path: string }, body: object): Promise<AuthResult> {
    await this.restored;
    const session = sessionOf(await this.post(operation, body));
    await this.adopt(session);
    return { user: { ...session.user } };
  }

  private async restore(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.options.storage.get(this.storageKey);
    } catch {
      // Unreadable storage: start signed out.
    }
    const session = storedSessionOf(stored);
    this.session = session;
    if (session && Date.now() >= session.expiresAt) {
      // An expired token is worth nothing to the backend: renew it before announcing the user.
      await this.refresh().catch(() => undefined);
    }
    if (stored !== null && !session) {
      await this.persist();
    }
    this.scheduleRefresh();
    this.announce();
  }

  /** Makes session current: the token is announced before the user, then the session is stored. */
  private async adopt(session: Session | null): Promise<void> {
    this.session = session;
    this.scheduleRefresh();
    this.announce();
    await this.persist();
  }

  private announce(): void {
    const token = this.session?.idToken ?? null;
    const user = this.session?.user ?? null;
    const previous = this.announced;
    this.announced = { token, user };
    if (!previous || previous.token !== token) {
      this.tokens.next(token);
    }
    if (!previous || !sameUser(previous.user, user)) {
      this.users.next(user && { ...user });
    }
  }

  /** Stores the current session (or its absence); writes run in order, so the last state wins. */
  private persist(): Promise<void> {
    this.persisting = this.persisting
      .then(() =>
        this.session && this.persistence === 'local'
          ? this.options.storage.set(this.storageKey, this.session)
          : this.options.storage.remove(this.storageKey),
      )
      // A failed write only costs the next start its session; the sign-in itself stands.
      .catch(() => undefined);
    return this.persisting;
  }

  private scheduleRefresh(): void {
    if (this.refreshTimer) {
      clearTimeout(this.refreshTimer);
      this.refreshTimer = null;
    }
    if (this.session) {
      this.refreshTimer = setTimeout(
        () => {
          this.refreshTimer = null;
          this.refresh().catch(() => this.retryRefreshLater());
        },
        Math.max(0, this.session.refreshAt - Date.now()),
      );
    }
  }

  private retryRefreshLater(): void {
    if (this.session && !this.refreshTimer) {
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = null;
        this.refresh().catch(() => this.retryRefreshLater());
      }, REFRESH_RETRY_MS);
    }
  }

  /** One refresh at a time; a session that changed meanwhile is not overwritten. */
  private refresh(): Promise<string | null> {
    const session = this.session;
    if (!session) {
      return Promise.resolve(null);
    }
    this.refreshing ??= this.post('token', { refreshToken: session.refreshToken })
      .then(
        async (answer) => {
          if (this.session === session) {
            await this.adopt(sessionOf(answer));
          }
          return this.session?.idToken ?? null;
        },
        async (error: unknown) => {
          if (this.session === session && error instanceof AuthError && !TRANSIENT_CODES.has(error.code)) {
            await this.adopt(null);
          }
          throw error;
        },
      )
      .finally(() => {
        this.refreshing = null;
      });
    return this.refreshing;
  }

  /** POSTs an operation of the project, or to another `path` of the backend. */
  private async post(operation: string | { path: string }, body: object, idToken?: string): Promise<unknown> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (idToken) {
      headers['Authorization'] = `Bearer ${idToken}`;
    }
    if (this.languageCode) {
      headers['Accept-Language'] = this.languageCode;
    }
    const path = typeof operation === 'string' ? authEndpoint(this.projectId, operation) : operation.path;
    const url = `${this.options.origin}${path}`;
    let response: Response;
    try {
      response = await this.fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
    } catch {
      throw new AuthError('auth/network-request-failed', 'The authentication service could not be reached');
    }
    const answer: unknown = await response.json().catch(() => null);
    if (response.ok) {
      return answer;
    }
    const error = isRecord(answer) && isRecord(answer['error']) ? answer['error'] : null;
    const code = error?.['code'];
    if (typeof code === 'string' && code.startsWith('auth/')) {
      throw new AuthError(code, typeof error?.['message'] === 'string' ? error['message'] : code);
    }
    if (response.status === 404) {
      throw new AuthError('auth/operation-not-allowed', `The authentication service does not offer ${path}`);
    }
    throw new AuthError('auth/internal-error', `The authentication service answered ${response.status}`);
  }
}

function userOf(value: unknown): AuthUser | null {
  if (!isRecord(value) || typeof value['uid'] !== 'string' || typeof value['providerId'] !== 'string') {
    return null;
  }
  const email = value['email'];
  const phoneNumber = value['phoneNumber'];
  return {
    uid: value['uid'],
    email: typeof email === 'string' ? email : null,
    phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : null,
    providerId: value['providerId'],
  };
}

/** The session of a sign-in answer; the token is renewed 5 minutes (or half its life) before it expires. */
function sessionOf(answer: unknown): Session {
  const user = isRecord(answer) ? userOf(answer['user']) : null;
  if (
    !isRecord(answer) ||
    !user ||
    typeof answer['idToken'] !== 'string' ||
    typeof answer['refreshToken'] !== 'string' ||
    typeof answer['expiresIn'] !== 'number' ||
    !(answer['expiresIn'] > 0)
  ) {
    throw new AuthError('auth/internal-error', 'The authentication service answered with a malformed session');
  }
  const lifetime = answer['expiresIn'] * 1000;
  const now = Date.now();
  return {
    idToken: answer['idToken'],
    refreshToken: answer['refreshToken'],
    expiresAt: now + lifetime,
    refreshAt: now + Math.max(lifetime - REFRESH_MARGIN_MS, lifetime / 2),
    user,
  };
}

function storedSessionOf(stored: unknown): Session | null {
  const user = isRecord(stored) ? userOf(stored['user']) : null;
  if (
    !isRecord(stored) ||
    !user ||
    typeof stored['idToken'] !== 'string' ||
    typeof stored['refreshToken'] !== 'string' ||
    typeof stored['expiresAt'] !== 'number' ||
    typeof stored['refreshAt'] !== 'number'
  ) {
    return null;
  }
  return {
    idToken: stored['idToken'],
    refreshToken: stored['refreshToken'],
    expiresAt: stored['expiresAt'],
    refreshAt: stored['refreshAt'],
    user,
  };
}

function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.uid === b.uid &&
      a.email === b.email &&
      a.phoneNumber === b.phoneNumber &&
      a.providerId === b.providerId)
  );
}
