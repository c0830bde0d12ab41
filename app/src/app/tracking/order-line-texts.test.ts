import type { ItemOption } from '@zelvo/contract';
import { orderLineOptionTexts } from './order-line-texts';

const option = (extra: Partial<ItemOption>): ItemOption => ({ text: 'Extra ost', type: 'boolean', cost: 0, ...extra });

describe('orderLineOptionTexts', () => {
  it.each([
    ['an extra that is on, free', option({ selected: true }), 'Extra ost'],
    ['an extra that is on, at 15 kr', option({ selected: true, cost: 1500 }), 'Extra ost +15'],
    ['an extra at 12.50 kr', option({ selected: true, cost: 1250 }), 'Extra ost +12.5'],
    [
      'an extra whose cost is stored as text',
      option({ selected: true, cost: '500' as unknown as number }),
      'Extra ost +5',
    ],
    ['an extra that is off', option({ selected: false, cost: 1500 }), ''],
    [
      'a choice of a group',
      option({ type: 'multiple', text: 'Storlek', selected: { text: 'Stor', cost: 1000 } }),
      'Storlek: Stor +10',
    ],
    [
      'a free choice',
      option({ type: 'multiple', text: 'Sås', selected: { text: 'Bearnaise', cost: 0 } }),
      'Sås: Bearnaise',
    ],
    ['a group with nothing chosen', option({ type: 'multiple', text: 'Sås', selected: null }), ''],
    ['an option of another kind', option({ type: 'note', selected: true, cost: 500 }), ''],
  ])('%s: "%s"', (_case, given, text) => {
    expect(orderLineOptionTexts({ options: [given] })).toEqual([text]);
  });

  it('gives one text per option, in their order, and none for a line without options', () => {
    const options = [
      option({ selected: true }),
      option({ selected: false }),
      option({ text: 'Bacon', selected: true }),
    ];
    expect(orderLineOptionTexts({ options })).toEqual(['Extra ost', '', 'Bacon']);
    expect(orderLineOptionTexts({})).toEqual([]);
  });
});
