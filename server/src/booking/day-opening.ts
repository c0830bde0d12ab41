import { z } from 'zod';
import { addDays, formatDay, utcDayOf, utcMidnightOf, weekdayOf, type LocalDay } from './local-day';

/** When a restaurant is open on one local day, in whole seconds since 1970; `closes` may be on the next day. */
export interface Opening {
  day: LocalDay;
  opens: number;
  closes: number;
}

const clockTime = z.string().regex(/^(?:[01]?\d|2[0-3]):[0-5]\d$|^24:00$/);
const weekdayEntry = z.object({ type: z.string(), start: clockTime, end: clockTime, isChecked: z.boolean() });
const deviationEntry = z.object({ date: z.string(), start: clockTime, end: clockTime });

const entries = (list: unknown): unknown[] => {
  if (Array.isArray(list)) return list;
  // The tree hands a list with a gap back as an object.
  return typeof list === 'object' && list !== null ? Object.values(list) : [];
};

const field = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;

const minutesOf = (time: string): number => {
  const [hours, minutes] = time.split(':').map(Number);
  return hours! * 60 + minutes!;
};

/**
 * The times are UTC "HH:MM" on the day's own date; an end at or before the start is on the next
 * day (a bar open 14:00-00:30).
 */
function openingFrom(day: LocalDay, start: string, end: string): Opening {
  const midnight = utcMidnightOf(day) / 1000;
  const opens = midnight + minutesOf(start) * 60;
  let closes = midnight + minutesOf(end) * 60;
  if (closes <= opens) closes += 86_400;
  return { day, opens, closes };
}

/**
 * The day's opening from the stored opening hours (`OpeningHours`, as the tree holds it): a
 * deviation dated that day ("YYYY-MM-DD" before "MM-DD"), else the first weekday row of its
 * weekday. Null when the restaurant is closed then or the row that decides is unreadable.
 */
export function openingOf(hours: unknown, day: LocalDay): Opening | null {
  const date = formatDay(day);
  const deviations = entries(field(hours, 'deviations'));
  for (const wanted of [date, date.slice(5)]) {
    const deciding = deviations.find((entry) => field(entry, 'date') === wanted);
    if (deciding !== undefined) {
      const deviation = deviationEntry.safeParse(deciding);
      return deviation.success ? openingFrom(day, deviation.data.start, deviation.data.end) : null;
    }
  }
  const weekday = weekdayOf(day);
  const row = entries(field(hours, 'weekdays')).find((entry) => field(entry, 'type') === weekday);
  const regular = weekdayEntry.safeParse(row);
  if (!regular.success || !regular.data.isChecked) return null;
  return openingFrom(day, regular.data.start, regular.data.end);
}

/**
 * The openings an instant (seconds) can fall in: an opening lies on its day's UTC date or runs
 * into the next, so those of the instant's UTC date and of the day before, in that order.
 */
export function openingsAround(hours: unknown, at: number): Opening[] {
  const utcDay = utcDayOf(at * 1000);
  return [utcDay, addDays(utcDay, -1)].flatMap((day) => openingOf(hours, day) ?? []);
}
