/*
 * Checks that a date is matched to a stored opening hours row by its weekday in Stockholm, and
 * that stored data of an unexpected shape gives undefined and does not throw.
 */
import type { OpeningHoursWeekday, WeekdayName } from '@zelvo/contract';
import { openingHoursOn } from './opening-hours-on';

const row = (type: WeekdayName, start = '10:00', isChecked = true): OpeningHoursWeekday => ({
  label: type,
  type,
  start,
  end: '20:00',
  isChecked,
});
/**
 * Friday appears twice with different starts, so a result shows which of its rows was taken;
 * Wednesday and Saturday have none.
 */
const weekdays = [row('monday'), row('tuesday'), row('friday', '11:00'), row('friday', '15:00'), row('sunday')];

describe('openingHoursOn', () => {
  it.each([
    ['a Monday', Date.UTC(2024, 2, 11, 9), row('monday')],
    ['a Tuesday', Date.UTC(2024, 2, 12, 9), row('tuesday')],
    ['a Wednesday, which has no row', Date.UTC(2024, 2, 13, 9), undefined],
    ['a Friday, which has two rows', Date.UTC(2024, 2, 15, 9), row('friday', '11:00')],
    ['Saturday 23:30 UTC, a Sunday in Stockholm', Date.UTC(2024, 2, 16, 23, 30), row('sunday')],
  ])('finds the row of %s', (_case, time, expected) => {
    expect(openingHoursOn(weekdays, new Date(time))).toEqual(expected);
  });

  it("finds a closed day's row too: whether it opens is the backend's answer", () => {
    expect(openingHoursOn([row('monday', '10:00', false)], new Date(Date.UTC(2024, 2, 11, 9)))).toEqual(
      row('monday', '10:00', false),
    );
  });

  it.each([
    ['a list stored with gaps', { 0: row('tuesday'), 2: row('monday') }, row('monday')],
    ['no list', null, undefined],
    ['rows that are not records', ['monday', 7], undefined],
  ])('reads %s', (_case, stored, expected) => {
    // The day is a Monday, so the list with gaps must skip its Tuesday row at key 0 and still
    // reach key 2.
    expect(openingHoursOn(stored, new Date(Date.UTC(2024, 2, 11, 9)))).toEqual(expected);
  });
});
