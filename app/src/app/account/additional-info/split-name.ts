/** Stands in for a last name the guest did not type. */
export const missingLastName = 'ZZ';

/**
 * First and last name from one typed name: the first two words; further words are dropped.
 * Surrounding and repeated white space count as one gap, so a stray space never empties a name.
 */
export function splitName(name: string): { firstName: string; lastName: string } {
  const [firstName = '', lastName] = name.trim().split(/\s+/);
  return { firstName, lastName: lastName || missingLastName };
}
