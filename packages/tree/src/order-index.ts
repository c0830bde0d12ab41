import { compareEntries, orderEntry, orderValueAt, type OrderEntry } from './order-value';
import { childrenJson } from './query-json';
import { Branch, type TreeNode } from './tree-node';

/**
 * The children of one node in one query order, kept sorted as single children change, so a
 * window (the last N children) is read off without sorting the node again.
 */
export class OrderIndex {
  private entries: OrderEntry[] = [];
  private readonly values = new Map<string, OrderEntry>();

  constructor(private readonly orderBy: readonly string[] | undefined) {}

  /** Sorts the node's children afresh: the node was replaced as a whole. */
  rebuild(node: TreeNode | undefined): void {
    this.values.clear();
    if (!(node instanceof Branch)) {
      this.entries = [];
      return;
    }
    // Children come in key order, which is already query order when there is no order path.
    this.entries = node.sortedKeys().map((key) => orderEntry(key, orderValueAt(node.get(key), this.orderBy)));
    if (this.orderBy) this.entries.sort(compareEntries);
    for (const entry of this.entries) this.values.set(entry.key, entry);
  }

  /**
   * Moves the child `key` to where it ranks now (`child` undefined: it is gone). Answers the
   * highest place, counted from the last (0), that it held before or holds now, so every window
   * wider than that has changed; Infinity when the child is absent both before and after, or
   * stays below the last `reach` places (the widest window).
   */
  update(key: string, child: TreeNode | undefined, reach: number): number {
    const before = this.values.get(key);
    if (child === undefined && before === undefined) return Infinity;
    const entry = orderEntry(key, child === undefined ? undefined : orderValueAt(child, this.orderBy));
    if (child !== undefined && before !== undefined && before.by === entry.by) {
      // Same place: only its text may have changed, which matters only inside a window.
      const edge = this.entries.length - reach;
      if (edge > 0 && compareEntries(before, this.entries[edge]!) < 0) return Infinity;
      return this.entries.length - 1 - this.position(before);
    }
    let highest = Infinity;
    if (before !== undefined) {
      const at = this.position(before);
      highest = this.entries.length - 1 - at;
      this.entries.splice(at, 1);
      this.values.delete(key);
    }
    if (child !== undefined) {
      const at = this.position(entry);
      this.entries.splice(at, 0, entry);
      this.values.set(key, entry);
      highest = Math.min(highest, this.entries.length - 1 - at);
    }
    return highest;
  }

  /** The JSON text of the last `limit` children (all without a limit), read from `node`. */
  windowJson(node: TreeNode | undefined, limit: number | undefined): string {
    if (!(node instanceof Branch)) return 'null';
    const start = limit === undefined ? 0 : Math.max(0, this.entries.length - limit);
    return childrenJson(
      node,
      this.entries.slice(start).map((entry) => entry.key),
    );
  }

  /** Where the entry is, or would go, in query order. */
  private position(entry: OrderEntry): number {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareEntries(this.entries[middle]!, entry) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
