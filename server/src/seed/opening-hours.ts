import type { OpeningHours, OpeningHoursDeviation, OpeningHoursWeekday, WeekdayName } from '@zelvo/contract';

const weekdays: [label: string, type: WeekdayName][] = [
  ['Måndag', 'monday'],
  ['Tisdag', 'tuesday'],
  ['Onsdag', 'wednesday'],
  ['Torsdag', 'thursday'],
  ['Fredag', 'friday'],
  ['Lördag', 'saturday'],
  ['Söndag', 'sunday'],
];

/**
 * Opening hours for Monday to Sunday as [start, end] in UTC, or null for a closed day. Times are
 * stored in UTC; the hours of the demo restaurants are Swedish winter time less one hour.
 */
export type Week = ([start: string, end: string] | null)[];

export function week(hours: Week): OpeningHoursWeekday[] {
  return weekdays.map(([label, type], day) => {
    const open = hours[day] ?? null;
    // A closed day keeps times so the admin tool can switch it back on.
    return { label, type, start: open?.[0] ?? '10:00', end: open?.[1] ?? '20:00', isChecked: open !== null };
  });
}

export const holidays: OpeningHoursDeviation[] = [
  { label: 'Julafton 24/12', date: '12-24', start: '10:00', end: '14:00' },
  { label: 'Juldagen 25/12', date: '12-25', start: '15:00', end: '21:00' },
  { label: 'Nyårsafton 31/12', date: '12-31', start: '17:00', end: '01:00' },
  { label: 'Nyårsdagen 1/1', date: '01-01', start: '13:00', end: '20:00' },
];

/** The bars' hours: closed on Mondays, open late at the weekend. */
export const barHours: OpeningHours = {
  weekdays: week([
    null,
    ['15:00', '23:00'],
    ['15:00', '23:00'],
    ['15:00', '00:00'],
    ['14:00', '00:30'],
    ['12:00', '00:30'],
    ['12:00', '21:00'],
  ]),
  deviations: [{ label: 'Nyårsafton 31/12', date: '12-31', start: '16:00', end: '02:00' }],
};

/** The cafés' hours: early mornings, every day. */
export const cafeHours: OpeningHours = {
  weekdays: week([
    ['06:30', '17:00'],
    ['06:30', '17:00'],
    ['06:30', '17:00'],
    ['06:30', '17:00'],
    ['06:30', '17:00'],
    ['08:00', '16:00'],
    ['08:00', '16:00'],
  ]),
  deviations: [
    { label: 'Julafton 24/12', date: '12-24', start: '07:00', end: '12:00' },
    { label: 'Trettondedag jul 6/1', date: '01-06', start: '09:00', end: '15:00' },
  ],
};

/** The restaurants' hours, with the holidays. */
export const restaurantHours: OpeningHours = {
  weekdays: week([
    ['10:00', '20:00'],
    ['10:00', '20:00'],
    ['10:00', '20:00'],
    ['10:00', '21:00'],
    ['10:00', '22:00'],
    ['11:00', '22:00'],
    ['11:00', '20:00'],
  ]),
  deviations: holidays,
};
