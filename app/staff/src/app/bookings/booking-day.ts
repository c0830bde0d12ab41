import type { StaffBooking, StaffBookingDay } from '@zelvo/contract';
import { restaurantInstant } from '../../../../src/app/booking/restaurant-time';
import { clockText } from '../orders/board-time-texts';

const dayTitleFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Stockholm',
  weekday: 'long',
  day: 'numeric',
  month: 'long',
});

/** "tisdag 24 december" of a day "YYYY-MM-DD" of the restaurant. */
export function dayTitle(isoDate: string): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  return dayTitleFormat.format(restaurantInstant({ year: year!, month: month!, day: day!, hour: 12 }));
}

/** The day before or after, "YYYY-MM-DD". */
export function otherDay(isoDate: string, days: number): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  return new Date(Date.UTC(year!, month! - 1, day! + days)).toISOString().slice(0, 10);
}

/** Where a booking stands tonight. */
export type BookingStatus = 'expected' | 'seated' | 'closed';

export function bookingStatus(booking: StaffBooking): BookingStatus {
  if (booking.closed) return 'closed';
  return booking.checkedIn ? 'seated' : 'expected';
}

/** A booking as its row reads: times, party, the other tables it holds. */
export interface BookingRow {
  booking: StaffBooking;
  time: string;
  status: BookingStatus;
  /** The tables it holds besides this one, for parties at tables put together. */
  withTables: string[];
}

export interface TableRow {
  tableId: string;
  seats: number;
  rows: BookingRow[];
}

/** The day by table, each table's bookings earliest first, as the console lists them. */
export function tableRows(day: StaffBookingDay): TableRow[] {
  return day.tables.map((table) => ({
    tableId: table.tableId,
    seats: table.seats,
    rows: [...table.bookings]
      .sort((a, b) => a.startTimeUTC - b.startTimeUTC)
      .map((booking) => ({
        booking,
        time: `${clockText(new Date(booking.startTimeUTC * 1000))}–${clockText(new Date(booking.endTimeUTC * 1000))}`,
        status: bookingStatus(booking),
        withTables: booking.tableIds.filter((id) => id !== table.tableId),
      })),
  }));
}

/** Every booking of the day once, whichever tables it holds. */
export function bookingCount(day: StaffBookingDay): number {
  return new Set(day.tables.flatMap((table) => table.bookings.map((booking) => booking.bookingId))).size;
}
