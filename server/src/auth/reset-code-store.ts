import type { Sqlite } from '../sqlite';
import { hashOpaqueToken, newOpaqueToken } from './opaque-token';

const lifetimeMs = 60 * 60 * 1000;

/** Password reset codes: random, stored hashed, single use, valid for one hour. */
export class ResetCodeStore {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_reset_codes (
        code_hash TEXT PRIMARY KEY,
        project TEXT NOT NULL,
        uid TEXT NOT NULL,
        expires INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      )
    `);
  }

  create(project: string, uid: string): string {
    const now = Date.now();
    // Spent codes are of no further use; drop them as new ones come.
    this.db.prepare('DELETE FROM auth_reset_codes WHERE expires <= ?').run(now);
    const code = newOpaqueToken();
    this.db
      .prepare('INSERT INTO auth_reset_codes (code_hash, project, uid, expires) VALUES (?, ?, ?, ?)')
      .run(hashOpaqueToken(code), project, uid, now + lifetimeMs);
    return code;
  }

  /** The uid of a usable code, without using it up. */
  peek(project: string, code: string): string | undefined {
    const row = this.db
      .prepare('SELECT uid FROM auth_reset_codes WHERE code_hash = ? AND project = ? AND used = 0 AND expires > ?')
      .get(hashOpaqueToken(code), project, Date.now()) as { uid: string } | undefined;
    return row?.uid;
  }

  /** Uses the code up; the uid it was for, or undefined when it is unknown, used or expired. */
  consume(project: string, code: string): string | undefined {
    const row = this.db
      .prepare(
        'UPDATE auth_reset_codes SET used = 1 WHERE code_hash = ? AND project = ? AND used = 0 AND expires > ? RETURNING uid',
      )
      .get(hashOpaqueToken(code), project, Date.now()) as { uid: string } | undefined;
    return row?.uid;
  }
}
