import { filter } from './filter';

interface Row {
  name: string;
  address?: string;
}

const rows: Row[] = [
  { name: 'Bistro Linnea', address: 'Storgatan 1' },
  { name: 'Kafé Mården', address: 'Linnégatan 12' },
  { name: 'Hamnkrogen' },
];

describe('filter', () => {
  it.each([
    ['keeps every item for an empty text', '', ['Bistro Linnea', 'Kafé Mården', 'Hamnkrogen']],
    ['ignores the case of the text', 'BISTRO', ['Bistro Linnea']],
    ['ignores the case of the field', 'linn', ['Bistro Linnea', 'Kafé Mården']],
    ['matches inside a word, in the given order', 'gatan', ['Bistro Linnea', 'Kafé Mården']],
    ['treats a missing field as no match', 'hamn', ['Hamnkrogen']],
    ['finds nothing for an unknown text', 'pizza', []],
  ])('%s', (_case, text, names) => {
    expect(filter(rows, text, ['name', 'address']).map((row) => row.name)).toEqual(names);
  });

  it('looks only at the named fields', () => {
    expect(filter(rows, 'storgatan', ['name'])).toEqual([]);
  });

  it('hands back the same list for an empty text and an empty list for no items', () => {
    expect(filter(rows, '', ['name'])).toBe(rows);
    expect(filter(null, 'x', ['name'])).toEqual([]);
    expect(filter(undefined, '', ['name'])).toEqual([]);
  });
});
