/*
 * Checks seedOnce against a real database file in a temporary directory, new for each test and
 * removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { seedOnce } from './seed-once';
import { openSqlite, sqliteFile, type Sqlite } from '../sqlite';

let dataDir: string;
let db: Sqlite;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-seed-'));
  db = openSqlite(sqliteFile(dataDir));
});
afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('seeds a fresh data dir once, also across a reopen', async () => {
  const seed = vi.fn();
  expect(await seedOnce(db, seed)).toBe(true);
  // Closing and reopening the file stands for a restart: the record must be on disk, not in the
  // connection.
  db.close();
  db = openSqlite(sqliteFile(dataDir));
  expect(await seedOnce(db, seed)).toBe(false);
  expect(seed).toHaveBeenCalledTimes(1);
});

it('seeds again after a failed seed', async () => {
  // The rejection comes before the record is written, so the next call seeds.
  await expect(seedOnce(db, () => Promise.reject(new Error('half-way')))).rejects.toThrow('half-way');
  const seed = vi.fn();
  expect(await seedOnce(db, seed)).toBe(true);
  expect(seed).toHaveBeenCalledTimes(1);
});
