/*
 * Checks how formatOpeningHours turns stored UTC times into rows on Stockholm time, split into
 * weekdays and deviations. Each call passes its own "now", so the results do not depend on when
 * the tests run. The cases centre on which date supplies the UTC offset: weekdays use today's,
 * while a deviation uses its own date when that can be read. The last cases cover closed days,
 * absent sections and rows that cannot be read.
 */
import { onDeviceInTimeZone } from '../../../testing/device-time-zone';
import { formatOpeningHours, OpeningHoursRow } from './opening-hours-text';

/**
 * The times and the flag are typed unknown so that tests can pass unreadable values. The type
 * stays "monday" whatever the label says.
 */
function weekday(label: string, start: unknown, end: unknown, isChecked: unknown = true) {
  return { label, type: 'monday', start, end, isChecked };
}

/**
 * Formats a single weekday and returns its hours. The result is undefined when the row is left
 * out, because the section is then null.
 */
function hoursOn(now: string, start: unknown, end: unknown): string | undefined {
  return formatOpeningHours({ weekdays: [weekday('Måndag', start, end)] }, new Date(now)).openingHours?.[0]?.hours;
}

// The hour after midnight is written as 24 and not 00: 23:30 UTC in winter is 00:30 in Stockholm
// and shows as 24:30. From one o'clock the usual form returns, as in 01:30.
describe('formatOpeningHours', () => {
  // Stored in UTC; shown on the restaurant's clock with the offset of each instant on today's UTC date.
  // In 2026 summer time begins on 29 March and ends on 25 October, both at 01:00 UTC.
  it.each([
    ['winter time (UTC+1)', '2026-01-15T12:00:00Z', '22:00', '23:30', '23:00 - 24:30'],
    ['summer time (UTC+2)', '2026-07-15T12:00:00Z', '22:00', '23:30', '24:00 - 01:30'],
    ['an ordinary day', '2026-02-02T08:00:00Z', '10:00', '20:00', '11:00 - 21:00'],
    ['one-digit hours', '2026-02-02T08:00:00Z', '9:30', '16:05', '10:30 - 17:05'],
    ['midnight stored as 24:00', '2026-02-02T08:00:00Z', '17:00', '24:00', '18:00 - 01:00'],
    [
      'the day summer time begins: before and after the change',
      '2026-03-29T12:00:00Z',
      '00:30',
      '22:00',
      '01:30 - 24:00',
    ],
    ['the day before summer time', '2026-03-28T12:00:00Z', '10:00', '22:00', '11:00 - 23:00'],
    // 23:30 UTC on 28 March is already 29 March in Stockholm, but today's date is the UTC date.
    ['late on the eve of summer time', '2026-03-28T23:30:00Z', '22:00', '23:30', '23:00 - 24:30'],
    ['the day summer time ends: the same clock time twice', '2026-10-25T12:00:00Z', '00:30', '01:30', '02:30 - 02:30'],
    ['the day summer time ends: after the change', '2026-10-25T12:00:00Z', '10:00', '20:00', '11:00 - 21:00'],
    ['the day before summer time ends', '2026-10-24T12:00:00Z', '10:00', '20:00', '12:00 - 22:00'],
  ])('%s', (_case, now, start, end, expected) => {
    // Start and end each get their own offset. On 29 March 00:30 UTC is still at +1 and gives
    // 01:30, while 22:00 UTC is at +2 and gives 24:00. On 25 October 00:30 at +2 and 01:30 at +1
    // both give 02:30.
    expect(hoursOn(now, start, end)).toBe(expected);
  });

  // The zones lie behind, ahead of and at UTC, so reading the device's local hours or local date
  // would give other results. The second date also covers the day of the change.
  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'UTC'])('shows Swedish time on a device set to %s', (zone) => {
    onDeviceInTimeZone(zone, new Date('2026-07-15T12:00:00Z'), () => {
      expect(hoursOn('2026-07-15T12:00:00Z', '22:00', '23:30')).toBe('24:00 - 01:30');
      expect(hoursOn('2026-03-29T12:00:00Z', '00:30', '22:00')).toBe('01:30 - 24:00');
    });
  });

  // Stored as the instants they are: Saturday 27 March 2027 12:00–03:00 runs into the night summer
  // time begins (01:00 UTC on the 28th); the Sunday after is 12:00–18:00 in summer time.
  it.each([
    [
      'the Saturday into the spring change, seen in winter',
      '2026-12-24T12:00:00Z',
      '2027-03-27',
      '11:00',
      '01:00',
      '12:00 - 03:00',
    ],
    ['the Sunday after it, seen in winter', '2026-12-24T12:00:00Z', '2027-03-28', '10:00', '16:00', '12:00 - 18:00'],
    [
      'the Saturday into the autumn change, seen in summer',
      '2027-06-10T12:00:00Z',
      '2027-10-30',
      '10:00',
      '02:00',
      '12:00 - 03:00',
    ],
    ['the Sunday after it, seen in summer', '2027-06-10T12:00:00Z', '2027-10-31', '11:00', '17:00', '12:00 - 18:00'],
    [
      'Christmas Eve every year, seen in summer, keeps its winter hours',
      '2026-06-15T12:00:00Z',
      '12-24',
      '10:00',
      '14:00',
      '11:00 - 15:00',
    ],
    ["New Year's Eve into the next year", '2026-06-15T12:00:00Z', '12-31', '17:00', '01:00', '18:00 - 02:00'],
    [
      "New Year's Day seen at Christmas is next year's",
      '2026-12-24T12:00:00Z',
      '01-01',
      '13:00',
      '20:00',
      '14:00 - 21:00',
    ],
    ['a yearly day today', '2026-03-29T12:00:00Z', '03-29', '10:00', '16:00', '12:00 - 18:00'],
    [
      'a yearly day that has passed is next year’s: 28/3/2026 was winter, 28/3/2027 is summer',
      '2026-03-30T12:00:00Z',
      '03-28',
      '10:00',
      '16:00',
      '12:00 - 18:00',
    ],
    [
      'a day once, already past, keeps its year',
      '2026-06-15T12:00:00Z',
      '2026-01-10',
      '10:00',
      '16:00',
      '11:00 - 17:00',
    ],
    ['no day: on today’s date', '2026-12-24T12:00:00Z', undefined, '10:00', '16:00', '11:00 - 17:00'],
    ['a day that does not exist: on today’s date', '2026-06-15T12:00:00Z', '02-31', '10:00', '16:00', '12:00 - 18:00'],
    ['a day in another form: on today’s date', '2026-06-15T12:00:00Z', '24/12', '10:00', '16:00', '12:00 - 18:00'],
    ['a day that is no text: on today’s date', '2026-06-15T12:00:00Z', 1224, '10:00', '16:00', '12:00 - 18:00'],
  ])('a deviation on its own day: %s', (_case, now, date, start, end, expected) => {
    // A full date names one day, even a past one; month and day alone mean the next such day,
    // today included. So 03-28 seen on 30 March 2026 is 28 March 2027, at +2. An end earlier than
    // its start belongs to the following day: 02:00 after 30 October 2027 falls on the 31st at +1
    // and gives 03:00, where the 30th would have given 04:00.
    const text = formatOpeningHours({ deviations: [{ label: 'Avvikelse', date, start, end }] }, new Date(now));
    expect(text.openingDeviations).toEqual([{ label: 'Avvikelse', hours: expected }]);
  });

  // Both rows store 10:00 to 16:00 and share one "now" in December. The weekday takes today's +1
  // and starts at 11:00, the dated deviation takes +2 and starts at 12:00, so the offset has to be
  // worked out per row.
  it('keeps the weekdays on today’s offset beside a deviation across the change', () => {
    const text = formatOpeningHours(
      {
        weekdays: [weekday('Söndag', '10:00', '16:00')],
        deviations: [{ label: 'Söndag 28/3', date: '2027-03-28', start: '10:00', end: '16:00' }],
      },
      new Date('2026-12-24T12:00:00Z'),
    );
    expect(text.openingHours).toEqual([{ label: 'Söndag', hours: '11:00 - 17:00' }]);
    expect(text.openingDeviations).toEqual([{ label: 'Söndag 28/3', hours: '12:00 - 18:00' }]);
  });

  // The isChecked flag closes weekdays only. The deviation carries false as well and still shows
  // its hours.
  it('shows "Stängt" for an unchecked weekday, and a deviation with the same times as open', () => {
    const text = formatOpeningHours(
      {
        weekdays: [weekday('Måndag', '10:00', '20:00', false), weekday('Tisdag', '10:00', '20:00')],
        deviations: [{ label: 'Julafton 24/12', start: '10:00', end: '20:00', isChecked: false }],
      },
      new Date('2026-12-01T12:00:00Z'),
    );
    expect(text).toEqual({
      openingHours: [
        { label: 'Måndag', hours: 'Stängt' },
        { label: 'Tisdag', hours: '11:00 - 21:00' },
      ],
      openingDeviations: [{ label: 'Julafton 24/12', hours: '11:00 - 21:00' }],
    });
  });

  it('has no sections without a node, and none for empty lists', () => {
    const now = new Date('2026-01-15T12:00:00Z');
    // A section with nothing to show is null and not an empty list. Text in place of a list or of
    // the whole node counts as nothing to show and does not throw.
    const none = { openingHours: null, openingDeviations: null };
    expect(formatOpeningHours(null, now)).toEqual(none);
    expect(formatOpeningHours(undefined, now)).toEqual(none);
    expect(formatOpeningHours('10-20', now)).toEqual(none);
    expect(formatOpeningHours({}, now)).toEqual(none);
    expect(formatOpeningHours({ weekdays: [], deviations: 'Julafton' }, now)).toEqual(none);
  });

  it('shows the rows it can read and leaves out those it cannot', () => {
    // Only entries 0 and 9 survive. The others have an hour or minute out of range, a missing end,
    // a number as a time, or are not records. 24:00 is accepted elsewhere as midnight, but 24:30
    // is not a time. A missing label does not cost a row its place: it becomes an empty string.
    const deviations = {
      // A list that lost an entry comes back as an object with its keys.
      '0': { label: 'Julafton 24/12', start: '10:00', end: '14:00' },
      '2': { label: 'Juldagen 25/12', start: '25:00', end: '21:00' },
      '3': { label: 'Annandagen 26/12', start: '10:00' },
      '4': { label: 'Nyårsafton 31/12', start: 1700, end: '01:00' },
      '5': { label: 'Trettondagen', start: '10:60', end: '14:00' },
      '6': { label: 'Midsommar', start: '24:30', end: '14:00' },
      '7': 'Nyårsdagen',
      '8': null,
      '9': { start: '13:00', end: '20:00' },
    };
    // The last row has no isChecked at all and still counts as open, so an absent flag does not
    // close a day. Its numeric label is replaced by an empty string.
    const weekdays = [
      weekday('Måndag', '10:00', '20:00'),
      weekday('Tisdag', 'tio', '20:00'),
      // Closed needs no times.
      weekday('Onsdag', undefined, undefined, false),
      { label: 42, start: '10:00', end: '20:00' },
    ];
    const text = formatOpeningHours({ weekdays, deviations }, new Date('2026-12-01T12:00:00Z'));
    expect(text.openingHours).toEqual<OpeningHoursRow[]>([
      { label: 'Måndag', hours: '11:00 - 21:00' },
      { label: 'Onsdag', hours: 'Stängt' },
      { label: '', hours: '11:00 - 21:00' },
    ]);
    // The surviving rows keep the order of their keys, and the gaps left by dropped entries close
    // up.
    expect(text.openingDeviations).toEqual<OpeningHoursRow[]>([
      { label: 'Julafton 24/12', hours: '11:00 - 15:00' },
      { label: '', hours: '14:00 - 21:00' },
    ]);
  });
});
