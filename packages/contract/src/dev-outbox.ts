// The dev outbox: the simulated mail and SMS channel of the local backend, which the staff
// console shows. Mails in it are whole MIME messages, built as an SMTP server would get them.

export type OutboxKind = 'mail' | 'sms';

/** One message of `GET /staff/api/outbox`. */
export interface OutboxEntry {
  id: number;
  kind: OutboxKind;
  recipient: string;
  subject: string;
  /** The SMS, or the mail's plain-text part. */
  body: string;
  /**
   * The mail's HTML part, when it has one: a whole document with inline styles, to be shown as the
   * mail would look, in a sandboxed frame (`<iframe sandbox srcdoc>`), never into the page itself.
   */
  html?: string;
  /** Milliseconds since 1970. */
  created: number;
}

/** `GET /staff/api/outbox`: the latest 50, newest first. */
export interface OutboxAnswer {
  messages: OutboxEntry[];
}

/**
 * The path, below the staff API, of a mail's whole MIME source (`message/rfc822`, as an SMTP server
 * would get it), for a mail program to open.
 */
export const outboxSourcePath = (id: number) => `/outbox/${id}/source`;
