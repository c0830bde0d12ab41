/** English weekday name in lower case, the key a booking query looks the day up by. */
export type WeekdayName = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/** One row of the regular week. Times are "HH:MM" in UTC. */
export interface OpeningHoursWeekday {
  label: string;
  type: WeekdayName;
  start: string;
  end: string;
  /** false: closed that day. */
  isChecked: boolean;
}

/** An exception such as a holiday: always open from `start` to `end` ("HH:MM", UTC). */
export interface OpeningHoursDeviation {
  label: string;
  start: string;
  end: string;
}

/** `adminApp/clients/{routeName}/settings/openingHours`. */
export interface OpeningHours {
  weekdays?: OpeningHoursWeekday[];
  deviations?: OpeningHoursDeviation[];
}
