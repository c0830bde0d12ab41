/*
 * Checks how a sale is settled into whole öre: line totals, discount, rounding row and VAT table
 * must all agree with one another and with the amount paid. It first pins the VAT rate of single
 * products, then works through sales with hand-written results, and last runs a grid of generated
 * sales against rules that must hold whatever the amounts are. Prices and discounts may carry
 * fractions of an öre on the way in; the settled amounts may not.
 */
import type { MenuItem } from '@zelvo/contract';
import { describe, expect, it } from 'vitest';
import { settleSale, vatPercentOf, vatPercents, type SaleLine } from './vat-split';

/**
 * `discount` is for the whole line, not for one unit: two burgers at 17500 with 20 % off carry
 * 7000.
 */
const food = (unitPrice: number, quantity = 1, discount = 0): SaleLine => ({
  quantity,
  unitPrice,
  discount,
  vatPercent: vatPercents.food,
});
const alcohol = (unitPrice: number, quantity = 1, discount = 0): SaleLine => ({
  quantity,
  unitPrice,
  discount,
  vatPercent: vatPercents.alcohol,
});

describe('vatPercentOf', () => {
  // The rates follow the serving rule for alcohol, where a code outranks the type: "21" starts
  // with 2 and gives 25, while "10" gives 12 even though its type says alcohol. With neither code
  // nor type the rate is 12.
  it.each<[string, Pick<MenuItem, 'Category' | 'type'>, number]>([
    ['food by its type', { type: { productTypeId: 1, containsAlcohol: false } }, 12],
    ['a soft drink by its type', { type: { productTypeId: 2, containsAlcohol: false } }, 12],
    ['a beer by its type', { type: { productTypeId: 2, containsAlcohol: true } }, 25],
    ['a wine by its code', { Category: '21' }, 25],
    [
      'a juice whose code says no alcohol, whatever its type says',
      { Category: '10', type: { productTypeId: 2, containsAlcohol: true } },
      12,
    ],
    ['a dish by its code', { Category: '01' }, 12],
    ['a line without classification', {}, 12],
  ])('%s: %s %%', (_case, item, percent) => {
    expect(vatPercentOf(item)).toBe(percent);
  });
});

