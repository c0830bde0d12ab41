/*
 * Keeps registered cards in the SQLite table `secure_cards`. The constructor creates the table and
 * its index where they are missing, `add` writes one row per registration, and `find` reads a row
 * back by the gateway's reference.
 */
import type { RegisteredCard } from '../sim/card-gateway';
import type { Sqlite } from '../sqlite';
import { preparedStatements, type Prepare } from '../prepared-statements';

/** What the backend keeps of a registered card. */
export interface StoredCard {
  reference: string;
  uid: string;
  /**
   * Text rather than a number, so that leading zeros stay: 2221000000000009 gives "0009".
   */
  lastFour: string;
  brand: string;
}

/** The registered cards of each user: the gateway's reference and what may be shown of the card. */
export class SecureCardStore {
  /**
   * Called only from `add` and `find`, hence after the constructor has created the table; SQLite
   * cannot prepare a statement on a missing table.
   */
  private readonly statement: Prepare;
  constructor(private readonly db: Sqlite) {
    this.statement = preparedStatements(db);
    // `IF NOT EXISTS` leaves an existing table as it is, so a column added here does not reach a
    // database that already has the table.
    db.exec(`
      CREATE TABLE IF NOT EXISTS secure_cards (
        card_reference TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        route_name TEXT NOT NULL,
        last_four TEXT NOT NULL,
        brand TEXT NOT NULL,
        exp_month TEXT NOT NULL,
        exp_year TEXT NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS secure_cards_user ON secure_cards (uid);
    `);
  }

  add(uid: string, routeName: string, card: RegisteredCard): void {
    // A plain INSERT: a reference already stored breaks the primary key and throws instead of
    // replacing the row. The values follow the column list in order, and `created` is in
    // milliseconds.
    this.statement(
      `INSERT INTO secure_cards (card_reference, uid, route_name, last_four, brand, exp_month, exp_year, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(card.reference, uid, routeName, card.lastFour, card.brand, card.expMonth, card.expYear, Date.now());
  }

  /** The card of a reference, whoever registered it. */
  find(reference: string): StoredCard | undefined {
    const row = this.statement(
      'SELECT card_reference, uid, last_four, brand FROM secure_cards WHERE card_reference = ?',
    ).get(reference) as { card_reference: string; uid: string; last_four: string; brand: string } | undefined;
    // An unknown reference gives undefined. The uid is returned because the lookup is not limited
    // to one user; a caller that cares about ownership has to compare it.
    return row && { reference: row.card_reference, uid: row.uid, lastFour: row.last_four, brand: row.brand };
  }
}
