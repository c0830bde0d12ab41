/*
 * Exercises the tree engine through its public methods and pins down what readers, followers, the
 * persist hook and the write guard get to see. A write runs through validation, guard, persist,
 * apply and telling in that order, and several tests stop it at one of these steps and check that
 * the later ones left no trace. Each test starts from a new engine, and a follower's recorded
 * values begin with the one told on following. Spies on `JSON.stringify` and `console.error` are
 * global, so the tests restore them.
 */
import { describe, expect, it, vi } from 'vitest';
import { TreeEngine } from './tree-engine';
import { PathError, ValueError } from './tree-errors';
import type { Json, Query, TreeWrite } from './tree-types';

describe('TreeEngine values', () => {
  // Whether an array comes back depends on the stored keys, not on how the value was written: 0 to
  // n-1 without a gap reads as an array. A null hole is not stored, so only 0 and 2 remain and an
  // object is read.
  it.each<[string, unknown, Json]>([
    ['an array', ['a', 'b'], ['a', 'b']],
    ['an array of records', [{ n: 1 }, { n: 2 }], [{ n: 1 }, { n: 2 }]],
    ['an array with a null hole', ['a', null, 'c'], { 0: 'a', 2: 'c' }],
    ['keys 0..n-1 given as an object', { 1: 'b', 0: 'a' }, ['a', 'b']],
    ['keys not starting at 0', { 1: 'b', 2: 'c' }, { 1: 'b', 2: 'c' }],
    ['integer and text keys', { 0: 'a', x: 'b' }, { 0: 'a', x: 'b' }],
    ['an array inside a record', { list: [1, 2], name: 'n' }, { list: [1, 2], name: 'n' }],
    ['empties', { a: {}, b: [], c: 'x' }, { c: 'x' }],
  ])('reads back %s', (_, written, read) => {
    const tree = new TreeEngine();
    tree.set('node', written);
    expect(tree.get('node')).toEqual(read);
  });

  it('serialises children in key order', () => {
    const tree = new TreeEngine();
    tree.set('n', { b: 1, 10: 1, a: 1, 2: 1, '-1': 1 });
    // Compared as text, because parsing would move 2 and 10 ahead of -1. Integer keys sort by
    // number, so 2 precedes 10.
    expect(tree.getJson('n')).toBe('{"-1":1,"2":1,"10":1,"a":1,"b":1}');
  });

  it('answers null for what is absent, also below a leaf', () => {
    const tree = new TreeEngine({ initial: { a: 5 } });
    expect(tree.get('nothing')).toBeNull();
    expect(tree.get('a/b')).toBeNull();
    expect(tree.get('')).toEqual({ a: 5 });
  });

  it('replaces leaves by branches and back', () => {
    const tree = new TreeEngine();
    tree.set('a', 5);
    tree.set('a/b', 1);
    expect(tree.get('')).toEqual({ a: { b: 1 } });
    tree.set('a', 'leaf');
    expect(tree.get('')).toEqual({ a: 'leaf' });
  });

  it('removes empty parents with their last child', () => {
    const tree = new TreeEngine({ initial: { a: { b: { c: 1 } }, keep: true } });
    // Taking out `c` empties `b`, which empties `a`; the climb ends at the root, which still holds
    // `keep`.
    tree.remove('a/b/c');
    expect(tree.get('')).toEqual({ keep: true });
    tree.set('keep', null);
    expect(tree.get('')).toBeNull();
  });

  it('gives each reader a value of its own', () => {
    const tree = new TreeEngine({ initial: { a: { b: 1 } } });
    const first = tree.get('a') as Record<string, Json>;
    first.b = 2;
    expect(tree.get('a')).toEqual({ b: 1 });
  });

  it('refuses a bad path or value and writes nothing', () => {
    const tree = new TreeEngine({ initial: { a: 1 } });
    expect(() => tree.set('a.b', 1)).toThrow(PathError);
    // An undefined member is refused, not dropped as `JSON.stringify` would do.
    expect(() => tree.set('a', { x: undefined })).toThrow(ValueError);
    expect(() => tree.push('a', Number.NaN)).toThrow(ValueError);
    expect(tree.get('')).toEqual({ a: 1 });
  });
});

