import { maxKeyBytes } from './tree-types';

// What the tree refuses: paths it cannot address, values it cannot store, and why a key is bad.

/** A path (or a key used as one) that the tree cannot address. */
export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

/** A value the tree cannot store: not JSON, a non-finite number, a bad key, too deep. */
export class ValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueError';
  }
}

// eslint-disable-next-line no-control-regex -- control characters are what a key may not hold
const forbidden = /[.#$[\]/\u0000-\u001f\u007f]/;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const utf8 = new TextEncoder();

/** Says what is wrong with a key, or undefined when it can stand as one path segment. */
export function keyProblem(key: string): string | undefined {
  if (key.length === 0) {
    return 'is empty';
  }
  const bad = forbidden.exec(key);
  if (bad) {
    return `holds the forbidden character ${JSON.stringify(bad[0])}`;
  }
  // Not encodable as UTF-8, so it could not be stored and read back as the same key.
  if (loneSurrogate.test(key)) {
    return 'holds a lone surrogate';
  }
  // Three bytes per UTF-16 unit is the worst case, so short keys need no encoding.
  if (key.length * 3 > maxKeyBytes && utf8.encode(key).length > maxKeyBytes) {
    return `is longer than ${maxKeyBytes} bytes`;
  }
  return undefined;
}
