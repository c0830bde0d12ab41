/*
 * Checks prepareDataDir on real directories, then the whole server's start on a refused one. Each
 * test gets its own temporary parent directory, which is removed afterwards, so modes changed by
 * one test do not reach the next.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DataDirError, prepareDataDir } from './data-dir';
import { repoRoot } from './settings';

let parent: string;

beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'zelvo-data-dir-'));
});
afterEach(() => {
  rmSync(parent, { recursive: true, force: true });
});

/**
 * Keeps only the permission bits; the raw mode also holds the file type.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

it('creates a missing data dir, and its missing parents, owner-only', () => {
  const dataDir = join(parent, 'a', 'data');
  prepareDataDir(dataDir);
  expect(modeOf(dataDir)).toBe(0o700);
  // A second call must accept the directory that the first one made.
  prepareDataDir(dataDir);
});

it.each([0o755, 0o750, 0o705, 0o770])('refuses a data dir of mode %o, naming it and the mend', (mode) => {
  // mkdtempSync makes the directory owner-only, so the mode under test has to be set explicitly.
  chmodSync(parent, mode);
  expect(() => prepareDataDir(parent)).toThrow(DataDirError);
  expect(() => prepareDataDir(parent)).toThrow(new RegExp(`${parent}.*mode ${mode.toString(8)}.*chmod 700`));
});

it('keeps the server from starting, with the message and nothing else', () => {
  chmodSync(parent, 0o755);
  const started = spawnSync(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ZELVO_PORT: '0', ZELVO_DATA_DIR: parent, ZELVO_APP_DIST: join(parent, 'no-app') },
    encoding: 'utf8',
    timeout: 30_000,
  });
  // A server that started after all would run into the timeout, and its status would be null
  // instead of 1.
  expect(started.status).toBe(1);
  expect(started.stderr.trim()).toMatch(/^The data dir .* is open to other users \(mode 755\).*chmod 700/);
  expect(started.stdout).toBe('');
});
