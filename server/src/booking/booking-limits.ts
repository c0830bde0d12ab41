/**
 * How many bookings the app may make in any 24 hours: per phone number (over all restaurants)
 * and per client address. Cancelled bookings count too: the limit is on making bookings. The
 * staff's own bookings count for neither.
 */
export const bookingLimits = {
  windowMs: 24 * 60 * 60 * 1000,
  /** Lunch and dinner, and room to cancel and book again twice. */
  perPhoneNumber: 4,
  /** Phones on a mobile network or an office share one address; one address alone still cannot book out an evening. */
  perClientAddress: 20,
} as const;

export const tooManyBookingsMessage =
  'Du har gjort för många bokningar på kort tid. Ring restaurangen så hjälper vi dig.';
