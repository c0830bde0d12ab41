import { normalizeQuery, type NormalQuery } from './normalize-query';
import { normalizeValue } from './normalize-value';
import { parsePath } from './parse-path';
import { pushKey } from './push-key';
import { queryJson } from './query-json';
import { PathError, ValueError } from './tree-errors';
import { Branch, nodeFromValue, nodeJson, type TreeNode } from './tree-node';
import { type Json, maxDepth, type Query, type TreeWrite } from './tree-types';
import { type JsonListener, type Watch, WatchRegistry } from './watch-registry';

export interface TreeEngineOptions {
  initial?: Json;
  /** Makes a write durable before it is applied; when it throws, the write is dropped and the error propagates. */
  persist?: (writes: TreeWrite[]) => void;
}

/** Sees a write after validation and before it is persisted; throwing refuses it. */
export type WriteGuard = (writes: readonly TreeWrite[]) => void;

/** Gets a value of its own (free to change) and the JSON text shared by all followers of the same path and query. */
export type FollowListener = (value: Json, json: string) => void;

/**
 * An in-memory JSON tree with the hosted real-time database's semantics. Every write validates all
 * of its input, then persists, then applies, then tells the followers whose value changed.
 */
export class TreeEngine {
  private root: TreeNode | undefined;
  private readonly persist: ((writes: TreeWrite[]) => void) | undefined;
  private readonly watches = new WatchRegistry();
  private readonly pending: (readonly string[])[] = [];
  private notifying = false;

  constructor(options: TreeEngineOptions = {}) {
    const initial = normalizeValue(options.initial ?? null);
    this.root = initial === null ? undefined : nodeFromValue(initial);
    this.persist = options.persist;
  }

  get(path: string, query?: Query): Json {
    return JSON.parse(this.getJson(path, query)) as Json;
  }

  /** The value's JSON text, for callers that only pass it on. */
  getJson(path: string, query?: Query): string {
    return this.jsonAt(parsePath(path), normalizeQuery(query));
  }

  set(path: string, value: unknown, guard?: WriteGuard): void {
    const segments = parsePath(path);
    this.commit([{ path: segments, value: normalizeValue(value, segments.length) }], guard);
  }

