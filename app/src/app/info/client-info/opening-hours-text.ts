import { listValues, isRecord } from '@zelvo/tree';
import { atRestaurant } from '../restaurant-time-zone';

/** One line of the opening hours: the day or holiday, and its hours as shown. */
export interface OpeningHoursRow {
  label: string;
  hours: string;
}

/** The info page's opening hours: the regular week and the exceptions, each null when there is none. */
export interface OpeningHoursText {
  openingHours: OpeningHoursRow[] | null;
  openingDeviations: OpeningHoursRow[] | null;
}

const closed = 'Stängt';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
/** "H:MM" or "HH:MM"; 24:00 is the end of the day. */
const storedTime = /^(\d{1,2}):(\d{2})$/;

/**
 * The restaurant's clock time of a time stored in UTC, on today's UTC date: "kk:mm", hours
 * counted 1 to 24, so midnight is 24:00. The summer-time offset is that of the instant itself.
 * Undefined when the stored text is not a time.
 */
function restaurantClockTime(stored: unknown, now: Date): string | undefined {
  if (typeof stored !== 'string') return undefined;
  const match = storedTime.exec(stored.trim());
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return undefined;
  const instant = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hours, minutes));
  const clock = atRestaurant(instant);
  return `${twoDigits(clock.hour === 0 ? 24 : clock.hour)}:${twoDigits(clock.minute)}`;
}

function hoursBetween(entry: Record<string, unknown>, now: Date): string | undefined {
  const start = restaurantClockTime(entry['start'], now);
  const end = restaurantClockTime(entry['end'], now);
  return start && end ? `${start} - ${end}` : undefined;
}

function labelOf(entry: Record<string, unknown>): string {
  const label = entry['label'];
  return typeof label === 'string' ? label : '';
}

/** The rows that can be read; an entry whose times are not times says nothing true, so it is left out. */
function rows(
  list: unknown,
  hoursOf: (entry: Record<string, unknown>) => string | undefined,
): OpeningHoursRow[] | null {
  const shown = listValues<unknown>(list)
    .filter(isRecord)
    .flatMap((entry) => {
      const hours = hoursOf(entry);
      return hours === undefined ? [] : [{ label: labelOf(entry), hours }];
    });
  return shown.length > 0 ? shown : null;
}

/**
 * The opening hours node as the info page shows it on the restaurant's clock at `now`: one row per
 * weekday ("Stängt" when unchecked) and one per deviation, which is always open. The node comes
 * from the restaurant's data as it stands: entries that cannot be read are skipped.
 */
export function formatOpeningHours(openingHours: unknown, now: Date): OpeningHoursText {
  if (!isRecord(openingHours)) return { openingHours: null, openingDeviations: null };
  return {
    openingHours: rows(openingHours['weekdays'], (day) =>
      day['isChecked'] === false ? closed : hoursBetween(day, now),
    ),
    openingDeviations: rows(openingHours['deviations'], (deviation) => hoursBetween(deviation, now)),
  };
}
