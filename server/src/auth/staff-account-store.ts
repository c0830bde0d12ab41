import type { StaffMember, StaffRole } from '@zelvo/contract';
import type { Sqlite } from '../sqlite';
import { emailKey } from './account-store';
import { newOpaqueToken } from '../opaque-token';

/** A staff account: a person who logs in to the staff console and works for one or more restaurants. */
export interface StaffAccount {
  uid: string;
  /** The e-mail address the person logs in with. */
  login: string;
  name: string;
  passwordHash: string;
  /** Renewed with the password: staff grants carry it, so a new password ends the old sessions. */
  stamp: string;
}

interface AccountRow {
  uid: string;
  login: string;
  name: string;
  password_hash: string;
  stamp: string;
}

const toAccount = (row: AccountRow): StaffAccount => ({
  uid: row.uid,
  login: row.login,
  name: row.name,
  passwordHash: row.password_hash,
  stamp: row.stamp,
});

/**
 * Staff accounts and the restaurants each belongs to, with a role in each. A login is unique in
 * any letter case; an account that belongs to no restaurant any more is deleted.
 */
export class StaffAccountStore {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS staff_accounts (
        uid TEXT PRIMARY KEY,
        login TEXT NOT NULL,
        login_key TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        stamp TEXT NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS staff_memberships (
        uid TEXT NOT NULL REFERENCES staff_accounts (uid) ON DELETE CASCADE,
        route_name TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
        PRIMARY KEY (uid, route_name)
      );
      CREATE INDEX IF NOT EXISTS staff_memberships_restaurant ON staff_memberships (route_name);
    `);
  }

  byUid(uid: string): StaffAccount | undefined {
    const row = this.db.prepare('SELECT * FROM staff_accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
    return row && toAccount(row);
  }

  byLogin(login: string): StaffAccount | undefined {
    const row = this.db.prepare('SELECT * FROM staff_accounts WHERE login_key = ?').get(emailKey(login.trim())) as
      AccountRow | undefined;
    return row && toAccount(row);
  }

  /** Creates the account; false when its login is taken. */
  insert(account: Omit<StaffAccount, 'stamp'>): boolean {
    const inserted = this.db
      .prepare(
        `INSERT INTO staff_accounts (uid, login, login_key, name, password_hash, stamp, created)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (login_key) DO NOTHING`,
      )
      .run(
        account.uid,
        account.login.trim(),
        emailKey(account.login.trim()),
        account.name,
        account.passwordHash,
        newOpaqueToken(),
        Date.now(),
      );
    return inserted.changes === 1;
  }

  /** Sets a new password and stamp. */
  setPassword(uid: string, passwordHash: string): void {
    this.db
      .prepare('UPDATE staff_accounts SET password_hash = ?, stamp = ? WHERE uid = ?')
      .run(passwordHash, newOpaqueToken(), uid);
  }

  /** The restaurants of the account, with its role in each. */
  restaurantsOf(uid: string): Record<string, StaffRole> {
    const rows = this.db.prepare('SELECT route_name, role FROM staff_memberships WHERE uid = ?').all(uid) as {
      route_name: string;
      role: StaffRole;
    }[];
    return Object.fromEntries(rows.map((row) => [row.route_name, row.role]));
  }

  /** The restaurant's accounts, owners first, then by name. */
  membersOf(routeName: string): StaffMember[] {
    return this.db
      .prepare(
        `SELECT a.uid, a.login, a.name, m.role FROM staff_memberships m JOIN staff_accounts a USING (uid)
         WHERE m.route_name = ? ORDER BY m.role = 'owner' DESC, a.name COLLATE NOCASE, a.login_key`,
      )
      .all(routeName) as StaffMember[];
  }

  roleIn(uid: string, routeName: string): StaffRole | undefined {
    const row = this.db
      .prepare('SELECT role FROM staff_memberships WHERE uid = ? AND route_name = ?')
      .get(uid, routeName) as { role: StaffRole } | undefined;
    return row?.role;
  }

  setRole(uid: string, routeName: string, role: StaffRole): void {
    this.db
      .prepare(
        `INSERT INTO staff_memberships (uid, route_name, role) VALUES (?, ?, ?)
         ON CONFLICT (uid, route_name) DO UPDATE SET role = excluded.role`,
      )
      .run(uid, routeName, role);
  }

  owners(routeName: string): number {
    return (
      this.db
        .prepare("SELECT count(*) AS owners FROM staff_memberships WHERE route_name = ? AND role = 'owner'")
        .get(routeName) as { owners: number }
    ).owners;
  }

  /** Takes the restaurant from the account, and deletes an account left without any. */
  leave(uid: string, routeName: string): void {
    this.db.prepare('DELETE FROM staff_memberships WHERE uid = ? AND route_name = ?').run(uid, routeName);
    this.db
      .prepare(
        'DELETE FROM staff_accounts WHERE uid = ? AND NOT EXISTS (SELECT 1 FROM staff_memberships WHERE uid = ?)',
      )
      .run(uid, uid);
  }
}
