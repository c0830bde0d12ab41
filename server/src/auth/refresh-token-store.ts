import { randomBytes } from 'node:crypto';
import type { Sqlite } from '../sqlite';
import { hashOpaqueToken, newOpaqueToken } from '../opaque-token';

/** How long refresh tokens last from the sign-in, in milliseconds. */
export interface RefreshTokenLifetimes {
  guest: number;
  staff: number;
}

/** What a staff grant is bound to: the stamp of the staff password it was issued under. */
export interface StaffBinding {
  passwordStamp: string;
}

export interface RefreshGrant {
  uid: string;
  /** Set for the staff console's sessions. */
  staff: StaffBinding | undefined;
  /** Names the session in the ID tokens issued from it, so they end with it. */
  sessionId: string;
  /** Milliseconds since 1970: when the user signed in. */
  signedIn: number;
  /** Milliseconds since 1970: when the session runs out. */
  expires: number;
}

interface GrantRow {
  uid: string;
  staff: number;
  staff_password_stamp: string | null;
  session_id: string;
  created: number;
}

const newSessionId = () => randomBytes(16).toString('hex');

/**
 * Refresh tokens, kept only as hashes; one row per session, deleted when revoked. A token lasts
 * a fixed time from the sign-in (refreshing does not extend it), so a stolen one runs out.
 */
export class RefreshTokenStore {
  constructor(
    private readonly db: Sqlite,
    private readonly lifetimes: RefreshTokenLifetimes,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        project TEXT NOT NULL,
        uid TEXT NOT NULL,
        staff INTEGER NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_refresh_tokens_user ON auth_refresh_tokens (project, uid);
    `);
    // Data dirs from before sessions ended with their ID tokens lack the columns.
    const columns = new Set(
      (db.prepare('PRAGMA table_info(auth_refresh_tokens)').all() as { name: string }[]).map((column) => column.name),
    );
    if (!columns.has('session_id')) db.exec('ALTER TABLE auth_refresh_tokens ADD COLUMN session_id TEXT');
    if (!columns.has('staff_password_stamp')) {
      db.exec('ALTER TABLE auth_refresh_tokens ADD COLUMN staff_password_stamp TEXT');
    }
    db.exec(`
      UPDATE auth_refresh_tokens SET session_id = lower(hex(randomblob(16))) WHERE session_id IS NULL;
      CREATE UNIQUE INDEX IF NOT EXISTS auth_refresh_tokens_session ON auth_refresh_tokens (session_id);
    `);
  }

  issue(project: string, uid: string, staff?: StaffBinding): { token: string; grant: RefreshGrant } {
    const now = Date.now();
    this.db
      .prepare('DELETE FROM auth_refresh_tokens WHERE created <= ? - CASE staff WHEN 1 THEN ? ELSE ? END')
      .run(now, this.lifetimes.staff, this.lifetimes.guest);
    const token = newOpaqueToken();
    const grant: RefreshGrant = {
      uid,
      staff,
      sessionId: newSessionId(),
      signedIn: now,
      expires: now + this.lifetime(staff !== undefined),
    };
    this.db
      .prepare(
        `INSERT INTO auth_refresh_tokens (token_hash, project, uid, staff, staff_password_stamp, session_id, created)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(hashOpaqueToken(token), project, uid, staff ? 1 : 0, staff?.passwordStamp ?? null, grant.sessionId, now);
    return { token, grant };
  }

  /** The grant of a refresh token that has not run out. */
  find(project: string, token: string): RefreshGrant | undefined {
    return this.live(
      this.db
        .prepare('SELECT * FROM auth_refresh_tokens WHERE token_hash = ? AND project = ?')
        .get(hashOpaqueToken(token), project) as GrantRow | undefined,
    );
  }

  /** The grant of a session that has not been revoked or run out. */
  session(project: string, sessionId: string): RefreshGrant | undefined {
    return this.live(
      this.db
        .prepare('SELECT * FROM auth_refresh_tokens WHERE session_id = ? AND project = ?')
        .get(sessionId, project) as GrantRow | undefined,
    );
  }

  /** Answers the id of the session it ended, if the token had one. */
  revoke(project: string, token: string): string[] {
    return sessionIdsOf(
      this.db
        .prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ? AND project = ? RETURNING session_id')
        .all(hashOpaqueToken(token), project),
    );
  }

  /** Answers the ids of the sessions it ended. */
  revokeAllOf(project: string, uid: string): string[] {
    return sessionIdsOf(
      this.db
        .prepare('DELETE FROM auth_refresh_tokens WHERE project = ? AND uid = ? RETURNING session_id')
        .all(project, uid),
    );
  }

  private lifetime(staff: boolean): number {
    return staff ? this.lifetimes.staff : this.lifetimes.guest;
  }

  private live(row: GrantRow | undefined): RefreshGrant | undefined {
    if (!row) return undefined;
    const expires = row.created + this.lifetime(row.staff === 1);
    if (expires <= Date.now()) return undefined;
    return {
      uid: row.uid,
      // A staff grant from before grants were bound to the password has an empty stamp: it matches none.
      staff: row.staff === 1 ? { passwordStamp: row.staff_password_stamp ?? '' } : undefined,
      sessionId: row.session_id,
      signedIn: row.created,
      expires,
    };
  }
}

const sessionIdsOf = (rows: unknown[]) => (rows as { session_id: string }[]).map((row) => row.session_id);
