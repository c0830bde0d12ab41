// The plain shapes the tree reads and writes, and the limits it holds them to.

/** A JSON value as the tree reads it back: arrays appear where a node's keys are exactly 0..n-1. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A stored value: a leaf, or an object of stored values that is never empty. Arrays are objects here. */
export type NormalValue = boolean | number | string | NormalObject;
export interface NormalObject {
  [key: string]: NormalValue;
}

/** Children ordered by the value at a relative child path (key order without it), the last N kept. */
export interface Query {
  orderByChild?: string;
  limitToLast?: number;
}

/** One validated write: the node at `path` becomes `value` (null removes it). */
export interface TreeWrite {
  readonly path: readonly string[];
  readonly value: NormalValue | null;
}

/** Most path segments a stored leaf may sit under, counting the path and the value's own levels. */
export const maxDepth = 32;

/** Longest key, in UTF-8 bytes. */
export const maxKeyBytes = 768;

/** Most children a query may keep. */
export const maxLimitToLast = 10000;
