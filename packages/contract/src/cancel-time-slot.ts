/** Any success counts; the backend then marks the booking `canceled`. */
export interface CancelTimeSlotRequest {
  unitRouteName: string;
  bookingId: string;
}
