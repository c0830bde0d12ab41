/*
 * Checks which options of an order line become kitchen text, and in what form. The cases build
 * options from one base and compare whole lists, so an extra, missing or reordered text fails.
 */
import type { ItemOption } from '@zelvo/contract';
import { kitchenOptionTexts } from './kitchen-line-texts';

/**
 * The base has no `selected`, which is how the untouched extra is made, and it has a cost, so a
 * price slipping into the text would be noticed.
 */
const option = (fields: Partial<ItemOption>): ItemOption => ({
  text: 'Extra ost',
  type: 'boolean',
  cost: 1000,
  ...fields,
});

describe('kitchenOptionTexts', () => {
  it.each([
    ['an extra that is on, without its price', [option({ selected: true })], ['Extra ost']],
    ['an extra left off', [option({ selected: false })], []],
    ['an extra never touched', [option({})], []],
    [
      'the choice of a group after its heading',
      [option({ text: 'Storlek', type: 'multiple', selected: { text: 'Stor', cost: 1500 } })],
      ['Storlek: Stor'],
    ],
    ['a group without a choice', [option({ text: 'Sås', type: 'multiple', selected: null })], []],
    ['an option of another kind', [option({ type: 'note', selected: true })], []],
    [
      'several, in the order of the line',
      [
        option({ text: 'Bröd', type: 'multiple', selected: { text: 'Surdeg', cost: 0 } }),
        option({ text: 'Bacon', selected: true }),
        option({ text: 'Lök', selected: false }),
      ],
      ['Bröd: Surdeg', 'Bacon'],
    ],
  ])('%s', (_, options, texts) => {
    expect(kitchenOptionTexts({ options })).toEqual(texts);
  });

  // A line may lack `options` altogether; that gives an empty list, just as a line with nothing
  // chosen does.
  it('has nothing to say for a line without options', () => {
    expect(kitchenOptionTexts({})).toEqual([]);
  });
});
