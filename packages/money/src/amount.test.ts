/*
 * Tables of inputs and results pin two steps: a stored field is read as öre, with anything
 * unreadable counting as 0, and öre are then shown as kronor without trailing zeros. Receipts
 * differ, taking kronor and printing two decimals.
 */
import { describe, expect, it } from 'vitest';
import { amountValue, type AmountUnit, formatAmount, formatReceiptAmount } from './amount';

describe('amountValue', () => {
  it.each([
    [500, 500],
    ['500', 500],
    [' 12.5 ', 12.5],
    ['', 0],
    ['  ', 0],
    ['gratis', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['Infinity', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j holds %s öre', (value, expected) => {
    expect(amountValue(value)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // 1999 * 0.85 may carry binary noise, which six decimals of kronor hide, so it must read like
  // 1699.15. -0.0000001 trims to "-0" and loses its sign.
  const cases: [number, AmountUnit, string][] = [
    [950, ' kr', '9.5 kr'],
    [10000, 'kr', '100kr'],
    [1050, ':-', '10.5:-'],
    [1999, ' kr', '19.99 kr'],
    [0, ' kr', '0 kr'],
    [5, ' kr', '0.05 kr'],
    [1699.15, ' kr', '16.9915 kr'],
    [1999 * 0.85, ' kr', '16.9915 kr'],
    [-250, ' kr', '-2.5 kr'],
    [-0.0000001, ' kr', '0 kr'],
    [123456789, ' kr', '1234567.89 kr'],
  ];

  it.each(cases)('%s öre with "%s" reads "%s"', (ore, unit, expected) => {
    expect(formatAmount(ore, unit)).toBe(expected);
  });
});

describe('formatReceiptAmount', () => {
  // 33.375 is exact in binary, a true tie that rounds up to 33.38.
  it.each([
    [1234.5, '1,234.50'],
    [0.4, '0.40'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [-12, '-12.00'],
    [33.375, '33.38'],
    [1234567.891, '1,234,567.89'],
    [79, '79.00'],
    [Number.NaN, '0.00'],
  ])('%s kr prints "%s"', (kronor, expected) => {
    expect(formatReceiptAmount(kronor)).toBe(expected);
  });
});
