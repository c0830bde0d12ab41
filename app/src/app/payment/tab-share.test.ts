/*
 * Pins down the arithmetic of a guest's share of a tab: which lines count, how coupons and options
 * change the sum, and how tips are suggested or typed. Amounts are in öre, except the suggested
 * tips, which are whole kronor. Each test calls a pure function on lines built by a small helper,
 * so no test depends on another.
 */
import type { CustomerTabLine } from '@zelvo/contract';
import { customTip, linesOfUser, tabShareAmount, tipSuggestions } from './tab-share';

/**
 * Defaults describe an unpaid single item that costs nothing, so a test names only the fields its
 * sum depends on.
 */
function tabLine(extra: Partial<CustomerTabLine>): CustomerTabLine {
  return { userId: 'me', paid: false, quantity: 1, Name: 'Öl', Cost: 0, ...extra };
}

const withOption = (cost: number): CustomerTabLine['options'] => [
  { text: 'Extra ost', type: 'boolean', selected: true, cost },
];

describe('tabShareAmount', () => {
  it('sums the unpaid lines with their options, each less its coupon: 2 × 50 + 27 = 127 kr', () => {
    const lines = [
      tabLine({ quantity: 2, Cost: 4500, options: withOption(500) }),
      tabLine({ quantity: 1, Cost: 3000, coupon: { amount: 10 } }),
    ];
    // First line: (4500 + 500) × 2 = 10000. Second line: 3000 less 10 % = 2700. The coupon lowers
    // its own line only.
    expect(tabShareAmount(lines)).toBe(12700);
  });

  it.each([
    ['paid lines are left out', [tabLine({ Cost: 5000, paid: true }), tabLine({ Cost: 2000 })], 2000],
    [
      'a coupon percent given as text counts as its number',
      [tabLine({ Cost: 1999, coupon: { amount: '15' } })],
      1699.15,
    ],
    [
      'a quantity or cost stored as text adds up as numbers',
      [tabLine({ Cost: '1500' as unknown as number, quantity: '3' as unknown as number })],
      4500,
    ],
    ['only paid lines cost nothing', [tabLine({ Cost: 5000, paid: true })], 0],
    ['no lines cost nothing', [], 0],
  ])('%s', (_what, lines, amount) => {
    // Compared as a float because a coupon percent can leave fractions of an öre: 1999 less 15 %
    // is 1699.15, which the function does not round.
    expect(tabShareAmount(lines)).toBeCloseTo(amount, 9);
  });
});

describe('tipSuggestions', () => {
  // For 12700 öre the raw tips are 25.4, 19.05 and 12.7 kr, which round to 25, 19 and 13.
  it.each([
    [12700, [25, 19, 13]],
    [24000, [48, 36, 24]],
    // 10 % of 125 kr is 12.50 kr, and a half goes up.
    [12500, [25, 19, 13]],
    [0, [0, 0, 0]],
  ])('of %d öre are %j kr', (amount, kronor) => {
    const suggestions = tipSuggestions(amount);
    expect(suggestions.map((tip) => tip.kronor)).toEqual(kronor);
    expect(suggestions.map((tip) => tip.percent)).toEqual([20, 15, 10]);
  });
});

describe('customTip', () => {
  // Parsing stops at the first character that is not a digit, so "12.75" gives 12 kr and "30 kr"
  // gives 30. Zero is a valid answer and must stay distinct from null.
  it.each([
    ['50', 5000],
    ['0', 0],
    ['12.75', 1200],
    ['30 kr', 3000],
    [' 7', 700],
    ['-5', null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('%j gives %j öre', (typed, ore) => {
    expect(customTip(typed)).toBe(ore);
  });
});

describe('linesOfUser', () => {
  const lines = [tabLine({ userId: 'me', Name: 'A' }), tabLine({ userId: 'you', Name: 'B' })];

  it('keeps the lines of the user', () => {
    expect(linesOfUser(lines, 'me')?.map((line) => line.Name)).toEqual(['A']);
    expect(linesOfUser(lines, 'nobody')).toEqual([]);
  });

  it('gives the list unchanged without a list or a user id', () => {
    // Identity, not equality: without a user id the same array comes back, unfiltered and
    // uncopied.
    expect(linesOfUser(lines, undefined)).toBe(lines);
    expect(linesOfUser(undefined, 'me')).toBeUndefined();
  });
});
