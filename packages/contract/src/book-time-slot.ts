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
