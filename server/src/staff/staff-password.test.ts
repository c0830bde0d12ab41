/*
 * Checks that a configured staff password wins and that otherwise one is generated and kept in the
 * data dir. Each test gets a temporary directory of its own, so no stored password carries over.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadStaffPassword, staffPasswordFile } from './staff-password';

let dataDir: string;
beforeEach(() => (dataDir = mkdtempSync(join(tmpdir(), 'zelvo-staff-password-'))));
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

it('generates a password once, readable by the owner only, and keeps it', () => {
  const generated = loadStaffPassword(undefined, dataDir);
  // 18 random bytes come out as exactly 24 base64url characters, without padding.
  expect(generated).toMatch(/^[A-Za-z0-9_-]{24}$/);
  expect(statSync(staffPasswordFile(dataDir)).mode & 0o777).toBe(0o600);
  expect(readFileSync(staffPasswordFile(dataDir), 'utf8').trim()).toBe(generated);
  // The second call reads the file back, its closing newline trimmed.
  expect(loadStaffPassword(undefined, dataDir)).toBe(generated);
});

it('uses a configured password and writes no file', () => {
  expect(loadStaffPassword('köksluckan', dataDir)).toBe('köksluckan');
  expect(() => statSync(staffPasswordFile(dataDir))).toThrow();
});

it('writes over an empty file', () => {
  writeFileSync(staffPasswordFile(dataDir), '');
  expect(loadStaffPassword(undefined, dataDir)).toMatch(/^[A-Za-z0-9_-]{24}$/);
});
