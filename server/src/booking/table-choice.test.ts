/*
 * Checks chooseTables against one fixed floor, with cases that differ only in party size and busy
 * tables. The expected ids are compared in order, so the cases also pin the order in which tables
 * are picked.
 */
import { expect, it } from 'vitest';
import type { BookingTable } from './floor-plan';
import { chooseTables } from './table-choice';

const floor: BookingTable[] = [
  { tableId: '1', seats: 2, combinable: true },
  { tableId: '2', seats: 2, combinable: true },
  { tableId: '3', seats: 4, combinable: true },
  { tableId: '4', seats: 6, combinable: false },
  { tableId: '5', seats: 4, combinable: true },
  { tableId: '6', seats: 8, combinable: false },
];

// For 6 seats with 4 and 6 busy, tables 3 and 5 are picked first (8 seats); the last pick then
// needs only 6 - 4 = 2 seats, so table 1 replaces table 5.
it.each<[string, number, string[], string[] | null]>([
  ['the smallest table that seats the party', 3, [], ['3']],
  ['a table of the same size when the first is taken', 4, ['3'], ['5']],
  ['a larger table when the fitting ones are taken', 4, ['3', '5'], ['4']],
  ['a table that is not combinable when it fits alone', 7, [], ['6']],
  ['combinable tables put together, as few as can seat the party', 7, ['6'], ['3', '5']],
  ['the fewest seats to spare among as few tables', 6, ['4', '6'], ['3', '1']],
  ['every combinable table when it takes them all', 12, ['4', '6'], ['3', '5', '1', '2']],
  ['nothing when the free combinable tables are too few', 9, ['6', '5'], null],
  ['never a table that is not combinable in a combination', 9, ['6'], ['3', '5', '1']],
  ['nothing when every table is taken', 1, ['1', '2', '3', '4', '5', '6'], null],
])('gives %s', (_case, seats, busy, expected) => {
  const chosen = chooseTables(floor, new Set(busy), seats);
  expect(chosen).toEqual(expected);
});
