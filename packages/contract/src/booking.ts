// Table bookings: the stored booking, bookable slots and their HTTP operations.

export interface BookingCancellation {
  value: boolean;
}

/**
 * `tablebookings/{routeName}/{bookingId}`. Times are whole seconds since 1970 (UTC). Whoever knows
 * the id may read it, so the guest's name and phone are kept by the backend, not here.
 */
export interface TableBooking {
  /** The node key; added when read. */
  bookingId?: string;
  startTimeUTC: number;
  endTimeUTC: number;
  peopleCount: number;
  comment?: string;
  /** Set by the restaurant when the party has arrived. */
  checkedIn?: boolean;
  /** The party's app code, set with the check-in. */
  activeTabId?: string;
  /** Set by the restaurant when the visit is over. */
  closed?: boolean;
  /** `value` true once the booking is cancelled. */
  canceled?: BookingCancellation;
}

/** A bookable start time as the app lists it; the backend gives only the start. */
export interface TimeSlot {
  /** Local time of day on the 1-24 clock, "kk:mm". */
  label: string;
  /** Start, whole seconds since 1970 (UTC). */
  timeMoment: number;
}

/** A booking made without an account, kept on the device as JSON text under "booking_" and the routeName. */
export interface LocalBooking {
  bookingId: string;
  routeName: string;
}

export interface GetAvailableTimeSlotsRequest {
  unitRouteName: string;
  /** Party size. */
  seats: number;
  /** The chosen day at 10 o'clock local time, whole seconds since 1970; the backend takes its local day. */
  dateUTC: number;
}

export interface GetAvailableTimeSlotsAnswer {
  /** Free slot starts, whole seconds since 1970 (UTC), in any order. */
  data: number[];
}

export interface BookTimeSlotRequest {
  unitRouteName: string;
  /** Party size as text, as the form received it. */
  seats: string;
  firstName: string;
  /** A single space when the guest gave one word. */
  lastName: string;
  /** Country calling code, such as "+46". */
  phonePrefix: string;
  phoneNumber: string;
  /** May be empty. */
  comment: string;
  /** Slot start, whole seconds since 1970. */
  timeslotUTC: number;
}

export interface BookTimeSlotAnswer {
  data: {
    /** Key of the new booking under `tablebookings/{routeName}`. */
    bookingId: string;
  };
}

/** Any success counts; the backend then marks the booking `canceled`. */
export interface CancelTimeSlotRequest {
  unitRouteName: string;
  bookingId: string;
}

/** The time zone of the restaurants: booking days, weekdays and date texts are counted in it. */
export const restaurantTimeZone = 'Europe/Stockholm';

/** Party sizes that can be booked; larger parties phone the restaurant. */
export const bookablePartySizes = { smallest: 1, largest: 12 } as const;

/** The latest bookable day is this many calendar months after today (in `restaurantTimeZone`). */
export const bookingMonthsAhead = 2;

// The staff side of bookings: the day by table, check-in, closing a visit, booking for a guest.

/** A booking as the staff see it: with the guest's name and phone, which the booking node never holds. */
export interface StaffBooking {
  bookingId: string;
  startTimeUTC: number;
  endTimeUTC: number;
  peopleCount: number;
  firstName: string;
  lastName: string;
  /** Calling code and number as they were given, such as "+46" and "070 123 45 67". */
  phonePrefix: string;
  phoneNumber: string;
  comment: string;
  /** Every table the party holds; more than one for tables put together. */
  tableIds: string[];
  checkedIn: boolean;
  /** The party's app code, from the check-in. */
  activeTabId?: string;
  closed: boolean;
  /** Booked by the staff (a walk-in or a call), not through the app. */
  byStaff: boolean;
}

export interface StaffBookingTable {
  tableId: string;
  seats: number;
  /** May be put together with other combinable tables for a larger party. */
  combinable: boolean;
  /** The day's bookings that hold this table (cancelled ones hold none), earliest first. */
  bookings: StaffBooking[];
}

/** The bookings of one day of a restaurant, by table. */
export interface StaffBookingDay {
  routeName: string;
  /** The local day, "YYYY-MM-DD". */
  date: string;
  tables: StaffBookingTable[];
}

/** A booking the staff make for a guest at the door or on the phone. */
export interface StaffBookingRequest {
  /** Party size. */
  seats: number;
  firstName: string;
  lastName: string;
  phonePrefix: string;
  phoneNumber: string;
  comment?: string;
  /** A slot start, whole seconds since 1970, for a booking taken on the phone; absent: the party sits down now. */
  timeslotUTC?: number;
}

export interface CheckInAnswer {
  /** The party's app code, also written to the booking node. */
  activeTabId: string;
}

const segment = (key: string) => encodeURIComponent(key);

/** Paths of the staff booking API, below `/staff/api`; each needs the staff console's ID token. */
export const staffBookingEndpoints = {
  /** GET: the `StaffBookingDay` of `date` ("YYYY-MM-DD"). */
  day: (routeName: string, date: string) => `/bookings/${segment(routeName)}/${segment(date)}`,
  /** POST a `StaffBookingRequest`; answers a `BookTimeSlotAnswer`. */
  book: (routeName: string) => `/bookings/${segment(routeName)}`,
  /** POST: answers a `CheckInAnswer`; again for a checked-in party, the same code. */
  checkIn: (routeName: string, bookingId: string) => `/bookings/${segment(routeName)}/${segment(bookingId)}/checkin`,
  /** POST: the visit is over, and the tables are free from now on. */
  close: (routeName: string, bookingId: string) => `/bookings/${segment(routeName)}/${segment(bookingId)}/close`,
} as const;