describe('TreeEngine update', () => {
  it('writes every relative path at once, null deleting', () => {
    const tree = new TreeEngine({ initial: { u: { name: 'A', old: 1, deep: { x: 1, y: 2 } } } });
    // `deep/x` replaces that one child, so `y` stays; `new` is created on the way to `list`.
    tree.update('u', { name: 'B', old: null, 'deep/x': 9, 'new/list': ['z'] });
    expect(tree.get('u')).toEqual({ name: 'B', deep: { x: 9, y: 2 }, new: { list: ['z'] } });
  });

  it.each([
    ['a parent and its child', { a: 1, 'a/b': 2 }],
    ['a child and its parent', { 'x/y/z': 1, 'x/y': 2 }],
    ['two spellings of one path', { a: 1, '/a/': 2 }],
  ])('refuses overlapping paths: %s', (_, values) => {
    const tree = new TreeEngine({ initial: { keep: 1 } });
    // The paths are sorted first, which puts a parent ahead of its child, and each is compared
    // with the one before it. Equal paths count as overlapping too: `a` and `/a/` parse to the
    // same segments.
    expect(() => tree.update('', values)).toThrow(/overlap/);
    expect(tree.get('')).toEqual({ keep: 1 });
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a bad value among good ones', { a: 1, b: undefined }, /at|undefined/],
    ['a bad relative path', { a: 1, 'b#': 2 }, /forbidden/],
    ['an empty relative path', { '': 1 }, /must name a child/],
  ])('writes nothing when one entry is bad: %s', (_, values, message) => {
    const tree = new TreeEngine({ initial: { keep: 1 } });
    // Good entries come first in two of the cases: nothing is committed until the whole object has
    // been checked.
    expect(() => tree.update('u', values)).toThrow(message);
    expect(tree.get('')).toEqual({ keep: 1 });
  });

  it('refuses a paths object that is not an object', () => {
    const tree = new TreeEngine();
    // `typeof` calls an array an object, so without a check of its own this one would be written
    // under key 0.
    expect(() => tree.update('u', ['a'] as unknown as Record<string, unknown>)).toThrow(ValueError);
  });
});

describe('TreeEngine push', () => {
  it('stores values under new keys in creation order', () => {
    const tree = new TreeEngine();
    const keys = ['first', 'second', 'third'].map((value) => tree.push('list', value));
    expect(keys.every((key) => key.length === 20)).toBe(true);
    // Keys of 20 characters are never integer-like, so the parsed object keeps the order of the
    // text, which is key order.
    expect(Object.values(tree.get('list') as Record<string, Json>)).toEqual(['first', 'second', 'third']);
    expect(tree.get(`list/${keys[1]}`)).toBe('second');
  });
});

describe('TreeEngine queries', () => {
  // The order runs absent, false, true, numbers, text, objects. `k4` and `k9` both lack a score
  // and `k1` and `k8` both have 3, so their keys decide.
  const children = {
    k1: { score: 3 },
    k2: { score: 'text' },
    k3: { score: true },
    k4: { note: 'no score' },
    k5: { score: false },
    k6: { score: { nested: 1 } },
    k7: { score: 1 },
    k8: { score: 3 },
    k9: { other: 1 },
  };

  it.each<[string, Query, string[]]>([
    [
      'mixed types in the hosted order, ties by key',
      { orderByChild: 'score' },
      ['k4', 'k9', 'k5', 'k3', 'k7', 'k1', 'k8', 'k2', 'k6'],
    ],
    ['the last three of that order', { orderByChild: 'score', limitToLast: 3 }, ['k8', 'k2', 'k6']],
    [
      'a limit above the count',
      { orderByChild: 'score', limitToLast: 100 },
      ['k4', 'k9', 'k5', 'k3', 'k7', 'k1', 'k8', 'k2', 'k6'],
    ],
    ['key order with a limit only', { limitToLast: 2 }, ['k8', 'k9']],
  ])('%s', (_, query, keys) => {
    const tree = new TreeEngine({ initial: { list: children } });
    const json = tree.getJson('list', query);
    expect(Object.keys(JSON.parse(json) as object)).toEqual(keys);
    expect(json.indexOf(`"${keys[0]}"`)).toBe(1);
  });

  it('orders by a nested child path', () => {
    const tree = new TreeEngine({
      initial: {
        h: { a: { receipt: { timestamp: 30 } }, b: { receipt: { timestamp: 10 } }, c: { receipt: { timestamp: 20 } } },
      },
    });
    // Key lists are compared because `toEqual` on objects ignores key order. Of 10, 20 and 30 the
    // last two are `c` and `a`.
    expect(Object.keys(tree.get('h', { orderByChild: 'receipt/timestamp', limitToLast: 2 }) as object)).toEqual([
      'c',
      'a',
    ]);
  });

  it('answers an object even for index keys, and null when nothing is kept', () => {
    const tree = new TreeEngine({ initial: { list: ['a', 'b', 'c'], leaf: 1 } });
    // Without a query the same node reads as an array. A leaf has no children to order, so a query
    // on it gives null.
    expect(tree.get('list', { limitToLast: 2 })).toEqual({ 1: 'b', 2: 'c' });
    expect(tree.get('absent', { limitToLast: 2 })).toBeNull();
    expect(tree.get('leaf', { orderByChild: 'x' })).toBeNull();
  });

  it.each<[Query, RegExp]>([
    [{ limitToLast: 0 }, /limitToLast/],
    [{ limitToLast: 1.5 }, /limitToLast/],
    [{ limitToLast: 10001 }, /limitToLast/],
    [{ orderByChild: '' }, /child path/],
    [{ orderByChild: 'a.b' }, /forbidden/],
  ])('refuses the query %j', (query, message) => {
    // The query is checked before the node is looked up, so an empty tree refuses it as well.
    expect(() => new TreeEngine().get('x', query)).toThrow(message);
  });
});

