import { computed, inject, Injectable, InjectionToken, signal } from '@angular/core';
import { staffApiPrefix, staffEndpoints, type StaffLoginRequest, type StaffMe } from '@zelvo/contract';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { AuthResult, HOSTED_AUTH } from '../../../../src/app/platform/hosted-auth';
import { LocalBackendAuth } from '../../../../src/app/platform/local-backend/local-backend-auth';
import { StaffApi, StaffApiError } from './staff-api';

/** Signs the main project's auth in with a staff login; the local backend's own login route. */
export const STAFF_SIGN_IN = new InjectionToken<(request: StaffLoginRequest) => Promise<AuthResult>>('StaffSignIn', {
  providedIn: 'root',
  factory: () => {
    const auth = inject(HOSTED_AUTH);
    return (request) => {
      if (!(auth instanceof LocalBackendAuth)) throw new Error('Staff log in on the local backend only');
      return auth.signInThrough(staffApiPrefix + staffEndpoints.login, request);
    };
  },
});

/** Staff logins sign in with a provider of their own, which no guest has. */
const staffProvider = 'staff';

/** The uid of the house login (the staff password), as lines it adds to a tab carry it. */
export const houseLoginUid = 'staff';

/**
 * Who is logged in to the console and which restaurants the login reaches. The session itself is
 * the main project's auth (kept on the device, renewed before it runs out), so the realtime socket
 * reads with the staff token.
 */
@Injectable({ providedIn: 'root' })
export class StaffSession {
  private readonly auth = inject(HOSTED_AUTH);
  private readonly signIn = inject(STAFF_SIGN_IN);
  private readonly api = inject(StaffApi);
  private readonly meState = signal<StaffMe | null>(null);
  /** The login and its restaurants; null while logged out. */
  readonly me = this.meState.asReadonly();
  readonly restaurants = computed(() => this.me()?.restaurants ?? []);
  private restoring: Promise<StaffMe | null> | null = null;

  constructor() {
    // A session the server ends (a right taken away, the login's time up) ends the console's too.
    this.auth.authState.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (!user) this.meState.set(null);
    });
  }

  /**
   * The stored login at start, or null: a session that is not the staff's or that the server
   * refuses is ended; while the server cannot be reached the next call tries again.
   */
  async restore(): Promise<StaffMe | null> {
    if (this.meState()) return this.meState();
    this.restoring ??= this.restoreOnce();
    return this.restoring;
  }

  /** Without `login`, the house login of the staff password. */
  async logIn(request: StaffLoginRequest): Promise<StaffMe> {
    await this.restore();
    await this.signIn(request);
    const me = await this.api.get<StaffMe>(staffEndpoints.me);
    this.meState.set(me);
    return me;
  }

  async logOut(): Promise<void> {
    this.meState.set(null);
    await this.auth.signOut();
  }

  /** The restaurant's entry of the login, when it reaches it. */
  restaurant(routeName: string) {
    return this.restaurants().find((restaurant) => restaurant.routeName === routeName);
  }

  private async restoreOnce(): Promise<StaffMe | null> {
    const user = await firstValueFrom(this.auth.authState);
    if (!user) return null;
    if (user.providerId !== staffProvider) {
      await this.auth.signOut();
      return null;
    }
    try {
      const me = await this.api.get<StaffMe>(staffEndpoints.me);
      this.meState.set(me);
      return me;
    } catch (error) {
      if (error instanceof StaffApiError && (error.status === 401 || error.status === 403)) await this.auth.signOut();
      else this.restoring = null;
      return null;
    }
  }
}
