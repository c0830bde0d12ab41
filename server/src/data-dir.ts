import { mkdirSync, statSync } from 'node:fs';

/** A data dir the server will not use; the message says why and how to mend it. */
export class DataDirError extends Error {
  override name = 'DataDirError';
}

/**
 * Creates the data dir owner-only when it is missing, and refuses one that other users may
 * enter: it holds the database with every signing secret and the staff password.
 */
export function prepareDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const stats = statSync(dataDir);
  if (!stats.isDirectory()) throw new DataDirError(`The data dir ${dataDir} is not a directory.`);
  // Windows has no such permission bits; its folders are guarded otherwise.
  if (process.platform === 'win32') return;
  const mode = stats.mode & 0o777;
  if ((mode & 0o077) !== 0) {
    throw new DataDirError(
      `The data dir ${dataDir} is open to other users (mode ${mode.toString(8).padStart(3, '0')}), and it holds ` +
        `the signing secrets and the staff password. Make it owner-only (chmod 700 ${JSON.stringify(dataDir)}) ` +
        'or point ZELVO_DATA_DIR at another directory.',
    );
  }
}
