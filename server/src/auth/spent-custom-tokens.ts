import type { Sqlite } from '../sqlite';
import type { CustomTokenClaims } from './token-signer';

/** The ids of custom tokens already signed in with, kept until the tokens expire: each token is taken once. */
export class SpentCustomTokens {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_spent_custom_tokens (
        project TEXT NOT NULL,
        token_id TEXT NOT NULL,
        expires INTEGER NOT NULL,
        PRIMARY KEY (project, token_id)
      )
    `);
  }

  /** False when the token was taken before. */
  take(project: string, token: CustomTokenClaims): boolean {
    this.db.prepare('DELETE FROM auth_spent_custom_tokens WHERE expires < ?').run(Math.floor(Date.now() / 1000));
    const inserted = this.db
      .prepare('INSERT OR IGNORE INTO auth_spent_custom_tokens (project, token_id, expires) VALUES (?, ?, ?)')
      .run(project, token.tokenId, token.expires);
    return inserted.changes === 1;
  }
}
