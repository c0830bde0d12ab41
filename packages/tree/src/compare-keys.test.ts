/*
 * Pins the key order and the exact line between keys read as 32-bit integers and keys left as
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys, integerKey } from './compare-keys';

describe('key order', () => {
  it('puts integer-like keys first in numeric order, then the others in string order', () => {
    // '2147483648' is one past the 32-bit top, so it ranks as text: after '01' and before 'B'.
    const keys = ['b', '10', 'a', '-3', '2', '01', 'B', '-', '0', '2147483648', '_'];
    expect(keys.sort(compareKeys)).toEqual(['-3', '0', '2', '10', '-', '01', '2147483648', 'B', '_', 'a', 'b']);
  });

  it.each([
    ['0', 0],
    ['7', 7],
    ['-12', -12],
    ['2147483647', 2147483647],
    ['-2147483648', -2147483648],
    ['2147483648', undefined],
    ['007', undefined],
    ['-0', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    [' 1', undefined],
  ])('integerKey(%j) is %j', (key, value) => {
    expect(integerKey(key)).toBe(value);
  });
});
