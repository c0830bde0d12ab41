import type { Sqlite } from '../sqlite';

/** Addresses are unique regardless of letter case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export interface Account {
  project: string;
  uid: string;
  email: string | null;
  /** International form, for accounts that signed in by phone. */
  phoneNumber: string | null;
  /** Null for accounts without a password (custom-token, phone, Apple and Facebook users). */
  passwordHash: string | null;
  providerId: string;
}

/** Who an outside sign-in method says the user is: the method's provider id and its own key for the user. */
export interface Identity {
  providerId: string;
  subject: string;
}

interface AccountRow {
  project: string;
  uid: string;
  email: string | null;
  phone_number: string | null;
  password_hash: string | null;
  provider_id: string;
}

const toAccount = (row: AccountRow): Account => ({
  project: row.project,
  uid: row.uid,
  email: row.email,
  phoneNumber: row.phone_number,
  passwordHash: row.password_hash,
  providerId: row.provider_id,
});

const isUniqueViolation = (error: unknown) =>
  error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Accounts of every project; an e-mail address is unique within a project, in any letter case.
 * Accounts of an outside sign-in method are found by their identity.
 */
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
      CREATE TABLE IF NOT EXISTS auth_identities (
        project TEXT NOT NULL,
        provider_id TEXT NOT NULL,
        subject TEXT NOT NULL,
        uid TEXT NOT NULL,
        PRIMARY KEY (project, provider_id, subject)
      );
    `);
    // Data dirs from before phone sign-in lack the column.
    const columns = db.prepare('PRAGMA table_info(auth_accounts)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'phone_number')) {
      db.exec('ALTER TABLE auth_accounts ADD COLUMN phone_number TEXT');
    }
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

  byIdentity(project: string, identity: Identity): Account | undefined {
    const row = this.db
      .prepare(
        `SELECT a.* FROM auth_identities i JOIN auth_accounts a ON a.project = i.project AND a.uid = i.uid
         WHERE i.project = ? AND i.provider_id = ? AND i.subject = ?`,
      )
      .get(project, identity.providerId, identity.subject) as AccountRow | undefined;
    return row && toAccount(row);
  }

  /** False when the e-mail address is taken (checked by the index, so concurrent sign-ups cannot both win). */
  insert(account: Account): boolean {
    return this.insertRow(account, account.email === null ? null : emailKey(account.email));
  }

  /**
   * The account of an identity, created with `account` when the identity is new. An address that
   * an outside method reports is kept but does not claim the address in the project: nobody has
   * proven it, so it must not block or reach a password account of that address.
   */
  findOrInsertByIdentity(identity: Identity, account: Account): Account {
    return this.db.transaction(() => {
      const known = this.byIdentity(account.project, identity);
      if (known) return known;
      this.insertRow(account, null);
      this.db
        .prepare('INSERT INTO auth_identities (project, provider_id, subject, uid) VALUES (?, ?, ?, ?)')
        .run(account.project, identity.providerId, identity.subject, account.uid);
      return account;
    })();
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

  private insertRow(account: Account, key: string | null): boolean {
    try {
      this.db
        .prepare(
          `INSERT INTO auth_accounts (project, uid, email, email_key, phone_number, password_hash, provider_id, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(account.project, account.uid, account.email, key, account.phoneNumber, account.passwordHash, account.providerId, Date.now());
      return true;
    } catch (error) {
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }
}
