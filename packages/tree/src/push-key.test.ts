/*
 * Checks the form of pushKey's keys and that they sort in the order they were made. The last time
 * and tail carry over between calls, so the ordering cases pass times ahead of the clock to start
 * on a fresh millisecond.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys } from './compare-keys';
import { pushKey } from './push-key';

describe('pushKey', () => {
  it('makes 20-character keys of the key alphabet', () => {
    expect(pushKey()).toMatch(/^[-0-9A-Za-z_]{20}$/);
  });

  it('orders keys by creation, also many in the same millisecond', () => {
    const now = Date.now() + 1000;
    const keys = Array.from({ length: 500 }, () => pushKey(now));
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort(compareKeys)).toEqual(keys);
    expect([...keys].sort()).toEqual(keys);
  });

  it('orders by time first and stays monotonic when the clock steps back', () => {
    const base = Date.now() + 5000;
    const first = pushKey(base);
    const later = pushKey(base + 1);
    // The earlier time is raised to the last one used and the tail counted up, so only the tail
    // differs from `later`.
    const afterStepBack = pushKey(base - 60_000);
    expect(first < later).toBe(true);
    expect(later < afterStepBack).toBe(true);
    expect(first.slice(0, 8) < later.slice(0, 8)).toBe(true);
  });

  it('refuses a time that is not a number of milliseconds', () => {
    expect(() => pushKey(Number.NaN)).toThrow(RangeError);
    expect(() => pushKey(-1)).toThrow(RangeError);
  });
});
