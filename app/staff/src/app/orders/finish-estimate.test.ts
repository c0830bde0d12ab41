/*
 * Runs the three estimate functions at fixed moments, so no case depends on the real clock. The
 * expected times are in UTC while the typed ones are on the restaurant's clock, which makes a
 * wrong offset show up in either half of the year.
 */
import { estimateAfter, estimateOf, typedFinishTime } from './finish-estimate';

// 18:40 in Stockholm in winter (UTC+1), 22:40 in summer (UTC+2).
const winterEvening = new Date('2026-12-24T17:40:00Z');
const summerNight = new Date('2026-07-01T20:40:00Z');

describe('estimateAfter', () => {
  it.each([
    ['no estimate yet: from now', undefined, 10, '2026-12-24T17:50:00.000Z'],
    ['an estimate still ahead: later than it', new Date('2026-12-24T18:00:00Z'), 5, '2026-12-24T18:05:00.000Z'],
    ['an estimate that has passed: from now', new Date('2026-12-24T17:30:00Z'), 15, '2026-12-24T17:55:00.000Z'],
  ])('%s', (_, current, minutes, expected) => {
    // "+5" on an estimate of 18:00Z gives 18:05Z, but "+15" on one passed at 17:30Z counts from
    // now, 17:40Z, and gives 17:55Z.
    expect(estimateAfter(minutes, current, winterEvening).toISOString()).toBe(expected);
  });
});

// At the change to winter time, now is 02:10 on the clock and 03:30 comes after the extra hour, so
// the result lies 2 h 20 min ahead, not 1 h 20 min.
describe('typedFinishTime', () => {
  it.each([
    ['a time later today, winter', '19:05', winterEvening, '2026-12-24T18:05:00.000Z'],
    ['with a point and one hour digit', '9.30', new Date('2026-12-24T07:00:00Z'), '2026-12-24T08:30:00.000Z'],
    ['a time later today, summer', '23:15', summerNight, '2026-07-01T21:15:00.000Z'],
    ['after midnight, typed late in the evening', '00:30', summerNight, '2026-07-01T22:30:00.000Z'],
    ['across the change to winter time', '03:30', new Date('2026-10-25T00:10:00Z'), '2026-10-25T02:30:00.000Z'],
  ])('%s', (_, text, now, expected) => {
    const time = typedFinishTime(text, now);
    expect(time instanceof Date ? time.toISOString() : time).toBe(expected);
  });

  // 18:40 is not later than now, so the next day's 18:40 is tried; 24 hours is beyond the
  // twelve-hour limit, hence "passed".
  it.each([
    ['a time earlier today', '18:00', 'passed'],
    ['the minute it is now', '18:40', 'passed'],
    ['not a time', 'snart', 'unreadable'],
    ['an hour past 23', '24:10', 'unreadable'],
    ['minutes past 59', '18:75', 'unreadable'],
    ['empty', '', 'unreadable'],
  ])('refuses %s', (_, text, problem) => {
    expect(typedFinishTime(text, winterEvening)).toBe(problem);
  });
});

describe('estimateOf', () => {
  it.each([
    ['ISO 8601 text', '2026-12-24T18:00:00.000Z', '2026-12-24T18:00:00.000Z'],
    ['milliseconds', Date.UTC(2026, 11, 24, 18), '2026-12-24T18:00:00.000Z'],
    ['unreadable text', 'snart', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, stored, expected) => {
    expect(estimateOf(stored)?.toISOString()).toBe(expected);
  });
});
