/*
 * Checks the four classification answers for one product at a time and compares them as one
 * object, so a failing row shows them side by side. Each row pairs a `Category` code with a
 * product type that agrees with it, contradicts it or is absent, which pins down which of the two
 * sources settles each question.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem, ProductType } from '@zelvo/contract';
import { containsAlcohol, isAlcoholItem, isDrinkItem, isFoodItem } from './item-classification';

type Classified = Pick<MenuItem, 'Category' | 'type'>;

/**
 * The alcohol flag defaults to false, so rows that write `type(1)` or `type(2)` test the id alone.
 */
const type = (productTypeId: number, alcohol = false): ProductType => ({ productTypeId, containsAlcohol: alcohol });

describe('product classification', () => {
  // [case, product, food, drink, alcohol for serving, alcohol for discounts]
  const cases: [string, Classified, boolean, boolean, boolean, boolean][] = [
    ['code 0A without type', { Category: '0A' }, true, false, false, false],
    ['code 1 (soft drink)', { Category: '1' }, false, true, false, false],
    ['code 3 with a type saying no alcohol', { Category: '3', type: type(2, false) }, false, true, true, false],
    ['code 6 is the last alcoholic code', { Category: '6' }, false, true, true, false],
    ['code 7 is not alcoholic', { Category: '7' }, false, true, false, false],
    ['a letter code is not alcoholic', { Category: 'B', type: type(2, true) }, false, true, false, true],
    [
      'code 0 with an alcoholic type: the code decides serving',
      { Category: '0', type: type(1, true) },
      true,
      false,
      false,
      true,
    ],
    ['empty code, alcoholic drink type', { Category: '', type: type(2, true) }, false, true, true, true],
    ['no code, food type', { type: type(1) }, true, false, false, false],
    ['no code, drink type', { type: type(2) }, false, true, false, false],
    ['a drink code with a food type passes both', { Category: '2', type: type(1) }, true, true, true, false],
    ['neither code nor type', {}, false, false, false, false],
    [
      'a type id stored as text',
      { type: { productTypeId: '1', containsAlcohol: false } as unknown as ProductType },
      true,
      false,
      false,
      false,
    ],
  ];

  // The four booleans are told apart by position only, so this parameter order must follow the
  // tuple. Traced for code "0" with `type(1, true)`: "0" lies outside "2" to "6", so serving is
  // false without a look at the type, while the discount answer reads the type and is true.
  it.each(cases)('%s', (_name, item, food, drink, alcohol, discountAlcohol) => {
    expect({
      food: isFoodItem(item),
      drink: isDrinkItem(item),
      alcohol: isAlcoholItem(item),
      discountAlcohol: containsAlcohol(item),
    }).toEqual({ food, drink, alcohol, discountAlcohol });
  });
});
