import { getISOWeek, getISOWeeksInYear, getISOWeekYear } from 'date-fns';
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
/** How far across the new year a week number is read as the neighbouring year's. */
const newYearReachWeeks = 8;

/** Noon of the restaurant's calendar day at `now` on the device's clock: no summer-time change moves it to another day. */
function restaurantNoon(now: Date): Date {
  const { year, month, day } = atRestaurant(now);
  return new Date(year, month - 1, day, 12);
}

/**
 * The Swedish week number (ISO 8601: weeks begin on Monday, week 1 holds 4 January) of the
 * restaurant's calendar day at `now`.
 */
export function currentWeekNumber(now: Date): number {
  return getISOWeek(restaurantNoon(now));
}

/**
 * How many weeks from now the stored week number is, or undefined for a past week. Numbers carry
 * no year: an earlier number is a past week, a later one a week to come, except close to the new
 * year, where week 1 seen in week 52 is next week and week 52 seen in week 1 was last week.
 */
function weeksAhead(number: number, now: Date): number | undefined {
  const noon = restaurantNoon(now);
  const current = getISOWeek(noon);
  const weekYear = getISOWeekYear(noon);
  const weeksThisYear = getISOWeeksInYear(noon);
  const weeksLastYear = getISOWeeksInYear(new Date(weekYear - 1, 6, 1));
  if (number >= current) {
    return current + weeksLastYear - number <= newYearReachWeeks ? undefined : number - current;
  }
  const acrossNewYear = number + weeksThisYear - current;
  return acrossNewYear <= newYearReachWeeks ? acrossNewYear : undefined;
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
 * The weeks of the restaurant's weekly menu that the guest sees at `now`: this week and the ones
 * to come, in the order they come. Weeks whose number cannot be read, and weeks without days, are
 * left out; a day without dishes says "Stängt".
 */
export function shownLunchWeeks(weeklyMenu: unknown, now: Date): LunchWeek[] {
  if (!isRecord(weeklyMenu)) return [];
  return listValues<unknown>(weeklyMenu['content'])
    .filter(isRecord)
    .flatMap((week) => {
      const number = weekNumberOf(week['number']);
      const ahead = number === undefined ? undefined : weeksAhead(number, now);
      const days = listValues<unknown>(week['days']).filter(isRecord).map(lunchDay);
      return number !== undefined && ahead !== undefined && days.length > 0 ? [{ ahead, week: { number, days } }] : [];
    })
    .sort((a, b) => a.ahead - b.ahead)
    .map(({ week }) => week);
}
