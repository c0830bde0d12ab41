import { getISOWeek } from 'date-fns';
import { isRecord, listValues } from '@zelvo/tree';
import { lineBreaksToHtml } from '../html-line-breaks';
import { atRestaurant } from '../restaurant-time-zone';

/** One day of a shown lunch week: its heading and its dishes as HTML. */
export interface LunchDay {
  text: string;
  html: string;
}

export interface LunchWeek {
  number: number;
  days: LunchDay[];
}

/** What a day without dishes says: the restaurant serves no lunch then. */
const noLunch = 'Stängt';

/**
 * The Swedish week number (ISO 8601: weeks begin on Monday, week 1 holds 4 January) of the
 * restaurant's calendar day at `now`.
 */
export function currentWeekNumber(now: Date): number {
  const { year, month, day } = atRestaurant(now);
  // Noon of that calendar day on the device's clock, which no summer-time change can move to another day.
  return getISOWeek(new Date(year, month - 1, day, 12));
}

/** A week number as stored: a whole number of a year's weeks, possibly as numeric text. */
function weekNumberOf(stored: unknown): number | undefined {
  const number = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored;
  return typeof number === 'number' && Number.isInteger(number) && number >= 1 && number <= 53 ? number : undefined;
}

function lunchDay(day: Record<string, unknown>): LunchDay {
  const { text, description } = day;
  return {
    text: typeof text === 'string' ? text : '',
    html: typeof description === 'string' && description.trim() !== '' ? lineBreaksToHtml(description) : noLunch,
  };
}

/**
 * The weeks of the restaurant's weekly menu that the guest sees at `now`: this week and later
 * ones, in stored order. Week numbers carry no year, so an earlier number is a past week. Weeks
 * whose number cannot be read, and weeks without days, are left out; a day without dishes says
 * "Stängt".
 */
export function shownLunchWeeks(weeklyMenu: unknown, now: Date): LunchWeek[] {
  if (!isRecord(weeklyMenu)) return [];
  const current = currentWeekNumber(now);
  return listValues<unknown>(weeklyMenu['content'])
    .filter(isRecord)
    .flatMap((week) => {
      const number = weekNumberOf(week['number']);
      const days = listValues<unknown>(week['days']).filter(isRecord).map(lunchDay);
      return number !== undefined && number >= current && days.length > 0 ? [{ number, days }] : [];
    });
}
