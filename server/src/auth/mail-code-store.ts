import type { Sqlite } from '../sqlite';
import { hashOpaqueToken, newOpaqueToken } from '../opaque-token';

const lifetimeMs = 60 * 60 * 1000;

/** What the link of a mail is for: setting a new password, or moving the account to a new address. */
export type MailCodePurpose = 'reset-password' | 'change-email';

export interface MailCode {
  uid: string;
  /** The address a `change-email` code moves the account to. */
  newEmail: string | null;
}

interface CodeRow {
  uid: string;
  new_email: string | null;
}

/**
 * The codes in the links of mails: random, stored hashed, single use, valid for one hour. A new
 * code voids the user's older ones of the same purpose, so only the latest mail works.
 */
export class MailCodeStore {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_mail_codes (
        code_hash TEXT PRIMARY KEY,
        project TEXT NOT NULL,
        uid TEXT NOT NULL,
        purpose TEXT NOT NULL,
        new_email TEXT,
        expires INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS auth_mail_codes_user ON auth_mail_codes (project, uid, purpose);
    `);
    // Reset links mailed before codes had a purpose still work.
    const legacy = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'auth_reset_codes'").get();
    if (legacy) {
      db.transaction(() => {
        db.exec(`
          INSERT OR IGNORE INTO auth_mail_codes (code_hash, project, uid, purpose, expires, used)
          SELECT code_hash, project, uid, 'reset-password', expires, used FROM auth_reset_codes;
          DROP TABLE auth_reset_codes;
        `);
      })();
    }
  }

  create(project: string, uid: string, purpose: MailCodePurpose, newEmail: string | null = null): string {
    const now = Date.now();
    const code = newOpaqueToken();
    this.db.transaction(() => {
      // Spent codes are of no further use; drop them as new ones come.
      this.db.prepare('DELETE FROM auth_mail_codes WHERE expires <= ?').run(now);
      this.voidAll(project, uid, purpose);
      this.db
        .prepare(
          'INSERT INTO auth_mail_codes (code_hash, project, uid, purpose, new_email, expires) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(hashOpaqueToken(code), project, uid, purpose, newEmail, now + lifetimeMs);
    })();
    return code;
  }

  /** Voids the user's codes of a purpose. */
  voidAll(project: string, uid: string, purpose: MailCodePurpose): void {
    this.db
      .prepare('DELETE FROM auth_mail_codes WHERE project = ? AND uid = ? AND purpose = ?')
      .run(project, uid, purpose);
  }

  /** A usable code, without using it up. */
  peek(project: string, purpose: MailCodePurpose, code: string): MailCode | undefined {
    const row = this.db
      .prepare(
        `SELECT uid, new_email FROM auth_mail_codes
         WHERE code_hash = ? AND project = ? AND purpose = ? AND used = 0 AND expires > ?`,
      )
      .get(hashOpaqueToken(code), project, purpose, Date.now()) as CodeRow | undefined;
    return row && { uid: row.uid, newEmail: row.new_email };
  }

  /** Uses the code up; undefined when it is unknown, used, voided or expired. */
  consume(project: string, purpose: MailCodePurpose, code: string): MailCode | undefined {
    const row = this.db
      .prepare(
        `UPDATE auth_mail_codes SET used = 1
         WHERE code_hash = ? AND project = ? AND purpose = ? AND used = 0 AND expires > ?
         RETURNING uid, new_email`,
      )
      .get(hashOpaqueToken(code), project, purpose, Date.now()) as CodeRow | undefined;
    return row && { uid: row.uid, newEmail: row.new_email };
  }
}
