/*
 * Checks the search for the next Swedish clock change and the opening-hour deviations built around
 * it, with fixed values of `now` passed in, so the real date plays no part. The weekend cases
 * compare the stored UTC strings exactly, then convert them back through `Intl`, which knows
 * nothing of the module's own offset rule.
 */
import { expect, it } from 'vitest';
import { clockChangeDeviations, nextClockChange } from './clock-change-deviations';

/**
 * Saturday closes at 03:00 on Sunday, after the change, so its opening and closing fall under
 * different offsets.
 */
const hours = { saturday: { opens: '12:00', closes: '03:00' }, sunday: { opens: '12:00', closes: '18:00' } };

/** The Swedish wall-clock time of a stored UTC time on a given UTC day, read by the platform's time zone data. */
function stockholmTime(utcDay: string, hhmm: string): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Stockholm',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(`${utcDay}T${hhmm}:00Z`));
}

it.each([
  ['in winter, before spring', '2026-03-20T12:00:00Z', '2026-03-29T01:00:00.000Z', true],
  ['on the Saturday before the change', '2026-03-28T22:00:00Z', '2026-03-29T01:00:00.000Z', true],
  ['at the change itself', '2026-03-29T01:00:00Z', '2026-10-25T01:00:00.000Z', false],
  ['in summer', '2026-07-01T12:00:00Z', '2026-10-25T01:00:00.000Z', false],
  ['after the autumn change', '2026-12-23T09:00:00Z', '2027-03-28T01:00:00.000Z', true],
])('finds the next clock change %s', (_case, now, at, toSummerTime) => {
  expect(nextClockChange(new Date(now))).toEqual({ at: new Date(at), toSummerTime });
});

it.each([
  [
    'to summer time',
    '2026-03-20T12:00:00Z',
    ['2026-03-28', '2026-03-29'],
    [
      { label: 'Lördag 28/3 (sommartid från natten)', date: '2026-03-28', start: '11:00', end: '01:00' },
      { label: 'Söndag 29/3', date: '2026-03-29', start: '10:00', end: '16:00' },
    ],
  ],
  [
    'to winter time',
    '2026-09-01T12:00:00Z',
    ['2026-10-24', '2026-10-25'],
    [
      { label: 'Lördag 24/10 (vintertid från natten)', date: '2026-10-24', start: '10:00', end: '02:00' },
      { label: 'Söndag 25/10', date: '2026-10-25', start: '11:00', end: '17:00' },
    ],
  ],
])('stores the weekend of the change %s in UTC by the offset of each instant', (_case, now, days, expected) => {
  const [saturday, sunday] = clockChangeDeviations(new Date(now), hours);
  expect([saturday, sunday]).toEqual(expected);
  // Read back in Swedish time, the hours are the wall-clock hours the restaurant keeps.
  expect(stockholmTime(days[0], saturday.start)).toBe('12:00');
  // The closing time belongs to Sunday, hence `days[1]`. In spring the stored 01:00 UTC is the
  // instant of the change itself and already reads 03:00; in autumn 02:00 UTC does, an hour after
  // the change.
  expect(stockholmTime(days[1], saturday.end)).toBe('03:00');
  expect(stockholmTime(days[1], sunday.start)).toBe('12:00');
  expect(stockholmTime(days[1], sunday.end)).toBe('18:00');
});
