import type { Sqlite } from '../sqlite';
import { hashOpaqueToken, newOpaqueToken } from './opaque-token';

export interface RefreshGrant {
  uid: string;
  staff: boolean;
}

/** Refresh tokens, kept only as hashes; one row per session, deleted when revoked. */
export class RefreshTokenStore {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        project TEXT NOT NULL,
        uid TEXT NOT NULL,
        staff INTEGER NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_refresh_tokens_user ON auth_refresh_tokens (project, uid);
    `);
  }

  issue(project: string, grant: RefreshGrant): string {
    const token = newOpaqueToken();
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (token_hash, project, uid, staff, created) VALUES (?, ?, ?, ?, ?)')
      .run(hashOpaqueToken(token), project, grant.uid, grant.staff ? 1 : 0, Date.now());
    return token;
  }

  find(project: string, token: string): RefreshGrant | undefined {
    const row = this.db
      .prepare('SELECT uid, staff FROM auth_refresh_tokens WHERE token_hash = ? AND project = ?')
      .get(hashOpaqueToken(token), project) as { uid: string; staff: number } | undefined;
    return row && { uid: row.uid, staff: row.staff === 1 };
  }

  revoke(project: string, token: string): void {
    this.db
      .prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ? AND project = ?')
      .run(hashOpaqueToken(token), project);
  }

  revokeAllOf(project: string, uid: string): void {
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE project = ? AND uid = ?').run(project, uid);
  }
}
