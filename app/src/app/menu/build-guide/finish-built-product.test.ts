/*
 * Checks which options `finishBuiltProduct` keeps and in what order. Small helpers build options
 * and a product, and the results are compared by option text alone. The cases move from group
 * order, through groups that were not shown, to the "meny" option, and end with the rest of the
 * product and the untouched input.
 */
import type { ItemOption, MenuItem } from '@zelvo/contract';
import { finishBuiltProduct } from './finish-built-product';

/**
 * Leaving out `step` gives `undefined`, which is dropped just as an empty string is. `selected` is
 * true throughout, but the function filters on `step` alone.
 */
const option = (text: string, step?: string): ItemOption => ({ text, type: 'boolean', cost: 0, selected: true, step });

const built = (options: ItemOption[]): MenuItem => ({
  key: 'p-bab',
  Name: 'Olle',
  NameInternal: 'BaB: Olle',
  Cost: 8900,
  Description: '',
  DescriptionLong: '',
  options,
});

const texts = (item: MenuItem) => item.options?.map((o) => o.text);

/** Every group the options below use: each of them had its step shown. */
const allGroups = ['type', 'sideorder', 'sauce', 'toppings', 'extras', 'bread', 'cheese'];

describe('finishBuiltProduct', () => {
  it('orders by group, then keeps own groups in list order, and leaves out options without a group', () => {
    // The list is scrambled on purpose. "Dubbel" stands before "Enkel" and "Aioli" before "Chili",
    // which shows that list order holds within a group.
    const item = built([
      option('Chips', 'extras'),
      option('Bröd', 'bread'),
      option('Aioli', 'sauce'),
      option('Dricks', ''),
      option('Dubbel', 'type'),
      option('Pickles', 'toppings'),
      option('Pommes', 'sideorder'),
      option('Ost', 'cheese'),
      option('Chili', 'sauce'),
      option('Servett'),
      option('Enkel', 'type'),
    ]);
    expect(texts(finishBuiltProduct(item, allGroups))).toEqual([
      'Dubbel',
      'Enkel',
      'Pommes',
      'Aioli',
      'Chili',
      'Pickles',
      'Chips',
      'Bröd',
      'Ost',
    ]);
  });

  it('leaves out the options of groups whose steps were not shown, own groups and default ones alike', () => {
    const item = built([
      option('Dubbel', 'type'),
      option('Pommes', 'sideorder'),
      option('Bröd', 'bread'),
      option('Ost', 'cheese'),
    ]);
    expect(texts(finishBuiltProduct(item, ['type', 'cheese']))).toEqual(['Dubbel', 'Ost']);
    // With no groups shown the result is an empty list, not `undefined`.
    expect(texts(finishBuiltProduct(item, []))).toEqual([]);
  });

  // The move comes after the grouping. In the second case the ordered list is MENY, Aioli, meny;
  // the last match is at index 2, so it goes to the front and the earlier MENY stays behind it.
  it.each([
    {
      name: 'moves the option named "meny" to the front',
      options: [option('Dubbel', 'type'), option('Meny', 'extras')],
      front: ['Meny', 'Dubbel'],
    },
    {
      name: 'moves the last of several "meny" options',
      options: [option('MENY', 'type'), option('Aioli', 'sauce'), option('meny', 'extras')],
      front: ['meny', 'MENY', 'Aioli'],
    },
    {
      name: 'moves no option whose text only contains "meny"',
      options: [option('Dubbel', 'type'), option('Gör det till en meny', 'extras')],
      front: ['Dubbel', 'Gör det till en meny'],
    },
  ])('$name', ({ options, front }) => {
    expect(texts(finishBuiltProduct(built(options), allGroups))).toEqual(front);
  });

  it('keeps the rest of the product and leaves the given one as it was', () => {
    const item = built([option('Chips', 'extras'), option('Dubbel', 'type')]);
    const finished = finishBuiltProduct(item, allGroups);
    expect(finished).toMatchObject({ Name: 'Olle', NameInternal: 'BaB: Olle', Cost: 8900 });
    // The input keeps its own order because the sorting and the move work on new arrays.
    expect(texts(item)).toEqual(['Chips', 'Dubbel']);
  });
});
