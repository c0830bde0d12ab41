/*
 * Feeds local dates through the formatter as milliseconds, so the expected texts hold in any time
 * zone; month 2 prints as 03.
 */
import { DateFormatter } from './date-formatter';

describe('DateFormatter.getNiceDateWithTime', () => {
  it.each([
    [new Date(2021, 2, 5, 9, 7), '2021-03-05 09:07'],
    [new Date(1999, 11, 31, 23, 59, 59), '1999-12-31 23:59'],
    [new Date(2024, 0, 1, 0, 0), '2024-01-01 00:00'],
  ])('gives %s as %s, on the local clock', (date, text) => {
    expect(DateFormatter.getNiceDateWithTime(date.getTime())).toBe(text);
  });
});
