export { compareKeys, integerKey } from './compare-keys';
export { normalizeValue } from './normalize-value';
export { parsePath } from './parse-path';
export { pushKey } from './push-key';
export { TreeEngine, type FollowListener, type TreeEngineOptions, type WriteGuard } from './tree-engine';
export { keyProblem, PathError, ValueError } from './tree-errors';
export { isRecord, listValues } from './tree-lists';
export {
  maxDepth,
  maxKeyBytes,
  maxLimitToLast,
  type Json,
  type NormalObject,
  type NormalValue,
  type Query,
  type TreeWrite,
} from './tree-types';
export type { JsonListener } from './watch-registry';
