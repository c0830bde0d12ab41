import type { NormalQuery } from './normalize-query';
import { QueryOrdering } from './query-ordering';
import { Branch, nodeJson, type TreeNode } from './tree-node';

export type JsonListener = (json: string) => void;

/** All followers of one path and query: they share one value and its JSON text. */
export class Watch {
  readonly listeners = new Set<JsonListener>();
  /** The text last told. */
  json = 'null';

  constructor(
    readonly path: readonly string[],
    readonly query: NormalQuery | undefined,
    /** The order the query's window is read from; none for a plain follow. */
    readonly ordering: QueryOrdering<Watch> | undefined,
  ) {}
}

class WatchNode {
  /** By query key ('' for a plain follow). */
  readonly watches = new Map<string, Watch>();
  /** By order key: the queries here that share an order. */
  readonly orderings = new Map<string, QueryOrdering<Watch>>();
  readonly children = new Map<string, WatchNode>();
}

const queryKey = (query: NormalQuery | undefined): string => query?.key ?? '';

function childOf(node: TreeNode | undefined, key: string): TreeNode | undefined {
  return node instanceof Branch ? node.get(key) : undefined;
}

/**
 * Watches filed by path, so a write finds the ones above and below it without looking at the
 * rest; and among the queries above it, only those whose window the written child was or is in.
 */
export class WatchRegistry {
  private readonly root = new WatchNode();

  find(path: readonly string[], query: NormalQuery | undefined): Watch | undefined {
    let node: WatchNode | undefined = this.root;
    for (const key of path) {
      node = node.children.get(key);
      if (!node) {
        return undefined;
      }
    }
    return node.watches.get(queryKey(query));
  }

  /** A new watch of `path`, whose tree node is `node`, with its value read. */
  add(path: readonly string[], query: NormalQuery | undefined, node: TreeNode | undefined): Watch {
    let at = this.root;
    for (const key of path) {
      let child = at.children.get(key);
      if (!child) {
        child = new WatchNode();
        at.children.set(key, child);
      }
      at = child;
    }
    let ordering: QueryOrdering<Watch> | undefined;
    if (query) {
      ordering = at.orderings.get(query.orderKey);
      if (!ordering) {
        ordering = new QueryOrdering<Watch>(query.orderBy, node);
        at.orderings.set(query.orderKey, ordering);
      }
    }
    const watch = new Watch(path, query, ordering);
    ordering?.add(watch);
    at.watches.set(queryKey(query), watch);
    watch.json = this.json(watch, node);
    return watch;
  }

  delete(watch: Watch): void {
    const chain: WatchNode[] = [this.root];
    for (const key of watch.path) {
      const next = chain[chain.length - 1]!.children.get(key);
      if (!next) {
        return;
      }
      chain.push(next);
    }
    const node = chain[chain.length - 1]!;
    if (node.watches.get(queryKey(watch.query)) !== watch) {
      return;
    }
    node.watches.delete(queryKey(watch.query));
    if (watch.query && watch.ordering) {
      watch.ordering.delete(watch);
      if (watch.ordering.isEmpty) node.orderings.delete(watch.query.orderKey);
    }
    for (let i = chain.length - 1; i > 0; i--) {
      const current = chain[i]!;
      if (current.watches.size > 0 || current.children.size > 0) {
        break;
      }
      chain[i - 1]!.children.delete(watch.path[i - 1]!);
    }
  }

  /** The watch's value now, `node` being the tree node at its path. */
  json(watch: Watch, node: TreeNode | undefined): string {
    return watch.ordering ? watch.ordering.windowJson(watch, node) : nodeJson(node);
  }

  /**
   * The watches that writes at `paths` may have changed, `root` being the tree after them: those
   * at and below each path, plain follows above it, and the queries above it whose window holds
   * the written child before or after. Brings the query orders up to date on the way.
   */
  changed(paths: readonly (readonly string[])[], root: TreeNode | undefined): Set<Watch> {
    const found = new Set<Watch>();
    for (const path of paths) {
      let node: WatchNode | undefined = this.root;
      let tree = root;
      for (const key of path) {
        const child = childOf(tree, key);
        const plain = node.watches.get('');
        if (plain) found.add(plain);
        for (const ordering of node.orderings.values()) ordering.childChanged(key, child, found);
        node = node.children.get(key);
        if (!node) break;
        tree = child;
      }
      if (node) replaced(node, found);
    }
    return found;
  }
}

/** Everything at and below `node` was written as a whole. */
function replaced(node: WatchNode, found: Set<Watch>): void {
  const plain = node.watches.get('');
  if (plain) found.add(plain);
  for (const ordering of node.orderings.values()) ordering.replaced(found);
  for (const child of node.children.values()) replaced(child, found);
}
