/*
 * Checks the text format and then the countdown under fake timers, where advancing the time moves
 * both the interval and Date.now. Each OrderTimer is built from an offset to the same fixed
 * instant, so the expected seconds are exact.
 */
import { getPrettyDisplayString, OrderTimer } from './order-timer';

describe('getPrettyDisplayString', () => {
  it.each([
    [7, 5, '07:05'],
    [0, 0, '00:00'],
    [10, 59, '10:59'],
    [99, 9, '99:09'],
    [120, 0, '120:00'],
  ])('%i min %i s reads %s', (minutes, seconds, text) => {
    expect(getPrettyDisplayString(minutes, seconds)).toBe(text);
  });
});

describe('OrderTimer', () => {
  // Thirty seconds before European clocks go over to summer time, so the longer countdowns run
  // across the change.
  const now = new Date('2026-03-29T00:59:30Z');

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('counts down from 2:05 ahead, showing 02:04 at its first tick, to 00:00, and then stops ticking', () => {
    const timer = new OrderTimer(new Date(now.getTime() + 125_000));
    timer.start();
    expect(timer.totalSecondsStart).toBe(125);
    // start publishes the start figure at once, but the text stays empty until the first tick.
    expect(timer.display).toBe('');

    vi.advanceTimersByTime(1000);
    // 125 - 1 = 124 seconds, which is 2 * 60 + 4.
    expect(timer.display).toBe('02:04');
    expect({ left: timer.totalSecondsLeft, elapsed: timer.totalSecondsDifference }).toEqual({ left: 124, elapsed: 1 });

    vi.advanceTimersByTime(64_000);
    expect(timer.display).toBe('01:00');
    vi.advanceTimersByTime(60_000);
    expect(timer.display).toBe('00:00');
    expect({ minutes: timer.minutes, seconds: timer.seconds }).toEqual({ minutes: 0, seconds: 0 });
    // The tick that reaches zero only shows it; the next one finds 0:00 and clears the interval.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('for a point in time already passed starts at 100 and shows 00:00 at its first tick', () => {
    const timer = new OrderTimer(new Date(now.getTime() - 5000));
    timer.start();
    // The difference is -5, so the fixed start figure is used instead.
    expect(timer.totalSecondsStart).toBe(100);
    vi.advanceTimersByTime(1000);
    expect(timer.display).toBe('00:00');
    expect(timer.totalSecondsDifference).toBe(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop ends the ticks and shows the countdown run out', () => {
    const timer = new OrderTimer(new Date(now.getTime() + 600_000));
    const shown: string[] = [];
    timer.changes.subscribe((state) => shown.push(state.display));
    timer.start();
    vi.advanceTimersByTime(2000);
    timer.stop();
    vi.advanceTimersByTime(5000);
    // The subscription gets the current empty state and another from start, hence the filter.
    // Nothing follows 00:00.
    expect(shown.filter((text) => text !== '')).toEqual(['09:59', '09:58', '00:00']);
  });

  it('shows minutes above 99 in full', () => {
    const timer = new OrderTimer(new Date(now.getTime() + 121 * 60_000));
    timer.start();
    vi.advanceTimersByTime(1000);
    // 121 * 60 - 1 = 7259 seconds, which is 120 * 60 + 59.
    expect(timer.display).toBe('120:59');
  });
});
