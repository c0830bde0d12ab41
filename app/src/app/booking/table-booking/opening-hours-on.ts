import type { OpeningHoursWeekday } from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import { weekdayName } from '../restaurant-time';

/**
 * The opening hours row of the day's weekday (on the restaurant's clock): the first of the stored
 * list whose `type` names it, or undefined when the list has none or there is no list.
 */
export function openingHoursOn(weekdays: unknown, day: Date): OpeningHoursWeekday | undefined {
  const type = weekdayName(day);
  const entry = listValues<unknown>(weekdays).find((row) => isRecord(row) && row['type'] === type);
  return entry as OpeningHoursWeekday | undefined;
}
