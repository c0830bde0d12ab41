// Phone numbers as guests type them: grouped with blanks and dashes, with or without the leading zero.

const blanksAndDashes = /[\s\p{Pd}]/gu;

/** The typed number without the blanks and dashes guests group it with. */
export function withoutBlanksAndDashes(typed: string): string {
  return typed.replace(blanksAndDashes, '');
}

/**
 * The number in international form: the prefix, then the typed number without blanks, dashes
 * and its leading zeros.
 */
export function fullPhoneNumber(prefix: string, typed: string): string {
  return prefix + withoutBlanksAndDashes(typed).replace(/^0+/, '');
}

/** Shortest and longest number after the prefix, as the backend takes them. */
const fewestDigits = 4;
const mostDigits = 14;

/** What is wrong with a typed number (digits, blanks and dashes), or undefined when nothing is. */
export function phoneNumberProblem(typed: string): string | undefined {
  const digits = withoutBlanksAndDashes(typed);
  if (!/^\d*$/.test(digits)) return 'Telefonnumret får bara innehålla siffror';
  if (digits.length < fewestDigits || digits.length > mostDigits) {
    return `Telefonnumret ska ha ${fewestDigits}–${mostDigits} siffror`;
  }
  return undefined;
}

/** What is wrong with a typed country calling code ("+46"), or undefined when nothing is. */
export function phonePrefixProblem(typed: string): string | undefined {
  return /^\+[1-9]\d{0,3}$/.test(typed.trim()) ? undefined : 'Landsnumret skrivs som + och 1–4 siffror';
}
