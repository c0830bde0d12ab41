import { createHash, timingSafeEqual } from 'node:crypto';
import type { Sqlite } from '../sqlite';
import { hashOpaqueToken, newOpaqueToken } from '../opaque-token';

const lifetimeMs = 5 * 60 * 1000;
const wrongCodeLimit = 5;
// Rows outlive their code a while, so a late try still hears "expired" rather than "unknown".
const keptAfterExpiryMs = 24 * 60 * 60 * 1000;

/** How a check of a code ended. */
export type CodeCheck =
  { kind: 'verified'; phoneNumber: string } | { kind: 'unknown' } | { kind: 'expired' } | { kind: 'wrong' };

interface VerificationRow {
  phone_number: string;
  code_hash: string;
  expires: number;
  failures: number;
  spent: number;
}

// Salted with the verification id: neither the id nor the code can be read back from the table.
const codeHash = (verificationId: string, code: string) =>
  createHash('sha256').update(`${verificationId}\n${code}`).digest('hex');

/** Pending SMS codes: valid for 5 minutes, used once, voided by the 5th wrong code. */
export class PhoneVerificationStore {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_phone_verifications (
        id_hash TEXT PRIMARY KEY,
        project TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        spent INTEGER NOT NULL DEFAULT 0
      )
    `);
  }

  /** The verification id of a new code for the number. */
  create(project: string, phoneNumber: string, code: string): string {
    const now = Date.now();
    this.db.prepare('DELETE FROM auth_phone_verifications WHERE expires <= ?').run(now - keptAfterExpiryMs);
    const verificationId = newOpaqueToken();
    this.db
      .prepare(
        'INSERT INTO auth_phone_verifications (id_hash, project, phone_number, code_hash, expires) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hashOpaqueToken(verificationId), project, phoneNumber, codeHash(verificationId, code), now + lifetimeMs);
    return verificationId;
  }

  /** Checks the code and, when it is right, uses it up; a wrong code counts against the verification. */
  check(project: string, verificationId: string, code: string): CodeCheck {
    const idHash = hashOpaqueToken(verificationId);
    return this.db.transaction((): CodeCheck => {
      const row = this.db
        .prepare(
          'SELECT phone_number, code_hash, expires, failures, spent FROM auth_phone_verifications WHERE id_hash = ? AND project = ?',
        )
        .get(idHash, project) as VerificationRow | undefined;
      if (!row) return { kind: 'unknown' };
      if (row.spent === 1 || row.failures >= wrongCodeLimit || row.expires <= Date.now()) return { kind: 'expired' };
      const given = Buffer.from(codeHash(verificationId, code), 'hex');
      if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
        this.db.prepare('UPDATE auth_phone_verifications SET failures = failures + 1 WHERE id_hash = ?').run(idHash);
        return { kind: 'wrong' };
      }
      this.db.prepare('UPDATE auth_phone_verifications SET spent = 1 WHERE id_hash = ?').run(idHash);
      return { kind: 'verified', phoneNumber: row.phone_number };
    })();
  }
}
