import type { ActiveTableBooking } from '../../user/user-provider';
import { bookingDateText, clockText, fromSeconds } from '../restaurant-time';

/** The followed booking with the texts the page shows of it; empty texts for times it lacks. */
export type ShownBooking = ActiveTableBooking & {
  dateTimePretty: string;
  startTimePretty: string;
  endTimePretty: string;
};

const isSeconds = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function shownBooking(booking: ActiveTableBooking): ShownBooking {
  const { startTimeUTC: start, endTimeUTC: end } = booking;
  return {
    ...booking,
    dateTimePretty: isSeconds(start) ? bookingDateText(fromSeconds(start)) : '',
    startTimePretty: isSeconds(start) ? clockText(fromSeconds(start)) : '',
    endTimePretty: isSeconds(end) ? clockText(fromSeconds(end)) : '',
  };
}

/** The prefilled SMS to the restaurant about the booking. */
export function bookingSmsText(booking: ShownBooking): string {
  return `Hej det gäller bokningen ${booking.dateTimePretty} \n kl. ${booking.startTimePretty}\n ${booking.peopleCount ?? ''} pers. `;
}
