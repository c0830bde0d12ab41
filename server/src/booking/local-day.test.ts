/*
 * Checks the calendar functions on fixed dates: instants on both sides of local midnight around
 * the 2026 clock changes, month steps into shorter months, text that is no date, and weekday
 * names.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, formatDay, localDayOf, parseDay, weekdayOf } from './local-day';

describe('localDayOf', () => {
  // Local midnight is 23:00 UTC in winter time and 22:00 UTC in summer time. 25 October therefore
  // runs from 22:00 UTC on the 24th to 23:00 UTC on the 25th, 25 hours.
  it.each([
    ['late evening in winter time', '2026-03-28T22:59:59Z', '2026-03-28'],
    ['just after midnight in winter time', '2026-03-28T23:00:00Z', '2026-03-29'],
    ['the day summer time begins, at 10 local', '2026-03-29T08:00:00Z', '2026-03-29'],
    ['late evening in summer time', '2026-03-29T21:59:59Z', '2026-03-29'],
    ['just after midnight in summer time', '2026-03-29T22:00:00Z', '2026-03-30'],
    ['just after midnight the day summer time ends', '2026-10-24T22:00:00Z', '2026-10-25'],
    ['the repeated hour when summer time ends', '2026-10-25T01:30:00Z', '2026-10-25'],
    ['late evening of the 25-hour day', '2026-10-25T22:59:59Z', '2026-10-25'],
  ])('counts %s in Swedish time', (_case, instant, day) => {
    expect(formatDay(localDayOf(Date.parse(instant)))).toBe(day);
  });
});

it.each([
  ['2026-03-25', 2, '2026-05-25'],
  ['2026-12-31', 2, '2027-02-28'],
  ['2027-12-31', 2, '2028-02-29'],
  ['2026-11-30', 2, '2027-01-30'],
])('%s plus %i months is %s', (from, months, to) => {
  expect(formatDay(addMonths(parseDay(from)!, months))).toBe(to);
});

// The first two have the right shape but roll over, 30 February to 2 March, and so no longer
// format to the same text. The others already fail the pattern.
it.each(['2026-02-30', '2026-13-01', '26-03-01', '2026-3-1', ''])('refuses %j as a day', (text) => {
  expect(parseDay(text)).toBeUndefined();
});

it('names the weekday of a day', () => {
  expect(['2026-03-29', '2026-03-30', '2026-03-28'].map((day) => weekdayOf(parseDay(day)!))).toEqual([
    'sunday',
    'monday',
    'saturday',
  ]);
});
