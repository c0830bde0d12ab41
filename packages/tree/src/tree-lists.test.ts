/*
 * Runs listValues over arrays, objects, a missing node and a scalar, holding that holes drop out
 * while the values left keep their key order.
 */
import { describe, expect, it } from 'vitest';
import { listValues } from './tree-lists';

describe('listValues', () => {
  it.each([
    ['an array', ['a', 'b'], ['a', 'b']],
    ['an array with a hole', ['a', null, 'c'], ['a', 'c']],
    ['an object left by a removal', { 0: 'a', 2: 'c' }, ['a', 'c']],
    ['generated keys', { '-Nb': 'x', '-Nc': 'y' }, ['x', 'y']],
    ['a missing node', undefined, []],
    ['a scalar', 'text', []],
  ])('reads %s', (_, node, values) => {
    expect(listValues(node)).toEqual(values);
  });
});
