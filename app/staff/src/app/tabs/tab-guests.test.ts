/*
 * Checks how tabGuests groups and prices a tab's lines and how tabUnpaid sums the groups, on plain
 * objects without Angular.
 */
import type { CustomerTabLine } from '@zelvo/contract';
import { tabGuests, tabUnpaid } from './tab-guests';

/**
 * The cast lets a test leave out fields it does not need; fields is spread last, so it overrides
 * the defaults.
 */
const line = (userId: string | undefined, Name: string, Cost: number, fields: Partial<CustomerTabLine> = {}) =>
  ({ userId, Name, Cost, quantity: 1, paid: false, ...fields }) as CustomerTabLine;

describe('tabGuests', () => {
  it('groups the lines by guest in the order of their first line, the staff lines last', () => {
    const guests = tabGuests(
      {
        contents: [
          line('u2', 'Öl', 7200),
          line('staff-anna', 'Vatten', 0),
          line('u1', 'Pizza', 12900),
          line(undefined, 'Bröd', 0),
          line('u2', 'Nachos', 8900, { paid: true }),
        ],
      },
      new Set(['staff-anna']),
    );
    // u2 has the first line and becomes "Gäst 1"; the line without a uid joins the staff group.
    expect(
      guests.map(({ userId, title, entries }) => [userId, title, entries.map((entry) => entry.line.Name)]),
    ).toEqual([
      ['u2', 'Gäst 1', ['Öl', 'Nachos']],
      ['u1', 'Gäst 2', ['Pizza']],
      ['', 'Personalen (betalas i kassan)', ['Vatten', 'Bröd']],
    ]);
  });

  it('counts only unpaid lines, with their options, quantity and coupon', () => {
    const guests = tabGuests(
      {
        contents: [
          line('u1', 'Burgare', 4500, {
            quantity: 2,
            options: [{ text: 'Ost', type: 'boolean', cost: 500, selected: true }],
          }),
          line('u1', 'Sallad', 3000, { coupon: { amount: '10' } }),
          line('u1', 'Öl', 7200, { paid: true }),
        ],
      },
      new Set(),
    );
    // 2 × (4500 + 500) = 10000, and 3000 less 10 % = 2700. The paid line keeps its cost of 7200
    // but stays out of the unpaid sum, 12700.
    expect(guests[0]?.entries.map((entry) => entry.cost)).toEqual([10000, 2700, 7200]);
    expect(guests[0]?.unpaid).toBe(12700);
    expect(tabUnpaid(guests)).toBe(12700);
  });

  it('has no guests for a tab without lines', () => {
    expect(tabGuests({}, new Set())).toEqual([]);
  });
});
