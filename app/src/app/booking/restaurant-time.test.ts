/*
 * Checks the booking time helpers against fixed UTC instants, chosen where a device's own zone
 * would give a different answer from Stockholm's. Winter rows sit one hour after UTC and summer
 * rows two, so late UTC evenings already belong to the next day there. The helpers build on each
 * other: calendarDay yields the midnight that atTenOClock moves to 10:00, and daysLater is read
 * back through clockText.
 */
import {
  atTenOClock,
  bookingDateText,
  calendarDay,
  calendarRange,
  clockText,
  daysLater,
  fromSeconds,
  toSeconds,
  weekdayName,
} from './restaurant-time';

// Every expectation is an instant in UTC, so the table holds in whatever zone the tests run.
const utc = (...parts: [number, number, number, number?, number?, number?]) => new Date(Date.UTC(...parts));

describe('clockText', () => {
  it.each([
    [utc(2024, 0, 10, 8, 5), '09:05'],
    [utc(2024, 0, 10, 12, 5), '13:05'],
    [utc(2024, 0, 10, 23, 0), '24:00'],
    [utc(2024, 0, 10, 23, 30), '24:30'],
    // Summer time: half past midnight is 22:30 UTC.
    [utc(2024, 5, 1, 22, 30), '24:30'],
    [utc(2024, 5, 1, 10, 0), '12:00'],
  ])('%s is %s on the restaurant clock', (time, label) => {
    // Hour 0 is written as 24, so 23:00 UTC in January, midnight in Stockholm, gives 24:00 and not
    // 00:00.
    expect(clockText(time)).toBe(label);
  });
});

describe('bookingDateText', () => {
  it.each([
    [utc(2024, 2, 14, 12), 'TORSDAG, 14 MARS 2024'],
    [utc(2025, 0, 1, 9), 'ONSDAG, 1 JANUARI 2025'],
    [utc(2024, 9, 5, 9), 'LÖRDAG, 5 OKTOBER 2024'],
    // Still Saturday in UTC, already Sunday in Stockholm.
    [utc(2024, 5, 1, 22, 30), 'SÖNDAG, 2 JUNI 2024'],
    [utc(2024, 11, 31, 23, 0), 'ONSDAG, 1 JANUARI 2025'],
  ])('%s is %s', (time, text) => {
    expect(bookingDateText(time)).toBe(text);
  });
});

describe('weekdayName', () => {
  it.each([
    [utc(2024, 2, 11, 12), 'monday'],
    [utc(2024, 2, 12, 12), 'tuesday'],
    [utc(2024, 2, 13, 12), 'wednesday'],
    [utc(2024, 2, 14, 12), 'thursday'],
    [utc(2024, 2, 15, 12), 'friday'],
    [utc(2024, 2, 16, 12), 'saturday'],
    [utc(2024, 2, 17, 12), 'sunday'],
    [utc(2024, 5, 2, 22, 30), 'monday'],
  ])('%s falls on a %s', (time, name) => {
    expect(weekdayName(time)).toBe(name);
  });
});

describe('days across a change of summer time', () => {
  it.each([
    ['into summer time', utc(2024, 2, 30, 17), utc(2024, 2, 31, 16)],
    ['out of summer time', utc(2024, 9, 26, 16), utc(2024, 9, 27, 17)],
    ['within winter time', utc(2024, 0, 10, 17), utc(2024, 0, 11, 17)],
  ])('the next day %s keeps 18:00 on the restaurant clock', (_case, today, tomorrow) => {
    // The wall clock decides, not a fixed 24 hours: from 30 to 31 March only 23 hours pass, from
    // 26 to 27 October 25.
    const next = daysLater(today, 1);
    expect(next.getTime()).toBe(tomorrow.getTime());
    expect(clockText(next)).toBe('18:00');
  });

  it.each([
    ['the first day of summer time', '2024-03-31', utc(2024, 2, 31, 8)],
    ['the last day of summer time', '2024-10-27', utc(2024, 9, 27, 9)],
    ['a summer day', '2024-07-01', utc(2024, 6, 1, 8)],
    ['a winter day', '2024-03-14', utc(2024, 2, 14, 9)],
  ])('a calendar day is asked for at 10:00:00 on %s', (_case, day, ten) => {
    // The `!` holds because each row names a real day; calendarDay returns undefined otherwise.
    expect(toSeconds(atTenOClock(calendarDay(day)!))).toBe(toSeconds(ten));
  });

  it('keeps the minutes and seconds of a quick date', () => {
    // 01:15:42 in winter time on the night the clocks go forward; 10:15:42 is in summer time.
    expect(atTenOClock(utc(2024, 2, 31, 0, 15, 42)).getTime()).toBe(utc(2024, 2, 31, 8, 15, 42).getTime());
  });
});

describe('calendarDay', () => {
  it.each([
    ['2024-03-31', utc(2024, 2, 30, 23)],
    ['2024-10-27', utc(2024, 9, 26, 22)],
    ['2024-02-29', utc(2024, 1, 28, 23)],
  ])('%s starts at %s', (day, midnight) => {
    expect(calendarDay(day)?.getTime()).toBe(midnight.getTime());
  });

  // The first two fit the pattern but roll over in Date.UTC, to 1 March 2023 and to January 2025,
  // and fail the comparison of month and day; the last two never match the pattern.
  it.each(['2023-02-29', '2024-13-01', 'imorgon', ''])('%j is no calendar day', (text) => {
    expect(calendarDay(text)).toBeUndefined();
  });
});

describe('calendarRange', () => {
  it.each([
    [utc(2024, 11, 31, 12), '2024-12-31', '2025-02-28'],
    // Half past midnight on 1 February in Stockholm.
    [utc(2024, 0, 31, 23, 30), '2024-02-01', '2024-04-01'],
  ])('from %s: %s to %s', (now, min, max) => {
    // 31 December plus two months has no 31st to land on, so the day is cut to 28, February's last
    // in 2025.
    expect(calendarRange(now)).toEqual({ min, max });
  });
});

describe('fromSeconds', () => {
  it('reads whole seconds since 1970', () => {
    expect(fromSeconds(1710414000).getTime()).toBe(utc(2024, 2, 14, 11).getTime());
  });
});
