import type { Sqlite } from '../sqlite';
import { emailKey } from './email-address';

export interface Account {
  project: string;
  uid: string;
  email: string | null;
  /** Null for accounts without a password (custom-token users). */
  passwordHash: string | null;
  providerId: string;
}

interface AccountRow {
  project: string;
  uid: string;
  email: string | null;
  password_hash: string | null;
  provider_id: string;
}

const toAccount = (row: AccountRow): Account => ({
  project: row.project,
  uid: row.uid,
  email: row.email,
  passwordHash: row.password_hash,
  providerId: row.provider_id,
});

const isUniqueViolation = (error: unknown) =>
  error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Accounts of every project; an e-mail address is unique within a project, in any letter case. */
export class AccountStore {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_accounts (
        project TEXT NOT NULL,
        uid TEXT NOT NULL,
        email TEXT,
        email_key TEXT,
        password_hash TEXT,
        provider_id TEXT NOT NULL,
        created INTEGER NOT NULL,
        PRIMARY KEY (project, uid)
      );
      CREATE UNIQUE INDEX IF NOT EXISTS auth_accounts_email ON auth_accounts (project, email_key);
    `);
  }

  byUid(project: string, uid: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM auth_accounts WHERE project = ? AND uid = ?').get(project, uid) as AccountRow | undefined;
    return row && toAccount(row);
  }

  byEmail(project: string, email: string): Account | undefined {
    const row = this.db
      .prepare('SELECT * FROM auth_accounts WHERE project = ? AND email_key = ?')
      .get(project, emailKey(email)) as AccountRow | undefined;
    return row && toAccount(row);
  }

  /** False when the e-mail address is taken (checked by the index, so concurrent sign-ups cannot both win). */
  insert(account: Account): boolean {
    try {
      this.db
        .prepare(
          'INSERT INTO auth_accounts (project, uid, email, email_key, password_hash, provider_id, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          account.project,
          account.uid,
          account.email,
          account.email === null ? null : emailKey(account.email),
          account.passwordHash,
          account.providerId,
          Date.now(),
        );
      return true;
    } catch (error) {
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }

  /** False when another account of the project has the address. */
  setEmail(project: string, uid: string, email: string): boolean {
    try {
      this.db
        .prepare('UPDATE auth_accounts SET email = ?, email_key = ? WHERE project = ? AND uid = ?')
        .run(email, emailKey(email), project, uid);
      return true;
    } catch (error) {
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }

  setPasswordHash(project: string, uid: string, passwordHash: string): void {
    this.db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE project = ? AND uid = ?').run(passwordHash, project, uid);
  }
}
