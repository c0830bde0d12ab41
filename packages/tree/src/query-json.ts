import type { NormalQuery } from './normalize-query';
import { Branch, nodeJson, type TreeNode } from './tree-node';

/**
 * The JSON text of a query's answer: the object of the kept children in query order (null when
 * none). Ordering by a child follows the hosted database: missing first, then false, true,
 * numbers, strings, objects; ties stay in key order.
 */
export function queryJson(node: TreeNode | undefined, query: NormalQuery): string {
  if (!(node instanceof Branch)) {
    return 'null';
  }
  let keys = node.sortedKeys();
  if (query.orderBy) {
    const orderBy = query.orderBy;
    const ranked = keys.map((key) => ({ key, by: childAt(node.get(key), orderBy) }));
    // Array sort is stable, so equal values keep key order.
    ranked.sort((a, b) => compareOrderValues(a.by, b.by));
    keys = ranked.map((entry) => entry.key);
  }
  if (query.limit !== undefined && keys.length > query.limit) {
    keys = keys.slice(keys.length - query.limit);
  }
  if (keys.length === 0) {
    return 'null';
  }
  return `{${keys.map((key) => `${JSON.stringify(key)}:${nodeJson(node.get(key))}`).join(',')}}`;
}

function childAt(node: TreeNode | undefined, path: readonly string[]): TreeNode | undefined {
  let current = node;
  for (const key of path) {
    if (!(current instanceof Branch)) {
      return undefined;
    }
    current = current.get(key);
  }
  return current;
}

function rank(value: TreeNode | undefined): number {
  if (value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareOrderValues(a: TreeNode | undefined, b: TreeNode | undefined): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) {
    return byRank;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  if (typeof a === 'string' && typeof b === 'string') {
    return a < b ? -1 : a > b ? 1 : 0;
  }
  return 0;
}
