/*
 * Checks the loose matching of stored types: case and suffixes are ignored, as is everything after
 * a plus sign. "+visa" has an empty brand part yet is not an empty type, so it gets the generic
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { cardIcon, cardIcons } from './card-icon';

describe('cardIcon', () => {
  it.each([
    ['visa', cardIcons.visa],
    ['VISA', cardIcons.visa],
    ['visa_debit', cardIcons.visa],
    ['mastercard', cardIcons.mastercard],
    ['MasterCard+visa', cardIcons.mastercard],
    ['maestro+visa', cardIcons.generic],
    ['unknown', cardIcons.generic],
    ['+visa', cardIcons.generic],
  ])('%s shows %s', (type, icon) => {
    expect(cardIcon(type)).toBe(icon);
  });

  it.each(['', null, undefined])('shows no picture for the empty type %s', (type) => {
    expect(cardIcon(type)).toBeNull();
  });
});
