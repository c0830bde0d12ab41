import type { BookingEngine } from '../booking/booking-engine';
import type { BookingTable, FloorPlan, Sitting } from '../booking/floor-plan';

/** [how many, seats each, combinable]: tables numbered on from `first`. */
type TableRow = [count: number, seats: number, combinable: boolean];

function tables(rows: TableRow[], prefix = '', first = 1): BookingTable[] {
  let next = first;
  return rows.flatMap(([count, seats, combinable]) =>
    Array.from({ length: count }, () => ({ tableId: `${prefix}${next++}`, seats, combinable })),
  );
}

// A dinner takes longer than a glass of wine, and a coffee less than either.
const dinner: Sitting[] = [
  { upToSeats: 2, minutes: 90 },
  { upToSeats: 4, minutes: 120 },
  { upToSeats: 8, minutes: 150 },
  { upToSeats: 12, minutes: 180 },
];
const quickMeal: Sitting[] = [
  { upToSeats: 4, minutes: 60 },
  { upToSeats: 8, minutes: 75 },
  { upToSeats: 12, minutes: 90 },
];
const drinks: Sitting[] = [
  { upToSeats: 2, minutes: 90 },
  { upToSeats: 6, minutes: 120 },
  { upToSeats: 12, minutes: 150 },
];
const coffee: Sitting[] = [
  { upToSeats: 2, minutes: 45 },
  { upToSeats: 4, minutes: 60 },
  { upToSeats: 12, minutes: 90 },
];

/** Every demo restaurant's tables and booking times, by route name. */
export const demoFloorPlans: Readonly<Record<string, FloorPlan>> = {
  // Window two-tops and four-tops that push together, two booths and the round table.
  'bistro-linnea': {
    slotMinutes: 15,
    leadMinutes: 60,
    sittings: dinner,
    tables: tables([
      [6, 2, true],
      [5, 4, true],
      [2, 6, false],
      [1, 8, false],
    ]),
  },
  // Long benches of the food hall, each a table of its own.
  saluhallen: {
    slotMinutes: 15,
    leadMinutes: 30,
    sittings: quickMeal,
    tables: tables([
      [8, 4, true],
      [2, 10, false],
    ]),
  },
  hallbaren: {
    slotMinutes: 30,
    leadMinutes: 30,
    sittings: drinks,
    tables: [
      ...tables([[6, 2, false]], 'B'),
      ...tables([
        [4, 4, true],
        [1, 6, false],
      ]),
    ],
  },
  'hornstull-burgare': {
    slotMinutes: 15,
    leadMinutes: 30,
    sittings: quickMeal,
    tables: tables([
      [6, 2, true],
      [6, 4, true],
      [1, 8, false],
    ]),
  },
  'vasastan-pizzeria': {
    slotMinutes: 15,
    leadMinutes: 30,
    sittings: quickMeal,
    tables: tables([
      [4, 2, true],
      [6, 4, true],
      [2, 6, true],
    ]),
  },
  'cafe-mariatorget': {
    slotMinutes: 15,
    leadMinutes: 15,
    sittings: coffee,
    tables: tables([
      [5, 2, true],
      [2, 4, true],
    ]),
  },
  'jarntorgets-vinbar': {
    slotMinutes: 30,
    leadMinutes: 60,
    sittings: drinks,
    tables: [
      ...tables([[4, 2, false]], 'B'),
      ...tables([
        [5, 2, true],
        [3, 4, true],
      ]),
    ],
  },
  'kungsholmens-olhall': {
    slotMinutes: 30,
    leadMinutes: 30,
    sittings: drinks,
    tables: tables([
      [4, 4, true],
      [3, 6, true],
      [1, 12, false],
    ]),
  },
  'haga-kok-och-bar': {
    slotMinutes: 15,
    leadMinutes: 60,
    sittings: dinner,
    tables: tables([
      [4, 2, true],
      [4, 4, true],
      [1, 6, false],
    ]),
  },
  'kaffebar-avenyn': {
    slotMinutes: 15,
    leadMinutes: 15,
    sittings: coffee,
    tables: tables([
      [6, 2, true],
      [1, 6, false],
    ]),
  },
  'mollans-falafel': {
    slotMinutes: 15,
    leadMinutes: 15,
    sittings: quickMeal,
    tables: tables([
      [3, 2, true],
      [3, 4, true],
    ]),
  },
  'lilla-torg-brasseri': {
    slotMinutes: 15,
    leadMinutes: 60,
    sittings: dinner,
    tables: tables([
      [8, 2, true],
      [6, 4, true],
      [2, 6, false],
      [1, 10, false],
    ]),
  },
  'fyrisan-cafe': {
    slotMinutes: 15,
    leadMinutes: 15,
    sittings: coffee,
    tables: tables([
      [4, 2, true],
      [2, 4, true],
    ]),
  },
  // A sushi bar: the counter seats are single two-tops, the tables push together.
  'svartbacken-sushi': {
    slotMinutes: 15,
    leadMinutes: 30,
    sittings: dinner,
    tables: [
      ...tables([[5, 2, false]], 'D'),
      ...tables([
        [4, 4, true],
        [1, 6, false],
      ]),
    ],
  },
};

/** Gives every demo restaurant its floor plan. */
export function seedFloorPlans(bookings: BookingEngine): void {
  for (const [routeName, plan] of Object.entries(demoFloorPlans)) bookings.saveFloorPlan(routeName, plan);
}
