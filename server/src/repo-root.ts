import { resolve } from 'node:path';

/**
 * The repository's root folder, found from this module's own place, so defaults resolve the same
 * whether the server is started from the root, from `server/` or by npm's workspace runner.
 */
export const repoRoot = resolve(import.meta.dirname, '..', '..');
