import { bookablePartySizes } from '@zelvo/contract';
import { daysLater, shortWeekdayText } from '../restaurant-time';

/** A date to look for free slots on. */
export interface DateChoice {
  /** "Idag", a short weekday name, "NONE" (nothing chosen yet) or "PICKER" (the calendar). */
  label: string;
  /** None before a choice and while the calendar is open. */
  date?: Date;
}

/** What the booking form offers, fixed when the page opens. */
export interface BookingOptions {
  /** Party sizes; larger parties call the restaurant. */
  nrOfGuests: readonly number[];
  /** Today and the next two days, each at the present time of day. */
  dates: readonly DateChoice[];
}

export const noDateChosen: DateChoice = { label: 'NONE' };
export const calendarLabel = 'PICKER';

export function bookingOptions(now: Date): BookingOptions {
  const tomorrow = daysLater(now, 1);
  const dayAfter = daysLater(now, 2);
  return {
    nrOfGuests: Array.from(
      { length: bookablePartySizes.largest - bookablePartySizes.smallest + 1 },
      (_, index) => bookablePartySizes.smallest + index,
    ),
    dates: [
      { label: 'Idag', date: now },
      { label: shortWeekdayText(tomorrow), date: tomorrow },
      { label: shortWeekdayText(dayAfter), date: dayAfter },
    ],
  };
}
