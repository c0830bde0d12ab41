/*
 * Checks how stored opening hours become one day's opening and closing instants. One fixture of
 * weekday rows and dated deviations feeds the table of cases, which compares each result in whole
 * seconds since 1970. The remaining tests pass malformed or gapped stored values, and an instant
 * shortly after midnight that two days' openings could cover.
 */
import type { OpeningHours } from '@zelvo/contract';
import { expect, it } from 'vitest';
import { openingOf, openingsAround } from './day-opening';
import { parseDay } from './local-day';

const hours: OpeningHours = {
  weekdays: [
    { label: 'Måndag', type: 'monday', start: '10:00', end: '14:00', isChecked: false },
    { label: 'Tisdag', type: 'tuesday', start: '10:00', end: '14:00', isChecked: true },
    // A second row of a weekday is not read.
    { label: 'Tisdag igen', type: 'tuesday', start: '08:00', end: '09:00', isChecked: true },
    { label: 'Fredag', type: 'friday', start: '20:00', end: '01:00', isChecked: true },
    { label: 'Lördag', type: 'saturday', start: 'tio', end: '14:00', isChecked: true },
  ],
  deviations: [
    { label: 'Utan datum', start: '01:00', end: '02:00' },
    { label: 'Julafton', date: '12-24', start: '10:00', end: '12:00' },
    { label: 'Varje 22 december', date: '12-22', start: '09:00', end: '10:00' },
    { label: 'Just i år', date: '2026-12-22', start: '15:00', end: '16:00' },
    { label: 'Trasig', date: '12-23', start: '15:00', end: '' },
  ],
};

/**
 * Date.parse gives milliseconds while openings are in seconds, hence the division.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

it.each<[string, string, [string, string] | null]>([
  ['a regular weekday, its first row', '2026-03-24', ['2026-03-24T10:00Z', '2026-03-24T14:00Z']],
  ['a weekday marked closed', '2026-03-23', null],
  ['a weekday without a row', '2026-03-25', null],
  ['a weekday whose row cannot be read', '2026-03-28', null],
  ['an opening past midnight, which ends the next day', '2026-03-27', ['2026-03-27T20:00Z', '2026-03-28T01:00Z']],
  [
    'a yearly deviation on a weekday marked closed (a Thursday)',
    '2026-12-24',
    ['2026-12-24T10:00Z', '2026-12-24T12:00Z'],
  ],
  ['a deviation of this year only, before the yearly one', '2026-12-22', ['2026-12-22T15:00Z', '2026-12-22T16:00Z']],
  ['the yearly one in another year', '2027-12-22', ['2027-12-22T09:00Z', '2027-12-22T10:00Z']],
  ['a deviation that cannot be read, which closes its day', '2026-12-23', null],
])('finds %s', (_case, day, expected) => {
  // A null on either side passes through `&&` unchanged, so a closed day compares as null and an
  // open one as a pair of seconds.
  const opening = openingOf(hours, parseDay(day)!);
  expect(opening && [opening.opens, opening.closes]).toEqual(expected && expected.map(at));
});

// Malformed lists yield no rows and malformed rows no weekday type, so the lookup ends in null
// instead of throwing.
it.each([null, 'stängt', { weekdays: 'tisdag' }, { weekdays: [null, 7] }])('reads %j as closed', (stored) => {
  expect(openingOf(stored, parseDay('2026-03-24')!)).toBeNull();
});

it('reads a list the tree handed back as an object, one row gone', () => {
  // The key 1 stands where index 1 was; only the object's values are searched, so Tuesday is still
  // found.
  const stored = { weekdays: { 1: hours.weekdays![1] } };
  expect(openingOf(stored, parseDay('2026-03-24')!)).not.toBeNull();
});

it("finds Friday's late opening for an instant after midnight, and Saturday's for none", () => {
  // 28 March 2026 is a Saturday whose start "tio" is unreadable, so that day drops out and
  // Friday's 20:00-01:00 remains.
  const around = openingsAround(hours, at('2026-03-28T00:30Z'));
  expect(around.map((opening) => opening.day)).toEqual([parseDay('2026-03-27')]);
});