  /** Writes each relative path of `values` at once: all are validated first, and none may lie inside another. */
  update(path: string, values: Record<string, unknown>, guard?: WriteGuard): void {
    const base = parsePath(path);
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new ValueError('an update needs an object of relative paths to values');
    }
    const writes = Object.keys(values).map((relative): TreeWrite => {
      const segments = parsePath(relative);
      if (segments.length === 0) {
        throw new PathError('an update path must name a child, not the node itself');
      }
      const full = joinPath(base, segments);
      return { path: full, value: normalizeValue(values[relative], full.length) };
    });
    refuseOverlaps(writes);
    this.commit(writes, guard);
  }

  /** Stores the value under a new time-ordered key and returns the key. */
  push(path: string, value: unknown, guard?: WriteGuard): string {
    const base = parsePath(path);
    const normal = normalizeValue(value, base.length + 1);
    const key = pushKey();
    this.commit([{ path: joinPath(base, [key]), value: normal }], guard);
    return key;
  }

  remove(path: string, guard?: WriteGuard): void {
    this.commit([{ path: parsePath(path), value: null }], guard);
  }

  /** Calls the listener at once with the current value, then after every write that changes it. */
  follow(path: string, query: Query | undefined, listener: FollowListener): () => void {
    return this.followJson(path, query, (json) => listener(JSON.parse(json) as Json, json));
  }

  /** `follow` for callers that need only the JSON text. */
  followJson(path: string, query: Query | undefined, listener: JsonListener): () => void {
    const segments = parsePath(path);
    const normal = normalizeQuery(query);
    let watch = this.watches.find(segments, normal);
    if (!watch) {
      watch = this.watches.add(segments, normal, this.lookup(segments));
      // Writes not yet told have not reached the query orders: the first value is worked out afresh.
      if (this.pending.length > 0) watch.json = this.jsonAt(segments, normal);
    }
    const found = watch;
    // A wrapper of its own, so the same function can follow twice and be ended once.
    const entry: JsonListener = (json) => listener(json);
    found.listeners.add(entry);
    const unfollow = (): void => {
      found.listeners.delete(entry);
      if (found.listeners.size === 0) {
        this.watches.delete(found);
      }
    };
    // Writes the listener makes now are told after it returns, like writes made by any listener.
    const outer = this.notifying;
    this.notifying = true;
    try {
      listener(found.json);
    } catch (error) {
      unfollow();
      throw error;
    } finally {
      this.notifying = outer;
      if (!outer) {
        this.drain();
      }
    }
    return unfollow;
  }

  private jsonAt(path: readonly string[], query: NormalQuery | undefined): string {
    const node = this.lookup(path);
    return query ? queryJson(node, query) : nodeJson(node);
  }

  private lookup(path: readonly string[]): TreeNode | undefined {
    let node = this.root;
    for (const key of path) {
      if (!(node instanceof Branch)) {
        return undefined;
      }
      node = node.get(key);
    }
    return node;
  }

  private commit(writes: TreeWrite[], guard: WriteGuard | undefined): void {
    if (writes.length === 0) {
      return;
    }
    guard?.(writes);
    this.persist?.(writes);
    for (const write of writes) {
      this.apply(write);
    }
    for (const write of writes) {
      this.pending.push(write.path);
    }
    this.drain();
  }

  private apply({ path, value }: TreeWrite): void {
    const node = value === null ? undefined : nodeFromValue(value);
    if (path.length === 0) {
      this.root = node;
    } else if (node === undefined) {
      this.deleteAt(path);
    } else {
      this.setAt(path, node);
    }
  }

  private setAt(path: readonly string[], node: TreeNode): void {
    if (!(this.root instanceof Branch)) {
      this.root = new Branch();
    }
    let branch = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      const child = branch.get(path[i]!);
      if (child instanceof Branch) {
        branch.touch();
        branch = child;
      } else {
        const created = new Branch();
        branch.put(path[i]!, created);
        branch = created;
      }
    }
    branch.put(path[path.length - 1]!, node);
  }

  private deleteAt(path: readonly string[]): void {
    // chain[i] holds path[i]
    const chain: Branch[] = [];
    let node = this.root;
    for (const key of path) {
      if (!(node instanceof Branch)) {
        return;
      }
      chain.push(node);
      node = node.get(key);
    }
    if (node === undefined) {
      return;
    }
    // Remove the node, then every ancestor that it leaves empty.
    let removing = true;
    for (let i = chain.length - 1; i >= 0; i--) {
      const branch = chain[i]!;
      if (removing) {
        branch.remove(path[i]!);
        removing = branch.size === 0;
      } else {
        branch.touch();
      }
    }
    if (removing) {
      this.root = undefined;
    }
  }

  /**
   * Tells the changed watches; writes made by listeners meanwhile are queued and told in turn.
   * Each round works out every changed value before it tells anyone, so all of them show the
   * tree as the round found it, whatever the listeners write.
   */
  private drain(): void {
    if (this.notifying) {
      return;
    }
    this.notifying = true;
    try {
      while (this.pending.length > 0) {
        const paths = this.pending.splice(0);
        const told: { watch: Watch; json: string; listeners: JsonListener[] }[] = [];
        for (const watch of this.watches.changed(paths, this.root)) {
          const json = this.watches.json(watch, this.lookup(watch.path));
          if (json === watch.json) {
            continue;
          }
          watch.json = json;
          told.push({ watch, json, listeners: [...watch.listeners] });
        }
        for (const { watch, json, listeners } of told) {
          for (const listener of listeners) {
            if (watch.listeners.has(listener)) {
              try {
                listener(json);
              } catch (error) {
                // The write is done; one failing follower must not keep the others from hearing of it.
                console.error('a tree follower failed', error);
              }
            }
          }
        }
      }
    } finally {
      this.notifying = false;
    }
  }
}

function joinPath(base: readonly string[], relative: readonly string[]): string[] {
  const full = [...base, ...relative];
  if (full.length > maxDepth) {
    throw new PathError(`path ${full.join('/')} has more than ${maxDepth} segments`);
  }
  return full;
}

function refuseOverlaps(writes: readonly TreeWrite[]): void {
  const sorted = writes.map((write) => write.path).sort(comparePaths);
  for (let i = 1; i < sorted.length; i++) {
    const before = sorted[i - 1]!;
    const after = sorted[i]!;
    if (before.every((key, index) => after[index] === key)) {
      throw new PathError(`update paths overlap: ${before.join('/')} and ${after.join('/')}`);
    }
  }
}

function comparePaths(a: readonly string[], b: readonly string[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    if (a[i] !== b[i]) {
      return a[i]! < b[i]! ? -1 : 1;
    }
  }
  return a.length - b.length;
}
