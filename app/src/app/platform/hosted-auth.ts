import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export interface AuthUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  /** "password", "phone", "facebook.com", "apple.com" or "custom". */
  providerId: string;
}

export interface AuthResult {
  user: AuthUser;
}

export type AuthCredential =
  | { providerId: 'phone'; verificationId: string; verificationCode: string }
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'apple.com'; idToken: string; accessToken?: string; rawNonce?: string };

/** A failure of the authentication service; code is e.g. "auth/invalid-email". */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export type AuthPersistence = 'local' | 'session';

/** One hosted authentication app (project). */
export interface HostedAuth {
  readonly projectId: string;
  /**
   * Current-value stream of the signed-in user (null when signed out). A persisted session is
   * restored first: the stream emits nothing until then, so `firstValueFrom(authState)` waits for
   * the restored user (or null). Emits again only when the user changes.
   */
  readonly authState: Observable<AuthUser | null>;
  /** The signed-in user; null while signed out and until the restore has finished. */
  readonly currentUser: AuthUser | null;
  /**
   * Current-value stream of the ID token; a new value whenever it is refreshed or the user changes.
   * On a change of user it emits before `authState`, so whatever reacts to the new user already
   * finds the new token in place.
   */
  readonly idToken: Observable<string | null>;
  languageCode: string | null;
  setPersistence(persistence: AuthPersistence): Promise<void>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthResult>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthResult>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithCredential(credential: AuthCredential): Promise<AuthResult>;
  signInWithCustomToken(token: string): Promise<AuthResult>;
  /**
   * Asks to move the signed-in user to a new address: the service mails a link to it (and tells
   * the old one), and the address changes only once the link is confirmed. Needs a recent sign-in,
   * else "auth/requires-recent-login".
   */
  updateEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** A valid ID token of the current user, refreshed when near expiry; null when signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

/** The main project: the app's own users. */
export const HOSTED_AUTH = new InjectionToken<HostedAuth>('HostedAuth');
/** The restaurant's own project ("clientSpecificProject"), used when the build names one. */
export const CLIENT_SPECIFIC_AUTH = new InjectionToken<HostedAuth>('HostedAuth clientSpecificProject');
