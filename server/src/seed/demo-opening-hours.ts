import type { OpeningHours, OpeningHoursDeviation, OpeningHoursWeekday, WeekdayName } from '@zelvo/contract';
import type { DemoRouteName } from './demo-route-names';

const weekdays: [label: string, type: WeekdayName][] = [
  ['Måndag', 'monday'],
  ['Tisdag', 'tuesday'],
  ['Onsdag', 'wednesday'],
  ['Torsdag', 'thursday'],
  ['Fredag', 'friday'],
  ['Lördag', 'saturday'],
  ['Söndag', 'sunday'],
];

/** Opening hours for Monday to Sunday as [start, end] in UTC, or null for a closed day. */
type Week = ([start: string, end: string] | null)[];

function week(hours: Week): OpeningHoursWeekday[] {
  return weekdays.map(([label, type], day) => {
    const open = hours[day] ?? null;
    // A closed day keeps times so the admin tool can switch it back on.
    return { label, type, start: open?.[0] ?? '10:00', end: open?.[1] ?? '20:00', isChecked: open !== null };
  });
}

const holidays: OpeningHoursDeviation[] = [
  { label: 'Julafton 24/12', start: '10:00', end: '14:00' },
  { label: 'Juldagen 25/12', start: '15:00', end: '21:00' },
  { label: 'Nyårsafton 31/12', start: '17:00', end: '01:00' },
  { label: 'Nyårsdagen 1/1', start: '13:00', end: '20:00' },
];

// Times are stored in UTC; the hours below are Swedish winter time less one hour.
const bistro: OpeningHours = {
  weekdays: week([
    ['10:00', '21:00'],
    ['10:00', '21:00'],
    ['10:00', '21:00'],
    ['10:00', '22:00'],
    ['10:00', '23:00'],
    ['11:00', '23:00'],
    null,
  ]),
  deviations: holidays,
};

const foodHall: OpeningHours = {
  weekdays: week([
    ['09:00', '19:00'],
    ['09:00', '19:00'],
    ['09:00', '19:00'],
    ['09:00', '19:00'],
    ['09:00', '20:00'],
    ['09:00', '17:00'],
    ['10:00', '16:00'],
  ]),
  deviations: [{ label: 'Julafton 24/12', start: '08:00', end: '12:00' }],
};

const bar: OpeningHours = {
  weekdays: week([
    null,
    ['15:00', '23:00'],
    ['15:00', '23:00'],
    ['15:00', '00:00'],
    ['14:00', '00:30'],
    ['12:00', '00:30'],
    ['12:00', '21:00'],
  ]),
  deviations: [{ label: 'Nyårsafton 31/12', start: '16:00', end: '02:00' }],
};

const cafe: OpeningHours = {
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
    { label: 'Julafton 24/12', start: '07:00', end: '12:00' },
    { label: 'Trettondedag jul 6/1', start: '09:00', end: '15:00' },
  ],
};

const restaurant: OpeningHours = {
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

/** The opening hours node of every restaurant; null where the restaurant never filled it in. */
export const demoOpeningHours: Record<DemoRouteName, OpeningHours | null> = {
  'bistro-linnea': bistro,
  saluhallen: foodHall,
  hallbaren: bar,
  'hornstull-burgare': restaurant,
  'vasastan-pizzeria': restaurant,
  'cafe-mariatorget': cafe,
  'jarntorgets-vinbar': bar,
  'kungsholmens-olhall': bar,
  'haga-kok-och-bar': null,
  'kaffebar-avenyn': cafe,
  'mollans-falafel': restaurant,
  'lilla-torg-brasseri': restaurant,
  // Only the weekdays: this café has never had holiday hours.
  'fyrisan-cafe': { weekdays: cafe.weekdays },
  'svartbacken-sushi': restaurant,
};
