import { keyProblem, ValueError } from './tree-errors';
import { maxDepth, type NormalObject, type NormalValue } from './tree-types';

/**
 * Validates a value and turns it into its stored form: null (and anything that empties to nothing)
 * means "no node", arrays become objects keyed by index, null entries and empty objects vanish.
 * `depth` is the number of path segments above the value, so the depth limit covers path and value.
 */
export function normalizeValue(value: unknown, depth = 0): NormalValue | null {
  return normalizeAt(value, depth, []);
}

function normalizeAt(value: unknown, depth: number, at: string[]): NormalValue | null {
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) {
        throw fail(at, `${value} is not a finite number`);
      }
      return value === 0 ? 0 : value; // -0 reads back as 0
    case 'undefined':
      throw fail(at, 'undefined is not a value (null deletes)');
    case 'object':
      if (value === null) {
        return null;
      }
      return normalizeObject(value, depth, at);
    default:
      throw fail(at, `a ${typeof value} is not a JSON value`);
  }
}

function normalizeObject(value: object, depth: number, at: string[]): NormalObject | null {
  const isArray = Array.isArray(value);
  if (!isArray) {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw fail(at, `a ${value.constructor?.name ?? 'non-plain object'} is not a JSON value`);
    }
  }
  const source = value as Record<string, unknown>;
  const keys = isArray ? Array.from(value, (_, index) => String(index)) : Object.keys(source);
  if (keys.length > 0 && depth >= maxDepth) {
    throw fail(at, `the value nests deeper than ${maxDepth} levels`);
  }
  let result: NormalObject | null = null;
  for (const key of keys) {
    if (!isArray) {
      const problem = keyProblem(key);
      if (problem) {
        throw fail(at, `the key ${JSON.stringify(key)} ${problem}`);
      }
    }
    at.push(key);
    const child = normalizeAt(source[key], depth + 1, at);
    at.pop();
    if (child !== null) {
      result ??= {};
      if (key === '__proto__') {
        Object.defineProperty(result, key, { value: child, enumerable: true, writable: true, configurable: true });
      } else {
        result[key] = child;
      }
    }
  }
  return result;
}

function fail(at: string[], problem: string): ValueError {
  return new ValueError(at.length === 0 ? `invalid value: ${problem}` : `invalid value at ${at.join('/')}: ${problem}`);
}
