import { TZDate } from '@date-fns/tz';

/**
 * Every restaurant of the app is in Sweden, and its data carries no time zone of its own, so
 * opening hours and lunch weeks are read on Swedish time, whatever zone the guest's phone is set to.
 */
export const restaurantTimeZone = 'Europe/Stockholm';

/** The instant as the restaurant's clock and calendar show it. */
export function atRestaurant(instant: Date): TZDate {
  return new TZDate(instant.getTime(), restaurantTimeZone);
}
