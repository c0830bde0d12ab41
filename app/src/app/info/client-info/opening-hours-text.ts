import { listValues, isRecord } from '@zelvo/tree';
import { atRestaurant } from '../restaurant-time-zone';

/** One line of the opening hours: the day or holiday, and its hours as shown. */
export interface OpeningHoursRow {
  label: string;
  hours: string;
}

/** The info page's opening hours: the regular week and the exceptions, each null when there is none. */
export interface OpeningHoursText {
  openingHours: OpeningHoursRow[] | null;
  openingDeviations: OpeningHoursRow[] | null;
}

const closed = 'Stängt';
/** "H:MM" or "HH:MM"; 24:00 is the end of the day. */
const storedTime = /^(\d{1,2}):(\d{2})$/;
/** A deviation's day: "MM-DD" every year, "YYYY-MM-DD" once. */
const deviationDate = /^(?:(\d{4})-)?(\d{2})-(\d{2})$/;
const dayMs = 86_400_000;

/** A calendar day; months count from 1. */
interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Minutes after midnight of a stored "HH:MM"; undefined when the text is not a time. */
function storedMinutes(stored: unknown): number | undefined {
  if (typeof stored !== 'string') return undefined;
  const match = storedTime.exec(stored.trim());
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return undefined;
  return hours * 60 + minutes;
}

/** The day of `day` plus `days`, through UTC so no device zone can move it. */
function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day) + days * dayMs);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The restaurant's clock time of a time stored in UTC on the given UTC day: "kk:mm", hours counted
 * 1 to 24, so midnight is 24:00. The summer-time offset is that of the instant itself.
 */
function restaurantClockTime(minutes: number, day: CalendarDay): string {
  const clock = atRestaurant(new Date(Date.UTC(day.year, day.month - 1, day.day) + minutes * 60_000));
  return `${twoDigits(clock.hour === 0 ? 24 : clock.hour)}:${twoDigits(clock.minute)}`;
}

/** An end before its start is on the next day, and takes that day's offset. */
function hoursBetween(entry: Record<string, unknown>, day: CalendarDay): string | undefined {
  const start = storedMinutes(entry['start']);
  const end = storedMinutes(entry['end']);
  if (start === undefined || end === undefined) return undefined;
  return `${restaurantClockTime(start, day)} - ${restaurantClockTime(end, end < start ? addDays(day, 1) : day)}`;
}

function sameOrLater(a: CalendarDay, b: CalendarDay): boolean {
  return Date.UTC(a.year, a.month - 1, a.day) >= Date.UTC(b.year, b.month - 1, b.day);
}

/**
 * The day a deviation replaces: with its year as stored, or else its next occurrence from the
 * restaurant's today, today included. Undefined for a deviation without a real day.
 */
function deviationDay(stored: unknown, today: CalendarDay): CalendarDay | undefined {
  const match = typeof stored === 'string' ? deviationDate.exec(stored.trim()) : null;
  if (!match) return undefined;
  const [month, day] = [Number(match[2]), Number(match[3])];
  const years = match[1] === undefined ? [today.year, today.year + 1] : [Number(match[1])];
  return years
    .map((year) => ({ year, month, day }))
    .filter((candidate) => {
      const date = new Date(Date.UTC(candidate.year, month - 1, day));
      return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
    })
    .find((candidate) => match[1] !== undefined || sameOrLater(candidate, today));
}

function labelOf(entry: Record<string, unknown>): string {
  const label = entry['label'];
  return typeof label === 'string' ? label : '';
}

/** The rows that can be read; an entry whose times are not times says nothing true, so it is left out. */
function rows(
  list: unknown,
  hoursOf: (entry: Record<string, unknown>) => string | undefined,
): OpeningHoursRow[] | null {
  const shown = listValues<unknown>(list)
    .filter(isRecord)
    .flatMap((entry) => {
      const hours = hoursOf(entry);
      return hours === undefined ? [] : [{ label: labelOf(entry), hours }];
    });
  return shown.length > 0 ? shown : null;
}

/**
 * The opening hours node as the info page shows it on the restaurant's clock at `now`: one row per
 * weekday ("Stängt" when unchecked) and one per deviation, which is always open. The times are
 * stored in UTC; weekdays are converted on today's UTC date, so today's summer-time offset applies
 * to the whole week. A deviation that names its day (`date`) is converted on that day, so a holiday
 * on the other side of a summer-time change shows its own hours; one without a day is converted
 * on today's date too. The node comes from the restaurant's data as it stands: entries that
 * cannot be read are skipped.
 */
export function formatOpeningHours(openingHours: unknown, now: Date): OpeningHoursText {
  if (!isRecord(openingHours)) return { openingHours: null, openingDeviations: null };
  const todayInUtc = { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1, day: now.getUTCDate() };
  const restaurantToday = atRestaurant(now);
  return {
    openingHours: rows(openingHours['weekdays'], (day) =>
      day['isChecked'] === false ? closed : hoursBetween(day, todayInUtc),
    ),
    openingDeviations: rows(openingHours['deviations'], (deviation) =>
      hoursBetween(deviation, deviationDay(deviation['date'], restaurantToday) ?? todayInUtc),
    ),
  };
}
