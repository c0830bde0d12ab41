import type { NormalQuery } from './normalize-query';
import { OrderIndex } from './order-index';
import type { TreeNode } from './tree-node';

/** A followed query as its ordering sees it: a window of the first `limit` children in the order. */
export interface OrderedWindow {
  readonly query: NormalQuery | undefined;
}

/** A window without a limit holds every child. */
const widthOf = (window: OrderedWindow): number => window.query?.limit ?? Infinity;

/**
 * The followed queries of one node that share an order: one index of the children, and each
 * query a window of it. A change of one child reaches only the windows it was or is in.
 */
export class QueryOrdering<W extends OrderedWindow> {
  private readonly index: OrderIndex;
  /** Narrowest window first. */
  private readonly watches: W[] = [];
  /** The node was replaced: the index is sorted again before the next window is read. */
  private stale = false;

  constructor(orderBy: readonly string[] | undefined, node: TreeNode | undefined) {
    this.index = new OrderIndex(orderBy);
    this.index.rebuild(node);
  }

  get isEmpty(): boolean {
    return this.watches.length === 0;
  }

  add(watch: W): void {
    this.watches.splice(this.firstWiderThan(widthOf(watch) - 1), 0, watch);
  }

  delete(watch: W): void {
    const at = this.watches.indexOf(watch);
    if (at >= 0) this.watches.splice(at, 1);
  }

  /** The child `key` of the node is now `child`: adds the watches whose window that changes. */
  childChanged(key: string, child: TreeNode | undefined, found: Set<W>): void {
    if (this.stale) {
      this.replaced(found);
      return;
    }
    const widest = this.watches.at(-1);
    const highest = this.index.update(key, child, widest ? widthOf(widest) : 0);
    for (let i = this.firstWiderThan(highest); i < this.watches.length; i++) found.add(this.watches[i]!);
  }

  /** The node was written as a whole: every window may have changed. */
  replaced(found: Set<W>): void {
    this.stale = true;
    for (const watch of this.watches) found.add(watch);
  }

  windowJson(watch: W, node: TreeNode | undefined): string {
    if (this.stale) {
      this.index.rebuild(node);
      this.stale = false;
    }
    return this.index.windowJson(node, watch.query?.limit);
  }

  /** Index of the first watch whose window is wider than `width` children. */
  private firstWiderThan(width: number): number {
    let low = 0;
    let high = this.watches.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (widthOf(this.watches[middle]!) <= width) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
