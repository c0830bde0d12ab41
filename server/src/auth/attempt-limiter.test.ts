/*
 * Drives the attempt limiter with a hand-set clock, so window edges are hit to the millisecond
 * without waiting. Each test builds its own limiter, then moves the clock between calls and checks
 * which keys are still blocked.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimiter } from './attempt-limiter';

function limiterAt(limit: number, windowMs: number) {
  const clock = { now: 0 };
  return { clock, limiter: new AttemptLimiter({ limit, windowMs }, () => clock.now) };
}

describe('AttemptLimiter', () => {
  it('takes `limit` attempts inside a sliding window, then frees one as the oldest ages out', () => {
    const { clock, limiter } = limiterAt(3, 1000);
    for (const at of [0, 400, 800]) {
      clock.now = at;
      expect(limiter.take('a')).toBe(true);
    }
    expect(limiter.take('a')).toBe(false);
    expect(limiter.take('b')).toBe(true);
    // An attempt exactly windowMs old no longer counts: at 1000 the one from 0 drops out, 400 and
    // 800 remain, and one slot is free.
    clock.now = 1000;
    expect(limiter.take('a')).toBe(true);
    expect(limiter.take('a')).toBe(false);
  });

  it('does not count a refused attempt, so a blocked key comes free on time', () => {
    const { clock, limiter } = limiterAt(1, 1000);
    limiter.take('a');
    // The loop leaves the clock at 1000, just when the attempt from 0 expires.
    for (clock.now = 100; clock.now < 1000; clock.now += 100) expect(limiter.take('a')).toBe(false);
    expect(limiter.take('a')).toBe(true);
  });

  it('keeps a key that goes on recording blocked', () => {
    const { clock, limiter } = limiterAt(2, 1000);
    for (const at of [0, 500, 1000, 1500, 2000, 2500, 3000]) {
      clock.now = at;
      limiter.record('a');
    }
    // Only the newest two attempts are kept, 2500 and 3000; the first leaves the window at 3500.
    clock.now = 3499;
    expect(limiter.isBlocked('a')).toBe(true);
    clock.now = 3500;
    expect(limiter.isBlocked('a')).toBe(false);
  });

  it('gives back the latest attempt, and forgets a key altogether', () => {
    const { limiter } = limiterAt(2, 1000);
    limiter.take('a');
    limiter.take('a');
    limiter.giveBack('a');
    expect(limiter.take('a')).toBe(true);
    expect(limiter.take('a')).toBe(false);
    limiter.forget('a');
    expect(limiter.take('a')).toBe(true);
  });

  it('stays correct while many keys come and go', () => {
    const { clock, limiter } = limiterAt(1, 1000);
    // Enough keys to pass the first sweep at 10,000 and raise the bar to 40,006, which the new
    // keys then cross, sweeping out the old ones.
    for (let i = 0; i < 25_000; i++) limiter.take(`old-${i}`);
    clock.now = 1000;
    for (let i = 0; i < 25_000; i++) expect(limiter.take(`new-${i}`)).toBe(true);
    expect(limiter.take('new-0')).toBe(false);
    expect(limiter.take('old-0')).toBe(true);
  });
});
