import type { OpeningHoursDeviation } from '@zelvo/contract';

// Swedish clocks follow the EU rule: summer time (UTC+2) from 01:00 UTC on the last Sunday of
// March to 01:00 UTC on the last Sunday of October, winter time (UTC+1) the rest of the year.

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** 01:00 UTC on the last Sunday of the month (0-based) of the year. */
function clockChangeOf(year: number, month: number): Date {
  const lastDay = new Date(Date.UTC(year, month + 1, 0, 1));
  return new Date(lastDay.getTime() - lastDay.getUTCDay() * dayMs);
}

/** Hours Swedish clocks are ahead of UTC at the instant. */
function swedishOffsetHours(instant: Date): number {
  const year = instant.getUTCFullYear();
  return instant >= clockChangeOf(year, 2) && instant < clockChangeOf(year, 9) ? 2 : 1;
}

/** The instant of a Swedish wall-clock time; of the hour the autumn change repeats, the first. */
function swedishInstant(day: Date, hhmm: string): Date {
  const [hours, minutes] = hhmm.split(':').map(Number);
  const wallClock = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes);
  const inSummerTime = new Date(wallClock - 2 * hourMs);
  return swedishOffsetHours(inSummerTime) === 2 ? inSummerTime : new Date(wallClock - hourMs);
}

/** "HH:MM" in UTC, as opening hours are stored. */
function utcTime(instant: Date): string {
  return instant.toISOString().slice(11, 16);
}

/** The next change of the Swedish clocks after `now`, and whether summer time begins with it. */
export function nextClockChange(now: Date): { at: Date; toSummerTime: boolean } {
  const year = now.getUTCFullYear();
  const changes = [clockChangeOf(year, 2), clockChangeOf(year, 9), clockChangeOf(year + 1, 2)];
  const at = changes.find((change) => change > now)!;
  return { at, toSummerTime: at.getUTCMonth() === 2 };
}

/** Wall-clock hours, Swedish time, "HH:MM". */
export interface WallClockHours {
  opens: string;
  closes: string;
}

/**
 * Deviations for the weekend of the next clock change after `now`: the Saturday, open into the
 * night in which the clocks change (its `closes` is in the small hours of the Sunday), and the
 * Sunday after. Each time is stored in UTC by the offset of its own instant, so the Saturday opens
 * in one offset and closes in the other.
 */
export function clockChangeDeviations(
  now: Date,
  hours: { saturday: WallClockHours; sunday: WallClockHours },
): OpeningHoursDeviation[] {
  const change = nextClockChange(now);
  const sunday = new Date(change.at.getTime() - change.at.getUTCHours() * hourMs);
  const saturday = new Date(sunday.getTime() - dayMs);
  const date = (day: Date) => `${day.getUTCDate()}/${day.getUTCMonth() + 1}`;
  const isoDate = (day: Date) => day.toISOString().slice(0, 10);
  const season = change.toSummerTime ? 'sommartid' : 'vintertid';
  return [
    {
      label: `Lördag ${date(saturday)} (${season} från natten)`,
      date: isoDate(saturday),
      start: utcTime(swedishInstant(saturday, hours.saturday.opens)),
      end: utcTime(swedishInstant(sunday, hours.saturday.closes)),
    },
    {
      label: `Söndag ${date(sunday)}`,
      date: isoDate(sunday),
      start: utcTime(swedishInstant(sunday, hours.sunday.opens)),
      end: utcTime(swedishInstant(sunday, hours.sunday.closes)),
    },
  ];
}
