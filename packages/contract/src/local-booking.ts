/** A booking made without an account, kept on the device as JSON text under "booking_" and the routeName. */
export interface LocalBooking {
  bookingId: string;
  routeName: string;
}
