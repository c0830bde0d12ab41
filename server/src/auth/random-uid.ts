import { randomBytes } from 'node:crypto';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const uidLength = 28;
// 248 = 4 × 62: bytes from 248 up are skipped so every character is equally likely.
const unbiasedBelow = 248;

/** A new user id: 28 random letters and digits. */
export function randomUid(): string {
  let uid = '';
  while (uid.length < uidLength) {
    for (const byte of randomBytes(32)) {
      if (byte < unbiasedBelow && uid.length < uidLength) uid += alphabet[byte % alphabet.length];
    }
  }
  return uid;
}
