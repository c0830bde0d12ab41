import type { SimFacebookAuthorization, SimFacebookAuthorizeRequest } from '@zelvo/contract';
import type { Sqlite } from '../sqlite';
import { hashOpaqueToken, newOpaqueToken } from '../opaque-token';
import { identitySubject } from './simulated-identity';

const lifetimeMs = 60 * 60 * 1000;

/** The person behind a simulated Facebook access token. */
export interface FacebookUser {
  /** Digits, stable per e-mail address (per name for a person without one). */
  id: string;
  name: string;
  email: string | null;
}

interface TokenRow {
  user_id: string;
  name: string;
  email: string | null;
}

// Facebook's user ids are long digit strings; 16 digits of the subject hash keep the look.
const userIdOf = (subject: string) => (BigInt(`0x${subject.slice(0, 16)}`) % 10n ** 16n).toString().padStart(16, '0');

/** Stands in for the Facebook login on the web: issues access tokens and says whose they are. */
export class FacebookLoginSimulator {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sim_facebook_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        name TEXT NOT NULL,
        email TEXT,
        expires INTEGER NOT NULL
      )
    `);
  }

  /** The caller has validated the name and the address (empty: none). */
  authorize(request: SimFacebookAuthorizeRequest): SimFacebookAuthorization {
    const now = Date.now();
    this.db.prepare('DELETE FROM sim_facebook_tokens WHERE expires <= ?').run(now);
    const email = request.email === '' ? null : request.email;
    const accessToken = newOpaqueToken();
    this.db
      .prepare('INSERT INTO sim_facebook_tokens (token_hash, user_id, name, email, expires) VALUES (?, ?, ?, ?, ?)')
      .run(
        hashOpaqueToken(accessToken),
        userIdOf(identitySubject('facebook', email === null ? `name:${request.name}` : email)),
        request.name,
        email,
        now + lifetimeMs,
      );
    return { accessToken };
  }

  /** The user of a live token; undefined for an unknown or expired one. */
  user(accessToken: string): FacebookUser | undefined {
    const row = this.db
      .prepare('SELECT user_id, name, email FROM sim_facebook_tokens WHERE token_hash = ? AND expires > ?')
      .get(hashOpaqueToken(accessToken), Date.now()) as TokenRow | undefined;
    return row && { id: row.user_id, name: row.name, email: row.email };
  }
}
