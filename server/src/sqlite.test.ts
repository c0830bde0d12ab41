import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openSqlite, sqliteFile } from './sqlite';

it('opens the file for durable writes', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-sqlite-'));
  const db = openSqlite(sqliteFile(dataDir));
  try {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  } finally {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
