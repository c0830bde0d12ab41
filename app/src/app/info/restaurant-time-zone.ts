/**
 * Every restaurant of the app is in Sweden, and its data carries no time zone of its own, so
 * opening hours and lunch weeks are read on Swedish time, whatever zone the guest's phone is set to.
 */
export const restaurantTimeZone = 'Europe/Stockholm';

/** An instant as the restaurant's calendar and clock show it; months count from 1, hours 0 to 23. */
export interface RestaurantClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// Read through Intl rather than a Date in another zone: Date subclasses lose their zone where
// Date itself is replaced (test clocks), and the wall clock must never pass through the device's zone.
const clockParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: restaurantTimeZone,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
});

/** The restaurant's calendar day and clock time at `instant`. */
export function atRestaurant(instant: Date): RestaurantClock {
  const parts = clockParts.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((entry) => entry.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    // Some engines write midnight as 24 even in the 0–23 cycle.
    hour: part('hour') % 24,
    minute: part('minute'),
  };
}
