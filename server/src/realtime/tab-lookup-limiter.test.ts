/*
 * Checks the tab lookup limiter directly, without a server, against an in-memory tree and a clock
 * moved by hand. The limiter reads the tree on each lookup, so a test opens or closes a tab by
 * writing to the tree. Most cases vary the user or the address on purpose, so that only the limit
 * being tested can be reached.
 */
import { TreeEngine } from '@zelvo/tree';
import { beforeEach, describe, expect, it } from 'vitest';
import { missesBeforeTabLocks, TabLookupLimiter } from './tab-lookup-limiter';

let tree: TreeEngine;
let clock: { now: number };
let limiter: TabLookupLimiter;

// The limiter keeps its counts in memory, so a new one per test starts every count from zero.
beforeEach(() => {
  tree = new TreeEngine({
    initial: {
      Clients: { bar: { customerTabs: { 1234: { key: '1234', label: 'Bord 5' }, 5678: { key: '5678' } } } },
      Users: { holder: { activeTabs: { 1234: true } } },
    },
  });
  clock = { now: 0 };
  limiter = new TabLookupLimiter(
    (path) => tree.get(path),
    () => clock.now,
  );
});

/** Distinct wrong codes, as a scan tries them. */
const missFor = (i: number) => String(9000 + i);

describe('lookups per user and per client address', () => {
  it('takes 30 a minute from a user, then refuses until the minute has passed', () => {
    // A new address each time keeps every address at one lookup, so only the user's count rises to
    // 30.
    for (let i = 0; i < 30; i++) expect(limiter.lookUp('alice', `10.0.0.${i}`, 'bar', '1234').kind).toBe('allowed');
    expect(limiter.lookUp('alice', '10.0.1.1', 'bar', '1234')).toMatchObject({
      kind: 'refused',
      message: expect.stringContaining('at most 30 a minute'),
    });
    // Exactly 60,000 ms after the first lookup already counts as past the window.
    clock.now = 60_000;
    expect(limiter.lookUp('alice', '10.0.1.1', 'bar', '1234').kind).toBe('allowed');
  });

  it('takes 60 in 10 minutes from a client address, however many accounts it signs up', () => {
    for (let i = 0; i < 60; i++) expect(limiter.lookUp(`fresh-${i}`, '10.0.0.1', 'bar', '1234').kind).toBe('allowed');
    expect(limiter.lookUp('fresh-60', '10.0.0.1', 'bar', '1234')).toMatchObject({
      kind: 'refused',
      message: expect.stringContaining('from this address'),
    });
    // The refusal by address did not cost the user one of their own.
    clock.now = 10 * 60_000;
    for (let i = 0; i < 30; i++) expect(limiter.lookUp('fresh-60', '10.0.0.1', 'bar', '1234').kind).toBe('allowed');
  });

  it("does not count a guest's reads of a tab they hold", () => {
    // A hundred reads exceed both limits, 30 and 60, yet pass because a held tab returns before
    // either limiter is asked.
    for (let i = 0; i < 100; i++) expect(limiter.lookUp('holder', '10.0.0.1', 'bar', '1234').kind).toBe('allowed');
    expect(limiter.lookUp('holder', '10.0.0.1', 'bar', '5678').kind).toBe('allowed');
  });
});

describe('tab locks', () => {
  /** Wrong codes in `restaurant`, each from a user and an address of its own, as a spread-out scan would send them. */
  const scan = (count: number, restaurant = 'bar', from = 0) => {
    // The index is split over the last two parts of the address: 1000 gives 10.1.3.232.
    for (let i = from; i < from + count; i++)
      limiter.lookUp(`scanner-${i}`, `10.1.${i >> 8}.${i & 255}`, restaurant, missFor(i));
  };
  const lookUp = (tabKey: string, restaurant = 'bar') => limiter.lookUp('guest', '10.2.0.1', restaurant, tabKey).kind;

  it(`hides the open tabs of a restaurant after ${missesBeforeTabLocks} wrong codes there`, () => {
    // The first of these 24 misses records both open tabs as seen at 0. 24 is still under 25, and
    // the next miss reaches it, also for 5678, which nobody has looked up.
    scan(missesBeforeTabLocks - 1);
    expect(lookUp('1234')).toBe('allowed');
    scan(1, 'bar', missesBeforeTabLocks);
    expect(lookUp('1234')).toBe('hidden');
    expect(lookUp('5678')).toBe('hidden');
    expect(limiter.lookUp('holder', '10.2.0.2', 'bar', '1234').kind).toBe('allowed');
  });

  it('keeps the count of each tab from its opening, and forgets a closed tab', () => {
    scan(missesBeforeTabLocks - 5);
    // Opened after 20 misses and recorded at 20 by the next one. At 25 misses tab 1234 has seen 25
    // and is hidden, while this one has seen 5.
    tree.set('Clients/bar/customerTabs/4321', { key: '4321' });
    scan(5, 'bar', 100);
    expect(lookUp('1234')).toBe('hidden');
    expect(lookUp('4321')).toBe('allowed');

    tree.remove('Clients/bar/customerTabs/1234');
    // A closed tab's entry is dropped on the next wrong code, so this miss has to fall between the
    // removal and the reopening. The new tab then starts at 26.
    scan(1, 'bar', 200);
    tree.set('Clients/bar/customerTabs/1234', { key: '1234' });
    expect(lookUp('1234')).toBe('allowed');
  });

  it('counts the wrong codes of each restaurant apart, and none where no tab is open', () => {
    tree.set('Clients/cafe/customerTabs/1111', { key: '1111' });
    scan(missesBeforeTabLocks, 'bar');
    // No tab is open in `tom`, so these 100 misses leave no count behind, and a tab opened there
    // later starts from zero.
    scan(missesBeforeTabLocks * 4, 'tom', 1000);
    expect(lookUp('1111', 'cafe')).toBe('allowed');
    tree.set('Clients/tom/customerTabs/2222', { key: '2222' });
    expect(lookUp('2222', 'tom')).toBe('allowed');
  });
});
