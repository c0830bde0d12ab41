import { createHash, randomBytes } from 'node:crypto';

/** A random bearer secret (refresh tokens, reset codes): 32 bytes, base64url. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What is stored instead of the token, so a copy of the database grants nothing. */
export function hashOpaqueToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
