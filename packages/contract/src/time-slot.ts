/** A bookable start time as the app lists it; the backend gives only the start. */
export interface TimeSlot {
  /** Local time of day on the 1-24 clock, "kk:mm". */
  label: string;
  /** Start, whole seconds since 1970 (UTC). */
  timeMoment: number;
}
