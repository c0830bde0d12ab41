/*
 * Checks the stored form normalizeValue gives a value, the inputs it refuses with a ValueError,
 * and the depth limit that path and value share. Refusals are matched by message too, so the place
 * named in it ("at a/b") is held fixed along with the reason.
 */
import { describe, expect, it } from 'vitest';
import { normalizeValue } from './normalize-value';
import { ValueError } from './tree-errors';

describe('normalizeValue', () => {
  // toEqual tells -0 from 0, so the minus zero row fails if the sign is kept.
  it.each([
    ['null', null, null],
    ['a text', 'x', 'x'],
    ['an empty text', '', ''],
    ['zero', 0, 0],
    ['minus zero', -0, 0],
    ['false', false, false],
    ['an empty object', {}, null],
    ['an empty array', [], null],
    ['nested empties', { a: {}, b: [], c: { d: null } }, null],
    ['null children', { a: 1, b: null }, { a: 1 }],
    ['an array', ['x', 'y'], { 0: 'x', 1: 'y' }],
    ['an array with holes of null', [1, null, 3], { 0: 1, 2: 3 }],
    ['an array of empties', [{}, []], null],
    ['nested arrays', { list: [[1], { a: [] }] }, { list: { 0: { 0: 1 } } }],
    ['a null-prototype object', Object.assign(Object.create(null) as object, { a: 1 }), { a: 1 }],
  ])('%s', (_, input, stored) => {
    expect(normalizeValue(input)).toEqual(stored);
  });

  // JSON.parse makes "__proto__" an own key, while a plain assignment would set the result's
  // prototype instead and lose the child. Both outcomes are checked.
  it('keeps a "__proto__" key as a plain child', () => {
    const stored = normalizeValue(JSON.parse('{"__proto__":{"x":1}}'));
    expect(Object.keys(stored as object)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
  });

  // An array hole is read as undefined and refused, unlike a null entry, which only leaves its
  // index out.
  it.each([
    ['undefined', undefined, /undefined is not a value/],
    ['undefined inside', { a: { b: undefined } }, /at a\/b: undefined/],
    ['a function', { f: () => 1 }, /at f: a function/],
    ['a symbol', Symbol('s'), /symbol/],
    ['a bigint', 1n, /bigint/],
    ['NaN', { n: Number.NaN }, /at n: NaN is not a finite number/],
    ['Infinity', [Infinity], /at 0: Infinity/],
    ['a Date', new Date(0), /Date is not a JSON value/],
    ['a Map', new Map(), /Map/],
    ['a key with a dot', { 'a.b': 1 }, /key "a.b" holds the forbidden character/],
    ['a key with a slash', { 'a/b': 1 }, /forbidden/],
    ['an empty key', { '': 1 }, /key "" is empty/],
    ['a key too long', { ['k'.repeat(769)]: 1 }, /longer than 768 bytes/],
    // eslint-disable-next-line no-sparse-arrays -- the hole is the case under test
    ['a hole in an array', [1, , 3], /at 1: undefined/],
  ])('refuses %s', (_, input, message) => {
    expect(() => normalizeValue(input)).toThrow(ValueError);
    expect(() => normalizeValue(input)).toThrow(message);
  });

  it('limits the depth of path and value together', () => {
    let deep: unknown = 'leaf';
    // 32 wraps put the leaf at depth 32, which passes because only a value with keys is held to
    // the limit. One more wrap puts an object there, and it throws.
    for (let i = 0; i < 32; i++) deep = { k: deep };
    expect(normalizeValue(deep)).not.toBeNull();
    deep = { k: deep };
    expect(() => normalizeValue(deep)).toThrow(/deeper than 32/);
    // The second argument counts the segments above: from 31 the object still fits, from 32 it
    // does not.
    expect(normalizeValue({ k: 'leaf' }, 31)).toEqual({ k: 'leaf' });
    expect(() => normalizeValue({ k: 'leaf' }, 32)).toThrow(/deeper than 32/);
  });

  it('refuses a cycle instead of overflowing the stack', () => {
    // The depth limit is what ends the walk round the cycle.
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(() => normalizeValue(cycle)).toThrow(ValueError);
  });
});
