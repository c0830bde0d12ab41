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
