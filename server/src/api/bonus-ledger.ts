import { emailKey } from '../auth/account-store';
import type { Sqlite } from '../sqlite';
import { preparedStatements, type Prepare } from '../prepared-statements';

/** One change of a user's points, and what it was for (an order, a tab payment). */
export interface BonusMovement {
  franchiseId: string;
  uid: string;
  /** The purchase: the key of its order or receipt. */
  reference: string;
  /** Points added (earned) or, below 0, taken (used). */
  points: number;
}

/** Points are kept to a tenth: a point is 10 öre, and purchases are whole öre. */
const tenths = (points: number) => Math.round(points * 10);

/**
 * Bonus points per franchise and user, with every change a purchase made. Points can also be
 * granted to an e-mail address (the demo data does): the first account with that address to
 * check its bonus takes them over.
 */
export class BonusLedger {
  private readonly statement: Prepare;
  constructor(private readonly db: Sqlite) {
    this.statement = preparedStatements(db);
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
      CREATE TABLE IF NOT EXISTS bonus_movements (
        franchise_id TEXT NOT NULL,
        uid TEXT NOT NULL,
        reference TEXT NOT NULL,
        points REAL NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS bonus_movements_reference ON bonus_movements (reference);
    `);
  }

  /**
   * Adds or takes points for a purchase, inside the purchase's transaction. Answers false, and
   * changes nothing, when the points to take are more than the user has; `downToZero` takes what
   * there is instead (for a purchase already paid).
   */
  move(movement: BonusMovement, { downToZero = false } = {}): boolean {
    const { franchiseId, uid, reference } = movement;
    const row = this.statement('SELECT points FROM bonus_points WHERE franchise_id = ? AND uid = ?').get(
      franchiseId,
      uid,
    ) as { points: number } | undefined;
    const before = tenths(row?.points ?? 0);
    const points = downToZero ? Math.max(tenths(movement.points), -before) / 10 : movement.points;
    const after = before + tenths(points);
    if (after < 0) return false;
    this.statement(
      `INSERT INTO bonus_points (franchise_id, uid, points) VALUES (?, ?, ?)
         ON CONFLICT (franchise_id, uid) DO UPDATE SET points = excluded.points`,
    ).run(franchiseId, uid, after / 10);
    this.statement(
      'INSERT INTO bonus_movements (franchise_id, uid, reference, points, created) VALUES (?, ?, ?, ?, ?)',
    ).run(franchiseId, uid, reference, tenths(points) / 10, Date.now());
    return true;
  }

  grantToEmail(franchiseId: string, email: string, points: number): void {
    this.statement(
      `INSERT INTO bonus_grants (franchise_id, email_key, points) VALUES (?, ?, ?)
         ON CONFLICT (franchise_id, email_key) DO UPDATE SET points = points + excluded.points`,
    ).run(franchiseId, emailKey(email), points);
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
      const row = this.statement('SELECT points FROM bonus_points WHERE franchise_id = ? AND uid = ?').get(
        franchiseId,
        uid,
      ) as { points: number } | undefined;
      return row?.points ?? 0;
    })();
  }
}
