import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where a generated staff password is kept. */
export function staffPasswordFile(dataDir: string): string {
  return join(dataDir, 'staff-password.txt');
}

/**
 * The configured staff password, or the one generated into the data dir on the first start
 * (readable by the owner only). The password itself is never printed.
 */
export function loadStaffPassword(configured: string | undefined, dataDir: string): string {
  if (configured !== undefined) return configured;
  const file = staffPasswordFile(dataDir);
  try {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'ENOENT')) throw error;
  }
  const password = randomBytes(18).toString('base64url');
  // An empty file is what a crash between creating and writing leaves: it is written over.
  const fd = openSync(file, 'w', 0o600);
  try {
    writeFileSync(fd, `${password}\n`);
  } finally {
    closeSync(fd);
  }
  return password;
}
