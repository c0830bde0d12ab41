/*
 * Runs orderCodeFor over short, accented, empty and undefined names, and over names whose joined
 * code must be swapped.
 */
import { orderCodeFor } from './order-code';

describe('orderCodeFor', () => {
  it.each([
    ['Abcd', 'Efgh', 'ABEF'],
    ['Xy', 'Z', 'XYZ'],
    ['Anders', 'Aldén', 'LANA'],
    ['ANna', 'aLm', 'LANA'],
    ['Åsa', 'Öberg', 'ÅSÖB'],
    ['', 'Lind', 'LI'],
    [undefined, undefined, ''],
  ])('%s %s gives %s', (first, last, code) => {
    expect(orderCodeFor(first, last)).toBe(code);
  });
});
