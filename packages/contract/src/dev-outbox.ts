// The simulated SMS and mail channel of the local backend, as the staff console shows it.

/** One message the app had sent: a phone sign-in code, a password reset or address mail. */
export interface DevOutboxMessage {
  id: number;
  kind: 'mail' | 'sms';
  recipient: string;
  subject: string;
  body: string;
  /** Milliseconds since 1970. */
  created: number;
}

/** GET `outbox` of the staff API: the latest messages, newest first. */
export interface DevOutbox {
  messages: DevOutboxMessage[];
}
