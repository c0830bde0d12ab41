/*
 * Checks name splitting against a table: stray white space disappears, third words are dropped and
 * a lone word gets "ZZ".
 */
import { splitName } from './split-name';

describe('splitName', () => {
  it.each([
    ['Anna', 'Anna', 'ZZ'],
    ['Bo Ek', 'Bo', 'Ek'],
    ['Anna Maria Berg', 'Anna', 'Maria'],
    ['Bo  Ek', 'Bo', 'Ek'],
    [' Anna Berg', 'Anna', 'Berg'],
    ['  Åsa\tÖberg  ', 'Åsa', 'Öberg'],
    ['Anna ', 'Anna', 'ZZ'],
  ])('%j gives %s and %s', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});
