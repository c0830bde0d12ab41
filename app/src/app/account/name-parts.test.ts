/*
 * Pins how a typed name splits into its first two words, including tabs, doubled, leading and
 * trailing spaces, and an empty name.
 */
import { nameParts } from './name-parts';

describe('nameParts', () => {
  it.each([
    ['Anna', 'Anna', undefined],
    ['Bo Ek', 'Bo', 'Ek'],
    ['Anna Maria Berg', 'Anna', 'Maria'],
    ['Bo  Ek', 'Bo', 'Ek'],
    [' Anna Berg', 'Anna', 'Berg'],
    ['  Åsa\tÖberg  ', 'Åsa', 'Öberg'],
    ['Anna ', 'Anna', undefined],
    ['', '', undefined],
  ])('%j gives %j and %j', (name, firstName, lastName) => {
    expect(nameParts(name)).toEqual({ firstName, lastName });
  });
});
