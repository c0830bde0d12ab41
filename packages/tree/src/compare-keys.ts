const integerLike = /^(0|-?[1-9][0-9]{0,9})$/;

/** The number a key stands for when it is integer-like (a 32-bit integer written plainly), else undefined. */
export function integerKey(key: string): number | undefined {
  if (!integerLike.test(key)) {
    return undefined;
  }
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : undefined;
}

/** Key order: integer-like keys first in numeric order, then the others in string order. */
export function compareKeys(a: string, b: string): number {
  if (a === b) {
    return 0;
  }
  const ia = integerKey(a);
  const ib = integerKey(b);
  if (ia !== undefined) {
    return ib !== undefined ? ia - ib : -1;
  }
  if (ib !== undefined) {
    return 1;
  }
  return a < b ? -1 : 1;
}
