import { basename } from 'node:path';

// The Angular build names what it emits "<name>-<8 hash characters>.<ext>" (chunks, styles, media).
const hashedName = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** A file whose name changes with its content, so it may be cached for good. */
export function isHashedAsset(path: string): boolean {
  return hashedName.test(basename(path));
}
