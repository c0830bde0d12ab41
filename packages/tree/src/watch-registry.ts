import type { NormalQuery } from './normalize-query';

export type JsonListener = (json: string) => void;

/** All followers of one path and query: they share one value and its JSON text. */
export class Watch {
  readonly listeners = new Set<JsonListener>();

  constructor(
    readonly path: readonly string[],
    readonly query: NormalQuery | undefined,
    public json: string,
  ) {}
}

class WatchNode {
  readonly watches = new Map<string, Watch>();
  readonly children = new Map<string, WatchNode>();
}

/** Watches filed by path, so a write finds the ones above and below it without looking at the rest. */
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
    return node.watches.get(query?.key ?? '');
  }

  add(watch: Watch): void {
    let node = this.root;
    for (const key of watch.path) {
      let child = node.children.get(key);
      if (!child) {
        child = new WatchNode();
        node.children.set(key, child);
      }
      node = child;
    }
    node.watches.set(watch.query?.key ?? '', watch);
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
    if (node.watches.get(watch.query?.key ?? '') !== watch) {
      return;
    }
    node.watches.delete(watch.query?.key ?? '');
    for (let i = chain.length - 1; i > 0; i--) {
      const current = chain[i]!;
      if (current.watches.size > 0 || current.children.size > 0) {
        break;
      }
      chain[i - 1]!.children.delete(watch.path[i - 1]!);
    }
  }

  /** The watches at, above and below each path: the only ones a write there can change. */
  affected(paths: readonly (readonly string[])[]): Set<Watch> {
    const found = new Set<Watch>();
    for (const path of paths) {
      let node: WatchNode | undefined = this.root;
      for (const watch of node.watches.values()) found.add(watch);
      for (const key of path) {
        node = node.children.get(key);
        if (!node) break;
        for (const watch of node.watches.values()) found.add(watch);
      }
      if (node) {
        for (const child of node.children.values()) collect(child, found);
      }
    }
    return found;
  }
}

function collect(node: WatchNode, found: Set<Watch>): void {
  for (const watch of node.watches.values()) found.add(watch);
  for (const child of node.children.values()) collect(child, found);
}
