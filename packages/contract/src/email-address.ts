const pattern = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** Longest address that mail systems carry (RFC 5321 path limit less the angle brackets). */
export const maxEmailLength = 254;

/** A plausible e-mail address: one "@", a dotted domain, no spaces, at most 254 characters. */
export function isValidEmail(email: string): boolean {
  return email.length <= maxEmailLength && pattern.test(email);
}
