/*
 * Looks up a project's signing secret in memory first, then in the database, creating it there
 * when absent.
 */
import { randomBytes } from 'node:crypto';
import type { Sqlite } from '../sqlite';

/** One HS256 secret per project, generated on first use and kept in the database (never logged). */
export class SigningKeys {
  private readonly cache = new Map<string, Uint8Array>();

  constructor(private readonly db: Sqlite) {
    db.exec('CREATE TABLE IF NOT EXISTS auth_signing_keys (project TEXT PRIMARY KEY, secret BLOB NOT NULL)');
  }

  of(project: string): Uint8Array {
    const cached = this.cache.get(project);
    if (cached) return cached;
    // An existing row makes the insert a no-op, so the select below reads the secret that was
    // stored first and older tokens still verify.
    this.db
      .prepare('INSERT OR IGNORE INTO auth_signing_keys (project, secret) VALUES (?, ?)')
      .run(project, randomBytes(32));
    const row = this.db.prepare('SELECT secret FROM auth_signing_keys WHERE project = ?').get(project) as {
      secret: Buffer;
    };
    const key = new Uint8Array(row.secret);
    this.cache.set(project, key);
    return key;
  }
}
