import type { Sqlite } from '../sqlite';
import { newOpaqueToken } from '../opaque-token';
import { hashPassword, verifyPassword } from './password-hash';

/**
 * The stamp of the staff password: random, kept with a hash of the password it belongs to, and
 * renewed when the server starts with another password. Staff grants carry the stamp they were
 * issued under, so changing the password ends every staff session.
 */
export async function staffPasswordStamp(db: Sqlite, password: string): Promise<string> {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_staff_password (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      password_hash TEXT NOT NULL,
      stamp TEXT NOT NULL
    )
  `);
  const row = db.prepare('SELECT password_hash, stamp FROM auth_staff_password WHERE id = 1').get() as
    { password_hash: string; stamp: string } | undefined;
  if (row && (await verifyPassword(password, row.password_hash))) return row.stamp;
  const stamp = newOpaqueToken();
  db.prepare('INSERT OR REPLACE INTO auth_staff_password (id, password_hash, stamp) VALUES (1, ?, ?)').run(
    await hashPassword(password),
    stamp,
  );
  return stamp;
}
