// Table bookings: the stored booking, bookable slots and their HTTP operations.

export interface BookingCancellation {
  value: boolean;
}

/** `tablebookings/{routeName}/{bookingId}`. Times are whole seconds since 1970 (UTC). */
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
  /** The chosen day at 10 o'clock local time, whole seconds since 1970. */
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
