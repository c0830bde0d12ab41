/*
 * Opens real database files in temporary directories and checks what `openSqlite` leaves behind:
 * the connection's settings, and the permissions of the database and the files beside it.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openSqlite, sqliteFile } from './sqlite';

it('opens the file for durable writes', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-sqlite-'));
  const db = openSqlite(sqliteFile(dataDir));
  try {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports `FULL` as 2.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  } finally {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

it('keeps the database and its companion files owner-only, whatever the umask', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-sqlite-'));
  const file = sqliteFile(dataDir);
  // This umask leaves read permission for everyone, so only explicit modes can give 0o600. The
  // call returns the old mask.
  const umask = process.umask(0o022);
  try {
    const db = openSqlite(file);
    // A write makes SQLite create the `-wal` and `-shm` files checked next.
    db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
    for (const path of [file, `${file}-wal`, `${file}-shm`]) expect(statSync(path).mode & 0o777, path).toBe(0o600);
    db.close();
    // A database an earlier version left readable by all is closed to them again.
    chmodSync(file, 0o644);
    writeFileSync(`${file}-wal`, '');
    chmodSync(`${file}-wal`, 0o644);
    const again = openSqlite(file);
    for (const path of [file, `${file}-wal`]) expect(statSync(path).mode & 0o777, path).toBe(0o600);
    again.close();
  } finally {
    // The umask belongs to the whole process, so it is restored even on failure.
    process.umask(umask);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
