import { TZDate } from '@date-fns/tz';
import { bookingMonthsAhead, restaurantTimeZone, type WeekdayName } from '@zelvo/contract';
import { addDays, addMonths, format, setHours } from 'date-fns';
import { sv } from 'date-fns/locale';

// Booking days and times as the restaurant's clock shows them, whatever zone the phone is set to:
// a guest abroad books the evening in Stockholm, not in their own evening.

const weekdayNames: readonly WeekdayName[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** A point in time on the restaurant's clock. */
export function restaurantTime(time: Date | number): TZDate {
  return new TZDate(typeof time === 'number' ? time : time.getTime(), restaurantTimeZone);
}

/** A point in time given in whole seconds since 1970, on the restaurant's clock. */
export function fromSeconds(seconds: number): TZDate {
  return restaurantTime(seconds * 1000);
}

/** Whole seconds since 1970, as the booking calls carry times. */
export function toSeconds(time: Date): number {
  return Math.floor(time.getTime() / 1000);
}

/** "TORSDAG, 14 MARS 2024": weekday, day, month and year in Swedish capitals. */
export function bookingDateText(time: Date): string {
  return format(restaurantTime(time), 'EEEE, d MMMM yyyy', { locale: sv }).toLocaleUpperCase('sv-SE');
}

/** Time of day on the 1–24 clock: 13:05, and half past midnight is 24:30. */
export function clockText(time: Date): string {
  return format(restaurantTime(time), 'kk:mm');
}

/** The short Swedish weekday name, such as "fre". */
export function shortWeekdayText(time: Date): string {
  return format(restaurantTime(time), 'EEE', { locale: sv });
}

/** The English weekday name in lower case, the key opening hours are stored by. */
export function weekdayName(time: Date): WeekdayName {
  return weekdayNames[restaurantTime(time).getDay()];
}

/** The same day at the same time of day `days` later, also across a change to or from summer time. */
export function daysLater(time: Date, days: number): TZDate {
  return addDays(restaurantTime(time), days);
}

/** The same day with the hour set to 10; minutes and seconds stay. */
export function atTenOClock(time: Date): TZDate {
  return setHours(restaurantTime(time), 10);
}

/** Midnight at the start of a calendar day given as "YYYY-MM-DD"; undefined for any other text. */
export function calendarDay(isoDate: string): TZDate | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(isoDate);
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number);
  const midnight = new TZDate(year, month - 1, day, 0, 0, 0, restaurantTimeZone);
  // Rolled-over days such as 2024-02-30 are no calendar days.
  return midnight.getMonth() === month - 1 && midnight.getDate() === day ? midnight : undefined;
}

/** A day as "YYYY-MM-DD", the form the calendar picker speaks. */
export function isoDay(time: Date): string {
  return format(restaurantTime(time), 'yyyy-MM-dd');
}

/** The calendar's first and last day: today and the same day two months later. */
export function calendarRange(now: Date): { min: string; max: string } {
  return { min: isoDay(now), max: isoDay(addMonths(restaurantTime(now), bookingMonthsAhead)) };
}
