/*
 * Compares two stored values key by key, so separately built objects with the same content are
 * equal whatever their key order.
 */
import type { NormalValue } from '@zelvo/tree';

/** Whether two stored values are equal, deeply. */
export function sameValue(a: NormalValue | null | undefined, b: NormalValue | null | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  // With equal counts, finding each key of a in b proves the key sets match.
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key]!, b[key]!))
  );
}
