/** The number in international form: the prefix, then the typed number without its leading zeros. */
export function fullPhoneNumber(prefix: string, typed: string): string {
  return prefix + (typed.startsWith('0') ? typed.replace(/^0+/, '') : typed);
}
