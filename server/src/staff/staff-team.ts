import type { StaffMember, StaffMemberAnswer, StaffMemberRequest, StaffRole } from '@zelvo/contract';
import { randomBytes } from 'node:crypto';
import { mainProject } from '../auth/principal';
import type { AuthService } from '../auth/auth-service';
import { hashPassword } from '../auth/password-hash';
import { randomUid } from '../auth/random-uid';
import { HttpError } from '../http/error-mapper';

/** A password handed out for a new account or a reset: 16 characters of 96 random bits. */
export const generatedStaffPassword = (): string => randomBytes(12).toString('base64url');

/**
 * The staff of each restaurant as its owners manage them: accounts added with a role, roles
 * changed, accounts taken off, passwords renewed. Whatever takes rights away ends the account's
 * sessions at once, so no token it still holds reaches what it no longer may.
 */
export class StaffTeam {
  constructor(private readonly auth: AuthService) {}

  private get accounts() {
    return this.auth.staffAccounts;
  }

  members(routeName: string): StaffMember[] {
    return this.accounts.membersOf(routeName);
  }

  /** Gives the restaurant to the account of `login` with `role`, creating the account when there is none. */
  async put(routeName: string, { login, name, role }: StaffMemberRequest): Promise<StaffMemberAnswer> {
    const existing = this.accounts.byLogin(login);
    if (!existing) {
      const password = generatedStaffPassword();
      const uid = randomUid();
      if (!this.accounts.insert({ uid, login, name, passwordHash: await hashPassword(password) })) {
        throw new HttpError(409, 'Inloggningen skapades nyss av någon annan. Försök igen.');
      }
      this.accounts.setRole(uid, routeName, role);
      return { member: { uid, login: login.trim(), name, role }, password };
    }
    const before = this.accounts.roleIn(existing.uid, routeName);
    if (before === 'owner' && role !== 'owner') this.requireAnotherOwner(routeName);
    this.accounts.setRole(existing.uid, routeName, role);
    if (before === 'owner' && role !== 'owner') this.auth.endSessionsOf(mainProject, existing.uid);
    return { member: { uid: existing.uid, login: existing.login, name: existing.name, role } };
  }

  /** Takes the restaurant from the account; its sessions end. */
  remove(routeName: string, uid: string): void {
    const role = this.requireMember(routeName, uid);
    if (role === 'owner') this.requireAnotherOwner(routeName);
    this.accounts.leave(uid, routeName);
    this.auth.endSessionsOf(mainProject, uid);
  }

  /** A new generated password for a member of the restaurant; the old one and its sessions end. */
  async renewPassword(routeName: string, uid: string): Promise<string> {
    this.requireMember(routeName, uid);
    const password = generatedStaffPassword();
    this.accounts.setPassword(uid, await hashPassword(password));
    this.auth.endSessionsOf(mainProject, uid);
    return password;
  }

  /** An account with its restaurants, for the demo data; the login must be free. */
  async create(login: string, name: string, password: string, restaurants: Record<string, StaffRole>): Promise<string> {
    const uid = randomUid();
    if (!this.accounts.insert({ uid, login, name, passwordHash: await hashPassword(password) })) {
      throw new Error(`The staff login ${login} is taken.`);
    }
    for (const [routeName, role] of Object.entries(restaurants)) this.accounts.setRole(uid, routeName, role);
    return uid;
  }

  private requireMember(routeName: string, uid: string): StaffRole {
    const role = this.accounts.roleIn(uid, routeName);
    if (!role) throw new HttpError(404, 'Kontot hör inte till restaurangen.');
    return role;
  }

  private requireAnotherOwner(routeName: string): void {
    if (this.accounts.owners(routeName) <= 1) {
      throw new HttpError(409, 'Restaurangen måste ha minst en ägare kvar.');
    }
  }
}
