/*
 * Checks how a typed table number is read and held against the restaurant's range. The first table
 * varies the entry against tables 1-40, including both ends and their neighbours 0 and 41; the
 * second varies how the range itself is stored.
 */
import { tableNumberIn } from './table-number';

describe('tableNumberIn', () => {
  const tables1To40 = { minValue: 1, maxValue: 40 };

  it.each<[unknown, number | null]>([
    ['12', 12],
    ['12b', 12],
    ['1', 1],
    ['40', 40],
    [' 7', 7],
    ['0', null],
    ['41', null],
    ['', null],
    ['b12', null],
    ['-3', null],
    [undefined, null],
  ])('tables 1-40: %j gives %s', (entry, tableNumber) => {
    expect(tableNumberIn(entry, tables1To40)).toBe(tableNumber);
  });

  // An upper end of '30.9' is read as 30, so table 30 still fits. With 'ett' as the lower end the
  // comparison fails, and 5 is refused.
  it.each<[string, { minValue: number | string; maxValue: number | string }, string, number | null]>([
    ['a range stored as text', { minValue: '10', maxValue: '20' }, '15', 15],
    ['a range stored as text, below it', { minValue: '10', maxValue: '20' }, '9', null],
    ['a range with fractions read as whole numbers', { minValue: 1.5, maxValue: '30.9' }, '30', 30],
    ['a range that cannot be read', { minValue: 'ett', maxValue: 40 }, '5', null],
  ])('%s', (_case, range, entry, tableNumber) => {
    expect(tableNumberIn(entry, range)).toBe(tableNumber);
  });
});
