import type { OutboxEntry, OutboxKind } from '@zelvo/contract';
import type { Sqlite } from '../sqlite';

export type { OutboxKind };

export interface OutboxMessage {
  kind: OutboxKind;
  recipient: string;
  subject: string;
  /** The SMS, or the mail's plain-text part. */
  body: string;
  /** The mail's HTML part. */
  html?: string;
  /** The whole MIME message, as the mail library built it for an SMTP server. */
  source?: string;
}

export type StoredOutboxMessage = OutboxEntry;

interface OutboxRow {
  id: number;
  kind: OutboxKind;
  recipient: string;
  subject: string;
  body: string;
  html: string | null;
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
    // Data dirs from before mails had parts.
    const columns = new Set((db.prepare('PRAGMA table_info(outbox)').all() as { name: string }[]).map((c) => c.name));
    if (!columns.has('html')) db.exec('ALTER TABLE outbox ADD COLUMN html TEXT');
    if (!columns.has('source')) db.exec('ALTER TABLE outbox ADD COLUMN source TEXT');
  }

  add(message: OutboxMessage): void {
    this.db
      .prepare(
        'INSERT INTO outbox (kind, recipient, subject, body, html, source, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        message.kind,
        message.recipient,
        message.subject,
        message.body,
        message.html ?? null,
        message.source ?? null,
        Date.now(),
      );
  }

  /** The newest messages first, without their sources. */
  latest(limit: number): StoredOutboxMessage[] {
    const rows = this.db
      .prepare('SELECT id, kind, recipient, subject, body, html, created FROM outbox ORDER BY id DESC LIMIT ?')
      .all(limit) as OutboxRow[];
    return rows.map(({ html, ...message }) => (html === null ? message : { ...message, html }));
  }

  /** The whole MIME message of a mail; undefined for an SMS, a mail kept without one, or an unknown id. */
  source(id: number): string | undefined {
    const row = this.db.prepare('SELECT source FROM outbox WHERE id = ?').get(id) as
      { source: string | null } | undefined;
    return row?.source ?? undefined;
  }
}
