/*
 * Runs followed queries and fresh reads side by side and demands the same answer from both. One
 * test fires a long random run of writes, two let a listener write or open a follow in the middle
 * of a round, and the last counts `JSON.stringify` calls to see how many windows a write makes the
 * engine work out. Each test builds its own tree; the query list is constant.
 */
import { describe, expect, it, vi } from 'vitest';
import { TreeEngine } from './tree-engine';
import type { Json, Query } from './tree-types';

// Followed queries keep their windows up to date from each change; a fresh read sorts the node
// again. Both must always agree.

function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.1e15 at most), so it is exact and the sequence is
    // the same on each run.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The five queries by `n` differ in width alone, so they are windows of one order. Limit 30 never
 * fills: the writes can make 26 different children at most.
 */
const queries: Query[] = [
  { limitToLast: 1 },
  { limitToLast: 3 },
  { orderByChild: 'n' },
  { orderByChild: 'n', limitToLast: 1 },
  { orderByChild: 'n', limitToLast: 2 },
  { orderByChild: 'n', limitToLast: 5 },
  { orderByChild: 'n', limitToLast: 30 },
  { orderByChild: 'deep/x', limitToLast: 4 },
  { orderByChild: 'absent', limitToLast: 2 },
];

describe('followed query windows', () => {
  it('agree with a fresh read after every kind of write', () => {
    const random = prng(7);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const values: Json[] = [null, false, true, 0, 1, 2, -1, 2.5, 'a', 'b', '', { x: 1 }, { x: 'z' }];
    const keys = Array.from({ length: 12 }, (_, i) => (i % 3 === 0 ? String(i) : `k${i}`));
    const tree = new TreeEngine({ initial: { list: { k1: { n: 1 }, k2: { n: 2 } } } });
    // Texts, not values: a parsed object would put integer-like keys first whatever the order.
    const last = new Map<Query, string>();
    for (const query of queries) tree.followJson('list', query, (json) => last.set(query, json));

    // Null among the values turns a set into a removal, and the `x` suffix keeps the two paths of
    // the update apart even when the same key is drawn twice.
    const writes: (() => void)[] = [
      () => tree.set(`list/${pick(keys)}/n`, pick(values)),
      () => tree.set(`list/${pick(keys)}/deep/x`, pick(values)),
      () => tree.set(`list/${pick(keys)}/note`, pick(values)),
      () => tree.set(`list/${pick(keys)}`, pick(values)),
      () => tree.remove(`list/${pick(keys)}`),
      () => tree.update('list', { [`${pick(keys)}/n`]: pick(values), [`${pick(keys)}x/n`]: pick(values) }),
      () => tree.set('list', { k3: { n: pick(values) }, 6: { n: pick(values) }, k9: 'leaf' }),
      () => tree.set('', { list: { k4: { n: 4 } } }),
      () => tree.remove('list'),
    ];
    for (let step = 0; step < 3000; step++) {
      pick(writes)();
      for (const query of queries) {
        // A follower is told only of changes, so its last text may be many steps old and must
        // still equal the fresh one.
        expect(last.get(query), `${JSON.stringify(query)} after step ${step}`).toBe(tree.getJson('list', query));
      }
    }
  });

  it('agree when a listener writes under the node while the others are told', () => {
    const tree = new TreeEngine({ initial: { list: { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } } } });
    tree.follow('list/b/n', undefined, (value) => {
      if (value === 10) tree.remove('list/c');
    });
    const seen: Json[] = [];
    tree.follow('list', { orderByChild: 'n', limitToLast: 2 }, (value) => seen.push(value));
    // Both changed values are worked out before anyone is told, so the window still shows `c` with
    // `b` at 10. The removal waits for the next round, which brings in `a`.
    tree.set('list/b/n', 10);
    expect(seen.at(-1)).toEqual(tree.get('list', { orderByChild: 'n', limitToLast: 2 }));
    expect(seen).toEqual([
      { b: { n: 2 }, c: { n: 3 } },
      { c: { n: 3 }, b: { n: 10 } },
      { a: { n: 1 }, b: { n: 10 } },
    ]);
  });

  it('gives a follow opened by a listener the value after the writes already made', () => {
    const tree = new TreeEngine({ initial: { list: { a: { n: 1 }, b: { n: 2 } } } });
    const query = { orderByChild: 'n', limitToLast: 1 };
    // This follow sets up the order by `n` beforehand, and the removal below has not reached it
    // when the second follow opens. The first value must not come from that order, which still
    // ends in `b`.
    tree.follow('list', { orderByChild: 'n', limitToLast: 2 }, () => undefined);
    const seen: Json[] = [];
    tree.follow('flag', undefined, (value) => {
      if (value !== true) return;
      tree.remove('list/b');
      tree.follow('list', query, (window) => seen.push(window));
    });
    tree.set('flag', true);
    expect(seen).toEqual([{ a: { n: 1 } }]);
  });

  it('works out only the windows a write can enter', () => {
    const children = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`c${1000 + i}`, { n: i }]));
    const tree = new TreeEngine({ initial: { list: children } });
    // 200 windows of every width: the lowest child is in the widest one only.
    for (let width = 1; width <= 200; width++)
      tree.followJson('list', { orderByChild: 'n', limitToLast: width }, () => {});
    // 200 orders by absent children: each window holds the last key only.
    for (let i = 0; i < 200; i++) tree.followJson('list', { orderByChild: `by${i}`, limitToLast: 1 }, () => {});

    const stringify = vi.spyOn(JSON, 'stringify');
    tree.set('list/c1000/note', 'in the widest window only');
    const oneWindow = stringify.mock.calls.length;
    stringify.mockClear();
    // From 0 to -5 the child stays the lowest, so it enters no narrower window.
    tree.set('list/c1000/n', -5);
    const stillOneWindow = stringify.mock.calls.length;
    stringify.mockClear();
    tree.set('other/node', 1);
    const elsewhere = stringify.mock.calls.length;
    stringify.mockRestore();

    // The widest window names its 200 keys once, the written child is serialised again; no more.
    expect(oneWindow).toBeLessThanOrEqual(210);
    expect(stillOneWindow).toBeLessThanOrEqual(210);
    expect(elsewhere).toBeLessThanOrEqual(2);
  });
});
