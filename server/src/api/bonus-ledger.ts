import { emailKey } from '../auth/account-store';
import type { Sqlite } from '../sqlite';

/**
 * Bonus points per franchise and user. Points can also be granted to an e-mail address (the
 * demo data does): the first account with that address to check its bonus takes them over.
 */
export class BonusLedger {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS bonus_points (
        franchise_id TEXT NOT NULL,
        uid TEXT NOT NULL,
        points INTEGER NOT NULL,
        PRIMARY KEY (franchise_id, uid)
      );
      CREATE TABLE IF NOT EXISTS bonus_grants (
        franchise_id TEXT NOT NULL,
        email_key TEXT NOT NULL,
        points INTEGER NOT NULL,
        PRIMARY KEY (franchise_id, email_key)
      );
    `);
  }

  grantToEmail(franchiseId: string, email: string, points: number): void {
    this.db
      .prepare(
        `INSERT INTO bonus_grants (franchise_id, email_key, points) VALUES (?, ?, ?)
         ON CONFLICT (franchise_id, email_key) DO UPDATE SET points = points + excluded.points`,
      )
      .run(franchiseId, emailKey(email), points);
  }

  /** The user's points at the franchise, after taking over what was granted to `email`. */
  balance(franchiseId: string, uid: string, email: string | null): number {
    return this.db.transaction(() => {
      const granted =
        email === null
          ? undefined
          : (this.db
              .prepare('DELETE FROM bonus_grants WHERE franchise_id = ? AND email_key = ? RETURNING points')
              .get(franchiseId, emailKey(email)) as { points: number } | undefined);
      if (granted) {
        this.db
          .prepare(
            `INSERT INTO bonus_points (franchise_id, uid, points) VALUES (?, ?, ?)
             ON CONFLICT (franchise_id, uid) DO UPDATE SET points = points + excluded.points`,
          )
          .run(franchiseId, uid, granted.points);
      }
      const row = this.db.prepare('SELECT points FROM bonus_points WHERE franchise_id = ? AND uid = ?').get(franchiseId, uid) as
        | { points: number }
        | undefined;
      return row?.points ?? 0;
    })();
  }
}
