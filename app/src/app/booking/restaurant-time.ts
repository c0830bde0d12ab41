import { bookingMonthsAhead, restaurantTimeZone, type WeekdayName } from '@zelvo/contract';
import { atRestaurant, type RestaurantClock } from '../info/restaurant-time-zone';

// Booking days and times as the restaurant's clock shows them, whatever zone the phone is set to:
// a guest abroad books the evening in Stockholm, not in their own evening. Every reading goes
// through Intl and every instant is built from UTC numbers, never through the device's zone.

const weekdayNames: readonly WeekdayName[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

const dateTextFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: restaurantTimeZone,
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const shortWeekdayFormat = new Intl.DateTimeFormat('sv-SE', { timeZone: restaurantTimeZone, weekday: 'short' });

const minuteMs = 60_000;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A wall-clock time on the restaurant's clock; days, hours and minutes may run over, as in Date.UTC. */
type WallTime = Omit<RestaurantClock, 'hour' | 'minute'> & Partial<Pick<RestaurantClock, 'hour' | 'minute'>>;

/** The instant the restaurant's clock shows `wall` at, seconds left at 0. */
export function restaurantInstant({ year, month, day, hour = 0, minute = 0 }: WallTime): Date {
  const wallAsUtc = Date.UTC(year, month - 1, day, hour, minute);
  // The zone's offset is read at a first guess and again at the result, which settles the hours
  // around a change of summer time.
  const offsetAt = (instant: number) => {
    const clock = atRestaurant(new Date(instant));
    return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute) - instant;
  };
  const guess = wallAsUtc - offsetAt(wallAsUtc);
  return new Date(wallAsUtc - offsetAt(guess));
}

/** The seconds and milliseconds past the minute, which every zone of ours shares with UTC. */
function withinMinute(time: Date): number {
  return ((time.getTime() % minuteMs) + minuteMs) % minuteMs;
}

/** A point in time given in whole seconds since 1970. */
export function fromSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** Whole seconds since 1970, as the booking calls carry times. */
export function toSeconds(time: Date): number {
  return Math.floor(time.getTime() / 1000);
}

/** "TORSDAG, 14 MARS 2024": weekday, day, month and year in Swedish capitals. */
export function bookingDateText(time: Date): string {
  const parts = dateTextFormat.formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')} ${part('year')}`.toLocaleUpperCase('sv-SE');
}

/** Time of day on the 1–24 clock: 13:05, and half past midnight is 24:30. */
export function clockText(time: Date): string {
  const { hour, minute } = atRestaurant(time);
  return `${twoDigits(hour === 0 ? 24 : hour)}:${twoDigits(minute)}`;
}

/** The short Swedish weekday name, such as "fre". */
export function shortWeekdayText(time: Date): string {
  return shortWeekdayFormat.format(time);
}

/** The English weekday name in lower case, the key opening hours are stored by. */
export function weekdayName(time: Date): WeekdayName {
  const { year, month, day } = atRestaurant(time);
  return weekdayNames[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
}

/** The same time of day `days` later on the restaurant's clock, also across a change of summer time. */
export function daysLater(time: Date, days: number): Date {
  const clock = atRestaurant(time);
  return new Date(restaurantInstant({ ...clock, day: clock.day + days }).getTime() + withinMinute(time));
}

/** The same day with the hour set to 10; minutes and seconds stay. */
export function atTenOClock(time: Date): Date {
  const clock = atRestaurant(time);
  return new Date(restaurantInstant({ ...clock, hour: 10 }).getTime() + withinMinute(time));
}

/** Midnight at the start of a calendar day given as "YYYY-MM-DD"; undefined for any other text. */
export function calendarDay(isoDate: string): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(isoDate);
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Rolled-over days such as 2024-02-30 are no calendar days.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return restaurantInstant({ year, month, day });
}

/** A day as "YYYY-MM-DD", the form the calendar picker speaks. */
export function isoDay(time: Date): string {
  const { year, month, day } = atRestaurant(time);
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** The calendar's first and last day: today and the same day two months later (or that month's last). */
export function calendarRange(now: Date): { min: string; max: string } {
  const { year, month, day } = atRestaurant(now);
  const last = new Date(Date.UTC(year, month - 1 + bookingMonthsAhead + 1, 0));
  const lastDay = Math.min(day, last.getUTCDate());
  return {
    min: isoDay(now),
    max: `${last.getUTCFullYear()}-${twoDigits(last.getUTCMonth() + 1)}-${twoDigits(lastDay)}`,
  };
}
