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
