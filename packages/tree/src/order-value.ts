import { integerKey } from './compare-keys';
import { Branch, type Leaf, type TreeNode } from './tree-node';

/** Stands for an object at the order path: objects rank last and all rank alike. */
export const objectValue = Symbol('object');

/** What a child ranks by: the leaf at the order path, `objectValue`, or undefined where nothing is. */
export type OrderValue = Leaf | typeof objectValue | undefined;

/** A child of a queried node and what it ranks by; `number` is the key's integer, when it is integer-like. */
export interface OrderEntry {
  readonly key: string;
  readonly number: number | undefined;
  readonly by: OrderValue;
}

export function orderEntry(key: string, by: OrderValue): OrderEntry {
  return { key, number: integerKey(key), by };
}

/** The value at `path` below a child; without a path every child ranks alike (key order). */
export function orderValueAt(child: TreeNode | undefined, path: readonly string[] | undefined): OrderValue {
  if (path === undefined) return undefined;
  let current = child;
  for (const key of path) {
    if (!(current instanceof Branch)) return undefined;
    current = current.get(key);
  }
  return current instanceof Branch ? objectValue : current;
}

function rank(value: OrderValue): number {
  if (value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/** The hosted database's order of child values: missing first, then false, true, numbers, strings, objects. */
export function compareOrderValues(a: OrderValue, b: OrderValue): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/** Query order: by value, ties in key order (as `compareKeys`, with the integers worked out once). */
export function compareEntries(a: OrderEntry, b: OrderEntry): number {
  const byValue = compareOrderValues(a.by, b.by);
  if (byValue !== 0) return byValue;
  if (a.number !== undefined) return b.number !== undefined ? a.number - b.number : -1;
  if (b.number !== undefined) return 1;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}
