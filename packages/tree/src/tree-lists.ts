/** True for a plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The children of a database list node in key order. The database hands a list back as an array
 * only when its keys are exactly 0..n-1; otherwise (generated keys, a removed entry) it is an
 * object whose own key order is the database's key order. A missing node is an empty list.
 */
export function listValues<T>(node: unknown): T[] {
  if (Array.isArray(node)) return node.filter((entry) => entry !== null && entry !== undefined) as T[];
  if (isRecord(node)) return Object.values(node) as T[];
  return [];
}
