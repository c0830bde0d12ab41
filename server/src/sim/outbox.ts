import type { Sqlite } from '../sqlite';

export type OutboxKind = 'mail' | 'sms';

export interface OutboxMessage {
  kind: OutboxKind;
  recipient: string;
  subject: string;
  body: string;
}

export interface StoredOutboxMessage extends OutboxMessage {
  id: number;
  /** Milliseconds since 1970. */
  created: number;
}

/**
 * The simulated mail and SMS channel: messages land here for the staff console to show, and
 * nowhere else (never in the logs, since they carry codes and links).
 */
export class Outbox {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL CHECK (kind IN ('mail', 'sms')),
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created INTEGER NOT NULL
      )
    `);
  }

  add(message: OutboxMessage): void {
    this.db
      .prepare('INSERT INTO outbox (kind, recipient, subject, body, created) VALUES (?, ?, ?, ?, ?)')
      .run(message.kind, message.recipient, message.subject, message.body, Date.now());
  }

  /** The newest messages first. */
  latest(limit: number): StoredOutboxMessage[] {
    return this.db
      .prepare('SELECT id, kind, recipient, subject, body, created FROM outbox ORDER BY id DESC LIMIT ?')
      .all(limit) as StoredOutboxMessage[];
  }
}
