import { restaurantInstant } from '../../../../src/app/booking/restaurant-time';
import { atRestaurant } from '../../../../src/app/info/restaurant-time-zone';

/** The quick choices of the board, in minutes. */
export const estimateSteps = [5, 10, 15, 20] as const;

const minuteMs = 60_000;
/** A typed time further ahead than this is taken for a time that has passed. */
const furthestAheadMs = 12 * 60 * minuteMs;

/**
 * The finish time after a quick choice: that many minutes from now, or, when the order already
 * has an estimate still ahead, that much later than it, so "+5" on a late order gives it five
 * more minutes.
 */
export function estimateAfter(minutes: number, current: Date | undefined, now: Date): Date {
  const base = current && current.getTime() > now.getTime() ? current : now;
  return new Date(base.getTime() + minutes * minuteMs);
}

/** Why a typed time cannot be the estimate. */
export type TypedTimeProblem = 'unreadable' | 'passed';

/**
 * The next moment the restaurant's clock shows `text` ("HH:MM" or "H.MM"), within the coming
 * twelve hours, so "00:30" typed late in the evening is after midnight; a time further ahead is
 * one that has passed today.
 */
export function typedFinishTime(text: string, now: Date): Date | TypedTimeProblem {
  const parts = /^\s*(\d{1,2})[:.](\d{2})\s*$/.exec(text);
  if (!parts) return 'unreadable';
  const hour = Number(parts[1]);
  const minute = Number(parts[2]);
  if (hour > 23 || minute > 59) return 'unreadable';
  const clock = atRestaurant(now);
  const today = restaurantInstant({ ...clock, hour, minute });
  const next = today > now ? today : restaurantInstant({ ...clock, day: clock.day + 1, hour, minute });
  return next.getTime() - now.getTime() > furthestAheadMs ? 'passed' : next;
}

/** The stored estimate as a point in time: ISO 8601 text or milliseconds since 1970; anything else is none. */
export function estimateOf(stored: string | number | undefined): Date | undefined {
  if (stored === undefined || stored === null || stored === '') return undefined;
  const time = new Date(stored);
  return Number.isNaN(time.getTime()) ? undefined : time;
}
