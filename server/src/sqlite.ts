import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';

export type Sqlite = Database.Database;

/** The database file inside a data dir. */
export function sqliteFile(dataDir: string): string {
  return join(dataDir, 'zelvo.sqlite');
}

/** Files SQLite keeps beside the database; it gives them the database file's permissions. */
const companions = ['-wal', '-shm', '-journal'];

/**
 * Opens (or creates) the database, owner-only: it holds every signing secret. WAL with
 * `synchronous=FULL`: a committed write survives a killed process or a power cut, which is what
 * acknowledging a write promises.
 */
export function openSqlite(file: string): Sqlite {
  if (file !== ':memory:') {
    closeSync(openSync(file, 'a', 0o600));
    for (const path of [file, ...companions.map((suffix) => file + suffix)]) {
      if (existsSync(path)) chmodSync(path, 0o600);
    }
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
