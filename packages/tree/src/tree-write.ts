import type { NormalValue } from './normalize-value';

/** One validated write: the node at `path` becomes `value` (null removes it). */
export interface TreeWrite {
  readonly path: readonly string[];
  readonly value: NormalValue | null;
}
