import { compareKeys } from './compare-keys';
import type { NormalValue } from './tree-types';

export type Leaf = boolean | number | string;
export type TreeNode = Leaf | Branch;

/**
 * An inner node. It keeps its keys in key order and caches its JSON text; a write clears the text
 * of the branches on its path only, so unchanged subtrees are never serialised again.
 */
export class Branch {
  private readonly children = new Map<string, TreeNode>();
  private keys: string[] | undefined;
  private text: string | undefined;

  get size(): number {
    return this.children.size;
  }

  get(key: string): TreeNode | undefined {
    return this.children.get(key);
  }

  put(key: string, node: TreeNode): void {
    if (this.keys && !this.children.has(key)) {
      this.keys.splice(insertionIndex(this.keys, key), 0, key);
    }
    this.children.set(key, node);
    this.text = undefined;
  }

  remove(key: string): void {
    if (this.children.delete(key)) {
      this.keys?.splice(insertionIndex(this.keys, key), 1);
      this.text = undefined;
    }
  }

  /** Call on every branch above a change made deeper down. */
  touch(): void {
    this.text = undefined;
  }

  sortedKeys(): readonly string[] {
    this.keys ??= [...this.children.keys()].sort(compareKeys);
    return this.keys;
  }

  json(): string {
    if (this.text === undefined) {
      const keys = this.sortedKeys();
      this.text = readsAsArray(keys)
        ? `[${keys.map((key) => nodeJson(this.children.get(key))).join(',')}]`
        : `{${keys.map((key) => `${JSON.stringify(key)}:${nodeJson(this.children.get(key))}`).join(',')}}`;
    }
    return this.text;
  }
}

export function nodeJson(node: TreeNode | undefined): string {
  if (node === undefined) {
    return 'null';
  }
  return node instanceof Branch ? node.json() : JSON.stringify(node);
}

export function nodeFromValue(value: NormalValue): TreeNode {
  if (typeof value !== 'object') {
    return value;
  }
  const branch = new Branch();
  for (const key of Object.keys(value)) {
    branch.put(key, nodeFromValue(value[key]));
  }
  return branch;
}

/** Where the key sits (or would sit) in sorted keys. */
function insertionIndex(keys: readonly string[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareKeys(keys[middle]!, key) < 0) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}

/** Keys in key order are exactly 0..n-1. */
function readsAsArray(keys: readonly string[]): boolean {
  return keys.every((key, index) => key === String(index));
}
