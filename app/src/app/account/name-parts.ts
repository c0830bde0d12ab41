/**
 * First and last name from one typed name: its first two words; further words are dropped.
 * Surrounding and repeated white space count as one gap, so a stray space never empties a name.
 * The last name is undefined for a single word: each form says what stands in for it.
 */
export function nameParts(name: string): { firstName: string; lastName: string | undefined } {
  const [firstName = '', lastName] = name.trim().split(/\s+/);
  return { firstName, lastName: lastName || undefined };
}
