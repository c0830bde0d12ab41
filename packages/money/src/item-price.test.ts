/*
 * Pins how option costs, unit prices and choice equality come out when amounts arrive as numbers,
 * as numeric text or as text that is no number. Two small builders make the options, and the tests
 * feed them to the pricing functions and compare sums in öre.
 */
import { describe, expect, it } from 'vitest';
import type { ItemOption, MenuItem } from '@zelvo/contract';
import { costOfItemOptions, sameChoice, unitPrice } from './item-price';

/**
 * The cast lets a test hold the cost as text; the default of 1000 is what the expected sums below
 * build on.
 */
const extraCheese = (selected: boolean, cost: number | string = 1000): ItemOption =>
  ({ text: 'Extra ost', type: 'boolean', cost, selected }) as ItemOption;

/**
 * `selected` is passed apart from `choices`, and the price comes from `selected`: the free "Ingen"
 * costs 0 although the list holds only "Aioli" at 500.
 */
const sauce = (selected: ItemOption['selected'], choices = [{ text: 'Aioli', cost: 500 }]): ItemOption => ({
  text: 'Sås',
  type: 'multiple',
  cost: 0,
  selected,
  choices,
});

describe('costOfItemOptions', () => {
  const cases: [string, ItemOption[] | undefined, number][] = [
    ['no options', undefined, 0],
    ['a boolean option that is off', [extraCheese(false)], 0],
    ['a boolean option that is on', [extraCheese(true)], 1000],
    ['an option on and a chosen choice', [extraCheese(true), sauce({ text: 'Aioli', cost: 500 })], 1500],
    ['a free chosen choice', [sauce({ text: 'Ingen', cost: 0 })], 0],
    ['a multiple option without choices left over', [sauce(null, [])], 0],
    ['option cost held as numeric text', [extraCheese(true, '1000')], 1000],
    ['choice cost held as numeric text', [sauce({ text: 'Aioli', cost: '500' })], 500],
    [
      'two text costs add up rather than concatenate',
      [extraCheese(true, '1000'), sauce({ text: 'Aioli', cost: '500' })],
      1500,
    ],
    ['a cost that is not a number', [extraCheese(true, 'gratis')], 0],
    // A "multiple" option's own cost is never priced, only its choice.
    ['the own cost of a multiple option', [{ ...sauce({ text: 'Aioli', cost: 500 }), cost: 300 }], 500],
    // Unknown kinds still count when on or holding a choice.
    ['an option of another kind that is on', [{ text: 'Kryddning', type: 'spice', cost: 200, selected: true }], 200],
  ];

  it.each(cases)('%s', (_name, options, expected) => {
    expect(costOfItemOptions({ options })).toBe(expected);
  });

  // The missing list has to be noticed before the held choice is priced, otherwise its 500 would
  // still be charged for something the guest can no longer choose.
  it('adds nothing for a multiple option stored without choices, whatever it still holds', () => {
    const stale = { text: 'Sås', type: 'multiple', cost: 0, selected: { text: 'Aioli', cost: 500 } } as ItemOption;
    expect(costOfItemOptions({ options: [stale] })).toBe(0);
  });
});

describe('unitPrice', () => {
  it('is the product cost plus the option cost', () => {
    expect(unitPrice({ Cost: 9500, options: [extraCheese(true), sauce({ text: 'Aioli', cost: 500 })] })).toBe(11000);
  });

  // Joined as text, "9500" and 1000 would give "95001000"; read as numbers they give 10500.
  it('reads a product cost stored as numeric text as its number', () => {
    const item = { Cost: '9500', options: [extraCheese(true)] } as unknown as Pick<MenuItem, 'Cost' | 'options'>;
    expect(unitPrice(item)).toBe(10500);
  });
});

describe('sameChoice', () => {
  // Text and cost must both match: Aioli at 500 and Aioli at 0 are two choices, while 500 and
  // "500" are one cost.
  it.each([
    ['the same text and cost', { text: 'Aioli', cost: 500 }, { text: 'Aioli', cost: 500 }, true],
    ['a cost as number and as text', { text: 'Aioli', cost: 500 }, { text: 'Aioli', cost: '500' }, true],
    ['another cost', { text: 'Aioli', cost: 500 }, { text: 'Aioli', cost: 0 }, false],
    ['another text', { text: 'Aioli', cost: 500 }, { text: 'Ketchup', cost: 500 }, false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(sameChoice(a, b)).toBe(same);
  });
});
