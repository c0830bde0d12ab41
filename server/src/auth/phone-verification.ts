import { randomInt } from 'node:crypto';
import type { Sqlite } from '../sqlite';
import { AttemptLimiter } from './attempt-limiter';
import { AuthError } from './auth-error';
import type { Outbox } from '../sim/outbox';
import { PhoneVerificationStore } from './phone-verification-store';

// Every SMS sent counts, whether or not its code is ever used: texts cost, and flood phones.
const codesPerNumber = 3;
const numberWindowMs = 10 * 60 * 1000;
const codesPerClient = 10;
const clientWindowMs = 60 * 60 * 1000;

/** International form: "+" and 8 to 15 digits, nothing else. */
const phoneNumberPattern = /^\+[0-9]{8,15}$/;

const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Sends one-time SMS codes (into the outbox) and turns a right code into its phone number. */
export class PhoneVerification {
  private readonly store: PhoneVerificationStore;
  private readonly sentToNumber = new AttemptLimiter({ limit: codesPerNumber, windowMs: numberWindowMs });
  private readonly sentForClient = new AttemptLimiter({ limit: codesPerClient, windowMs: clientWindowMs });

  constructor(
    db: Sqlite,
    private readonly outbox: Outbox,
  ) {
    this.store = new PhoneVerificationStore(db);
  }

  /** The verification id of the code sent; `client` is the caller's address. */
  send(project: string, phoneNumber: string, client: string): string {
    if (!phoneNumberPattern.test(phoneNumber)) throw new AuthError('auth/invalid-phone-number');
    if (this.sentToNumber.isBlocked(phoneNumber) || this.sentForClient.isBlocked(client)) {
      throw new AuthError('auth/too-many-requests', 'Too many SMS codes asked for; try again later.');
    }
    const code = sixDigits();
    const verificationId = this.store.create(project, phoneNumber, code);
    this.sentToNumber.record(phoneNumber);
    this.sentForClient.record(client);
    this.outbox.add({
      kind: 'sms',
      recipient: phoneNumber,
      subject: 'Inloggningskod',
      body: `${code} är din kod för att logga in i Zelvo. Koden gäller i 5 minuter. Dela den inte med någon.`,
    });
    return verificationId;
  }

  /** The phone number the code was sent to; throws the auth error of a wrong, spent or unknown code. */
  verify(project: string, verificationId: string, code: string): string {
    const result = this.store.check(project, verificationId, code);
    switch (result.kind) {
      case 'verified':
        return result.phoneNumber;
      case 'unknown':
        throw new AuthError('auth/invalid-verification-id');
      case 'expired':
        throw new AuthError('auth/code-expired');
      case 'wrong':
        throw new AuthError('auth/invalid-verification-code');
    }
  }
}