describe('TreeEngine follow', () => {
  function follower(tree: TreeEngine, path: string, query?: Query) {
    const values: Json[] = [];
    const stop = tree.follow(path, query, (value) => values.push(value));
    return { values, stop };
  }

  it('tells the current value at once, synchronously', () => {
    const tree = new TreeEngine({ initial: { a: { b: 1 } } });
    expect(follower(tree, 'a').values).toEqual([{ b: 1 }]);
    expect(follower(tree, 'missing').values).toEqual([null]);
  });

  // Expected lists start with `{ b: 1 }`, told on following; a list of just that entry means the
  // write was silent. Rewriting an equal value still starts a round, but followers are told only
  // when the JSON text differs.
  it.each<[string, (tree: TreeEngine) => void, Json[]]>([
    ['a write at the path', (t) => t.set('u/a', { b: 2 }), [{ b: 1 }, { b: 2 }]],
    ['a write below the path', (t) => t.set('u/a/c', 3), [{ b: 1 }, { b: 1, c: 3 }]],
    ['a write above the path', (t) => t.set('u', { a: 'x' }), [{ b: 1 }, 'x']],
    ['a removal above the path', (t) => t.remove('u'), [{ b: 1 }, null]],
    ['a multi-path update touching it', (t) => t.update('u', { 'a/b': 5, other: 1 }), [{ b: 1 }, { b: 5 }]],
    ['a write of the same value', (t) => t.set('u/a/b', 1), [{ b: 1 }]],
    ['a write of the same value above', (t) => t.set('u', { a: { b: 1 }, s: 1 }), [{ b: 1 }]],
    ['a sibling write', (t) => t.set('u/s', 2), [{ b: 1 }]],
    ['a write elsewhere', (t) => t.set('v/a', 2), [{ b: 1 }]],
    ['a removal of something absent below', (t) => t.remove('u/a/zz'), [{ b: 1 }]],
  ])('after %s', (_, write, expected) => {
    const tree = new TreeEngine({ initial: { u: { a: { b: 1 }, s: 1 } } });
    const { values } = follower(tree, 'u/a');
    write(tree);
    expect(values).toEqual(expected);
  });

  it('tells a query follower only when the kept children change', () => {
    const tree = new TreeEngine({ initial: { l: { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } } } });
    const { values } = follower(tree, 'l', { orderByChild: 'n', limitToLast: 2 });
    // With `n` at 1 the child `a` is outside the last two, so this write changes no kept child.
    // Raising it to 9 puts it last and pushes `b` out, and `x` shows up with it.
    tree.set('l/a/x', 'not kept');
    tree.set('l/a/n', 9);
    expect(values).toEqual([
      { b: { n: 2 }, c: { n: 3 } },
      { c: { n: 3 }, a: { n: 9, x: 'not kept' } },
    ]);
    expect(Object.keys(values[1] as object)).toEqual(['c', 'a']);
  });

  it('shares one JSON text per change among the followers of one path, each with a value of its own', () => {
    const tree = new TreeEngine({ initial: { p: { v: 0 } } });
    const seen: { value: Json; json: string }[] = [];
    const stops = Array.from({ length: 1000 }, () =>
      tree.follow('p', undefined, (value, json) => seen.push({ value, json })),
    );
    // Drops the thousand first values, so that what follows comes from the write alone.
    seen.length = 0;
    const stringify = vi.spyOn(JSON, 'stringify');
    tree.set('p/v', 1);
    const calls = stringify.mock.calls.length;
    stringify.mockRestore();
    expect(seen).toHaveLength(1000);
    expect(new Set(seen.map((entry) => entry.json))).toEqual(new Set(['{"v":1}']));
    expect(calls).toBeLessThan(10);
    // Each follower parses the shared text for itself, so changing one value leaves the others as
    // they were.
    (seen[0]!.value as Record<string, Json>).v = 99;
    expect(seen[1]!.value).toEqual({ v: 1 });
    stops.forEach((stop) => stop());
  });

  it('stops telling a follower that unfollowed, and keeps telling the others', () => {
    const tree = new TreeEngine();
    const first = follower(tree, 'p');
    const second = follower(tree, 'p');
    first.stop();
    tree.set('p', 1);
    expect(first.values).toEqual([null]);
    expect(second.values).toEqual([null, 1]);
    second.stop();
    tree.set('p', 2);
    expect(second.values).toEqual([null, 1]);
  });

  it('lets the same function follow twice and end one of them', () => {
    const tree = new TreeEngine();
    const listener = vi.fn();
    const stop = tree.follow('p', undefined, listener);
    tree.follow('p', undefined, listener);
    stop();
    tree.set('p', 1);
    // Two calls on following and one for the write, from the follow that was not ended. Each
    // follow wraps the function anew; a set of bare functions would hold it once, and `stop` would
    // end both.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('tells writes made by a listener after the current round, in order', () => {
    const tree = new TreeEngine({ initial: { count: 0 } });
    tree.follow('count', undefined, (value) => {
      if (typeof value === 'number' && value > 0 && value < 3) tree.set('count', value + 1);
    });
    const { values } = follower(tree, 'count');
    // The listener's own write of 2 is applied while 1 is being told, but waits for the next
    // round. So the second follower hears 1 before 2, and the chain ends at 3.
    tree.set('count', 1);
    expect(values).toEqual([0, 1, 2, 3]);
  });

  it('keeps telling the others when one listener throws', () => {
    const tree = new TreeEngine();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tree.follow('p', undefined, (value) => {
      // Null is let through because a throw in the first call would come out of `follow` and undo
      // it.
      if (value !== null) throw new Error('listener fault');
    });
    const { values } = follower(tree, 'p');
    expect(() => tree.set('p', 1)).not.toThrow();
    expect(values).toEqual([null, 1]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('leaves no follow behind when the first call throws', () => {
    const tree = new TreeEngine();
    const listener = vi.fn(() => {
      throw new Error('refused');
    });
    expect(() => tree.follow('p', undefined, listener)).toThrow('refused');
    tree.set('p', 1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('TreeEngine persist', () => {
  it('hands over the normalised writes before applying them', () => {
    const seen: { writes: TreeWrite[]; before: Json }[] = [];
    // The type is written out because `persist` refers to `tree` inside its own initialiser, which
    // defeats inference.
    const tree: TreeEngine = new TreeEngine({
      initial: { a: 1 },
      persist: (writes) => seen.push({ writes, before: tree.get('') }),
    });
    // `gone` was absent already and is still handed over as a deletion, and an empty object
    // becomes one.
    tree.update('u', { list: ['x', null, 'z'], gone: null, empty: {} });
    expect(seen).toEqual([
      {
        writes: [
          { path: ['u', 'list'], value: { 0: 'x', 2: 'z' } },
          { path: ['u', 'gone'], value: null },
          { path: ['u', 'empty'], value: null },
        ],
        before: { a: 1 },
      },
    ]);
  });

  it('changes nothing and tells no one when persisting fails', () => {
    const tree = new TreeEngine({
      initial: { a: { b: 1 } },
      persist: () => {
        throw new Error('disk full');
      },
    });
    const values: Json[] = [];
    tree.follow('a', undefined, (value) => values.push(value));
    expect(() => tree.set('a/b', 2)).toThrow('disk full');
    expect(() => tree.update('a', { b: 3, c: 4 })).toThrow('disk full');
    expect(() => tree.push('a', 5)).toThrow('disk full');
    expect(() => tree.remove('a')).toThrow('disk full');
    expect(tree.get('')).toEqual({ a: { b: 1 } });
    // The single entry was told on following: the error leaves the commit before any path is
    // queued for telling.
    expect(values).toEqual([{ b: 1 }]);
  });

  it('does not persist a write that fails validation', () => {
    const persist = vi.fn();
    const tree = new TreeEngine({ persist });
    // `a` alone would be valid, but a function cannot be stored and the update goes as a whole.
    expect(() => tree.update('u', { a: 1, b: () => 2 })).toThrow(ValueError);
    expect(persist).not.toHaveBeenCalled();
  });
});

describe('TreeEngine write guard', () => {
  it('sees the validated writes before they are persisted, and can refuse them', () => {
    const persist = vi.fn();
    const tree = new TreeEngine({ initial: { a: 1 }, persist });
    const seen: (readonly TreeWrite[])[] = [];
    // The key is made before the guard runs, so the guard sees the full path.
    const key = tree.push('list', ['x'], (writes) => seen.push(writes));
    expect(seen).toEqual([[{ path: ['list', key], value: { 0: 'x' } }]]);
    expect(() =>
      tree.update('', { a: 2, b: 3 }, () => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    // The one call is from the push; the guard's throw came before the second.
    expect(persist).toHaveBeenCalledTimes(1);
    expect(tree.get('')).toEqual({ a: 1, list: { [key]: ['x'] } });
  });
});