// VAT is contained in the gross amount, so the expected share is gross × rate / (100 + rate):
// 38500 × 12 / 112 = 4125 and 7900 × 25 / 125 = 1580. Each `vat` row reads percent, VAT, net,
// gross. Rounding is what was paid minus the sum of the lines. Three lines of 7607.5 show why
// lines are not rounded on their own: 3 × 7608 is 22824, one öre above the 22823 paid.
describe('settleSale', () => {
  // 175 kr burgers, a 35 kr soda, a 79 kr beer, 89.50 kr and 45 kr dishes, in öre.
  const cases: [
    string,
    SaleLine[],
    number,
    { lines: number[]; gross: number; discount: number; rounding: number; vat: [number, number, number, number][] },
  ][] = [
    [
      'food and a beer without discounts',
      [food(17500, 2), food(3500), alcohol(7900)],
      46400,
      {
        lines: [35000, 3500, 7900],
        gross: 46400,
        discount: 0,
        rounding: 0,
        vat: [
          [12, 4125, 34375, 38500],
          [25, 1580, 6320, 7900],
        ],
      },
    ],
    [
      // 15 % of the food; the coupon spares the beer's product cost. 193.325 kr rounds once to 193.33.
      'a 15 % coupon on the food beside a beer',
      [food(8950, 1, 1342.5), food(4500, 1, 675), alcohol(7900)],
      19333,
      {
        lines: [7608, 3825, 7900],
        gross: 21350,
        discount: 2017,
        rounding: 0,
        vat: [
          [12, 1225, 10208, 11433],
          [25, 1580, 6320, 7900],
        ],
      },
    ],
    [
      // A 10 % coupon and a 20 % offer on two burgers, the offer's 10 % on a soda, a beer untouched.
      'a coupon and an offer on one line, an offer on another',
      [food(17500, 2, 3500 + 7000), food(3500, 1, 350), alcohol(7900, 3)],
      46400 + 15800 - 10850,
      {
        lines: [24500, 3150, 23700],
        gross: 62200,
        discount: 10850,
        rounding: 0,
        vat: [
          [12, 2963, 24687, 27650],
          [25, 4740, 18960, 23700],
        ],
      },
    ],
    [
      // 15 % of 89.50 kr three times: each line 76.075 kr, 228.225 kr in all.
      'half öre discounts, settled so the lines come to the total rounded once',
      [food(8950, 1, 1342.5), food(8950, 1, 1342.5), food(8950, 1, 1342.5)],
      22823,
      { lines: [7607, 7608, 7608], gross: 26850, discount: 4027, rounding: 0, vat: [[12, 2445, 20378, 22823]] },
    ],
    [
      'a tip outside VAT',
      [food(12900), alcohol(7900), { quantity: 1, unitPrice: 5000, discount: 0, vatPercent: vatPercents.outside }],
      25800,
      {
        lines: [12900, 7900, 5000],
        gross: 25800,
        discount: 0,
        rounding: 0,
        vat: [
          [0, 0, 5000, 5000],
          [12, 1382, 11518, 12900],
          [25, 1580, 6320, 7900],
        ],
      },
    ],
    [
      'a beer given away: its rate is left out of the table',
      [food(12900), alcohol(7900, 1, 7900)],
      12900,
      { lines: [12900, 0], gross: 20800, discount: 7900, rounding: 0, vat: [[12, 1382, 11518, 12900]] },
    ],
    [
      'payments an öre above the lines: the rounding row takes it up',
      [food(8950, 1, 1342.5)],
      7609,
      { lines: [7608], gross: 8950, discount: 1342, rounding: 1, vat: [[12, 815, 6793, 7608]] },
    ],
    [
      'payments an öre below the lines',
      [food(4500, 1, 675.5)],
      3824,
      { lines: [3825], gross: 4500, discount: 675, rounding: -1, vat: [[12, 410, 3415, 3825]] },
    ],
    [
      'a discount larger than its line takes the line only',
      [food(4500, 1, 9000), food(3500)],
      3500,
      { lines: [0, 3500], gross: 8000, discount: 4500, rounding: 0, vat: [[12, 375, 3125, 3500]] },
    ],
    [
      'a unit price with a fraction of an öre is settled first, then multiplied',
      [food(1999.6, 3)],
      6000,
      { lines: [6000], gross: 6000, discount: 0, rounding: 0, vat: [[12, 643, 5357, 6000]] },
    ],
  ];

  // The paid amount is given separately from the lines, so a row can make the two disagree and
  // show the difference in the rounding.
  it.each(cases)('%s', (_case, lines, paid, expected) => {
    const sale = settleSale(lines, paid);
    expect(sale.lines.map((line) => line.total)).toEqual(expected.lines);
    expect({ gross: sale.gross, discount: sale.discount, rounding: sale.rounding }).toEqual({
      gross: expected.gross,
      discount: expected.discount,
      rounding: expected.rounding,
    });
    // The rows are compared in order, so the table has to run from the lowest rate to the highest.
    expect(sale.vat.map(({ vatPercent, vat, net, gross }) => [vatPercent, vat, net, gross])).toEqual(expected.vat);
  });

  // Every mix of these: units, prices with options, and discounts of coupons and offers that leave fractions.
  const prices = [3500, 7900, 8950, 12450, 17500];
  // 12.5 and 33 are there for the fractions: 12.5 % of 8950 is 1118.75. Even the largest, 33 + 5,
  // stays below the whole line, so no discount here has to be cut to its line.
  const percents = [0, 10, 12.5, 15, 20, 33];
  // Filled while the tests are being collected, because the test title below reads its length: 5 ×
  // 5 × 6 × 3 = 450 sales.
  const sales: SaleLine[][] = [];
  for (const first of prices) {
    for (const second of prices) {
      for (const percent of percents) {
        for (const units of [1, 2, 3]) {
          // The three lines get different discounts, so their fractions seldom cancel out: the
          // full percent, half of it on the beer, and five points more on the last line. Two food
          // lines around an alcohol line also make the 12 % row gather lines that are not
          // neighbours.
          sales.push([
            food(first, units, (first * units * percent) / 100),
            alcohol(second, 1, (second * percent) / 200),
            food(second, units, (second * units * (percent + 5)) / 100),
          ]);
        }
      }
    }
  }

  it(`adds up to the öre in ${sales.length} mixed sales: lines, VAT rows and the total rounded once`, () => {
    for (const lines of sales) {
      const exact = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity - line.discount, 0);
      // Payment is set to the exact sum rounded once, which is why the rounding must come out as 0
      // in every one of these sales.
      const paid = Math.round(exact);
      const sale = settleSale(lines, paid);
      const total = sale.lines.reduce((sum, line) => sum + line.total, 0);
      expect(total).toBe(paid);
      expect(sale.rounding).toBe(0);
      // Gross and discount are whole amounts of their own, and they must still differ by exactly
      // the sum of the lines.
      expect(sale.gross - sale.discount).toBe(total);
      expect(sale.vat.reduce((sum, row) => sum + row.gross, 0)).toBe(total);
      // Net and VAT must add up within each row; if both were rounded separately, a row could miss
      // its gross by an öre.
      for (const row of sale.vat) {
        expect(row.net + row.vat).toBe(row.gross);
        expect(Number.isInteger(row.vat)).toBe(true);
      }
      // Settled lines are matched to the given ones by index, so this also relies on their order
      // being kept.
      sale.lines.forEach((line, index) => {
        const exactLine = lines[index]!.unitPrice * lines[index]!.quantity - lines[index]!.discount;
        // A line may be moved up or down to make the sum fit, but by less than one öre from its
        // exact amount: 7607.5 may become 7607 or 7608.
        expect(Math.abs(line.total - exactLine)).toBeLessThan(1);
        expect(line.gross - line.discount).toBe(line.total);
      });
    }
  });
});
