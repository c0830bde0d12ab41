import { restaurantTimeZone, type WeekdayName } from '@zelvo/contract';

/** A calendar day in the restaurants' time zone. `month` counts from 1. */
export interface LocalDay {
  year: number;
  month: number;
  day: number;
}

const calendar = new Intl.DateTimeFormat('en-US', {
  timeZone: restaurantTimeZone,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** The local day an instant (ms since 1970) falls on; the time zone's rules cover summer time. */
export function localDayOf(ms: number): LocalDay {
  const parts = Object.fromEntries(calendar.formatToParts(ms).map((part) => [part.type, part.value]));
  return { year: Number(parts['year']), month: Number(parts['month']), day: Number(parts['day']) };
}

/** The day whose UTC date has the same numbers; the stored opening hours are UTC times of it. */
export function utcDayOf(ms: number): LocalDay {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Midnight UTC of the day's date, in ms: where its "HH:MM" opening times are counted from. */
export function utcMidnightOf(day: LocalDay): number {
  return Date.UTC(day.year, day.month - 1, day.day);
}

export function addDays(day: LocalDay, days: number): LocalDay {
  return utcDayOf(utcMidnightOf(day) + days * 86_400_000);
}

/** The same day of the month `months` later, or the month's last day when it is shorter (31 Dec + 2: 28 Feb). */
export function addMonths(day: LocalDay, months: number): LocalDay {
  const monthIndex = day.month - 1 + months;
  const year = day.year + Math.floor(monthIndex / 12);
  const month = (((monthIndex % 12) + 12) % 12) + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, day: Math.min(day.day, lastDay) };
}

/** Negative, zero or positive as `a` is before, the same as or after `b`. */
export function compareDays(a: LocalDay, b: LocalDay): number {
  return utcMidnightOf(a) - utcMidnightOf(b);
}

const weekdayNames: readonly WeekdayName[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

export function weekdayOf(day: LocalDay): WeekdayName {
  return weekdayNames[new Date(utcMidnightOf(day)).getUTCDay()]!;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD". */
export function formatDay(day: LocalDay): string {
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

/** A day from "YYYY-MM-DD", or undefined for text that is not a real date (30 February is not). */
export function parseDay(text: string): LocalDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return formatDay(utcDayOf(utcMidnightOf(day))) === text ? day : undefined;
}
