/**
 * The number in international form: the prefix, then the typed number without the blanks and
 * dashes that guests group it with, and without its leading zeros.
 */
export function fullPhoneNumber(prefix: string, typed: string): string {
  return prefix + typed.replace(/[\s\p{Pd}]/gu, '').replace(/^0+/, '');
}
