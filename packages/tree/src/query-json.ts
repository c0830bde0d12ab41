import type { NormalQuery } from './normalize-query';
import { compareEntries, orderEntry, orderValueAt } from './order-value';
import { Branch, nodeJson, type TreeNode } from './tree-node';

/**
 * The JSON text of a query's answer, worked out afresh: the object of the kept children in query
 * order (null when none). Followed queries keep their order in an `OrderIndex` instead.
 */
export function queryJson(node: TreeNode | undefined, query: NormalQuery): string {
  if (!(node instanceof Branch)) {
    return 'null';
  }
  let keys = node.sortedKeys();
  if (query.orderBy) {
    const orderBy = query.orderBy;
    const ranked = keys.map((key) => orderEntry(key, orderValueAt(node.get(key), orderBy)));
    ranked.sort(compareEntries);
    keys = ranked.map((entry) => entry.key);
  }
  if (query.limit !== undefined && keys.length > query.limit) {
    keys = keys.slice(keys.length - query.limit);
  }
  return childrenJson(node, keys);
}

/** `{"key":value,...}` of the given children in the given order; null for none. */
export function childrenJson(node: Branch, keys: readonly string[]): string {
  if (keys.length === 0) {
    return 'null';
  }
  return `{${keys.map((key) => `${JSON.stringify(key)}:${nodeJson(node.get(key))}`).join(',')}}`;
}
