import { randomBytes } from 'node:crypto';

/**
 * A new booking id: 128 random bits, URL-safe base64 (22 characters). Whoever knows it may read
 * the booking and, for a booking without an account, cancel it, so it must not be guessable.
 */
export function newBookingId(): string {
  return randomBytes(16).toString('base64url');
}
