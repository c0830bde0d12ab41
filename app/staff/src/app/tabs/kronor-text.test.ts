/*
 * Pins which typed prices become whole öre and which are refused: "0,05" must give 5, and eight
 * digits are too many.
 */
import { oreOfKronorText } from './kronor-text';

describe('oreOfKronorText', () => {
  it.each([
    ['89', 8900],
    ['89,50', 8950],
    ['89.5', 8950],
    ['0', 0],
    [' 12 kr ', 1200],
    ['0,05', 5],
  ])('"%s" is %i öre', (text, ore) => {
    expect(oreOfKronorText(text)).toBe(ore);
  });

  it.each(['', '-5', '12,345', 'tolv', '1e3', '12,', '99999999'])('refuses "%s"', (text) => {
    expect(oreOfKronorText(text)).toBeNull();
  });
});
