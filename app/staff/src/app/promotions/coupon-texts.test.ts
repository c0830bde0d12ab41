/*
 * Checks the coupon's row texts and the conversion between typed days and stored moments. The
 * times are in UTC, so midnight in Stockholm shows as 23:00Z the day before in winter and 22:00Z
 * in summer.
 */
import type { StaffCoupon } from '@zelvo/contract';
import { couponConditions, endOfDay, firstDayField, lastDayField, startOfDay } from './coupon-texts';

describe('coupon texts', () => {
  it.each([
    [
      'limited to two servings, between two days, with uses left',
      {
        code: 'A',
        discountPercent: 10,
        validFor: ['-1', '0'],
        validFrom: Date.parse('2026-11-30T23:00:00Z'),
        validTo: Date.parse('2026-12-31T23:00:00Z'),
        usesLeft: 40,
      },
      ['Avhämtning, Hämtas i baren', '1 dec. 2026 – 31 dec. 2026', '40 kvar'],
    ],
    [
      'for every serving, for good',
      { code: 'B', discountPercent: 10 },
      ['Alla sätt att servera', 'Gäller tills vidare', 'Obegränsat antal'],
    ],
    [
      'used up',
      { code: 'C', discountPercent: 5, usesLeft: 0 },
      ['Alla sätt att servera', 'Gäller tills vidare', 'Förbrukad'],
    ],
  ] satisfies [string, StaffCoupon, string[]][])('%s', (_, coupon, texts) => {
    // The first case gives its servings in reverse and expects them in the form's order; its end,
    // midnight into 1 January, must read as 31 December.
    expect(couponConditions(coupon)).toEqual(texts);
  });

  it('reads a last day typed as the start of the day after, and shows it back as that day', () => {
    const end = endOfDay('2026-12-31');
    expect(new Date(end!).toISOString()).toBe('2026-12-31T23:00:00.000Z');
    expect(lastDayField(end)).toBe('2026-12-31');
    const start = startOfDay('2026-07-01');
    expect(new Date(start!).toISOString()).toBe('2026-06-30T22:00:00.000Z');
    expect(firstDayField(start)).toBe('2026-07-01');
  });

  // 30 February has the right shape but is no day of the calendar, so it must be refused rather
  // than roll over into March.
  it.each(['', '2026-02-30', 'idag'])('has no day for "%s"', (field) => {
    expect([startOfDay(field), endOfDay(field)]).toEqual([undefined, undefined]);
  });
});
