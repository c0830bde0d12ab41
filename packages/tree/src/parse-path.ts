import { keyProblem, PathError } from './tree-errors';
import { maxDepth } from './tree-types';

/**
 * Splits a "/"-separated path into its keys. Leading and trailing "/" are ignored, so "" and "/"
 * are the root; an empty segment in the middle is an error, as is any invalid key.
 */
export function parsePath(path: string): string[] {
  if (typeof path !== 'string') {
    throw new PathError(`a path must be a text, not ${typeof path}`);
  }
  let start = 0;
  let end = path.length;
  while (start < end && path[start] === '/') start++;
  while (end > start && path[end - 1] === '/') end--;
  if (start === end) {
    return [];
  }
  const segments = path.slice(start, end).split('/');
  if (segments.length > maxDepth) {
    throw new PathError(`path ${shorten(path)} has more than ${maxDepth} segments`);
  }
  segments.forEach((segment, index) => {
    const problem = keyProblem(segment);
    if (problem) {
      throw new PathError(`path ${shorten(path)}: segment ${index + 1} ${problem}`);
    }
  });
  return segments;
}

function shorten(path: string): string {
  return JSON.stringify(path.length > 200 ? `${path.slice(0, 200)}...` : path);
}
