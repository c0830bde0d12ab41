import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Sqlite = Database.Database;

/** The database file inside a data dir. */
export function sqliteFile(dataDir: string): string {
  return join(dataDir, 'zelvo.sqlite');
}

/**
 * Opens (or creates) the database. WAL with `synchronous=FULL`: a committed write survives a
 * killed process or a power cut, which is what acknowledging a write promises.
 */
export function openSqlite(file: string): Sqlite {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
