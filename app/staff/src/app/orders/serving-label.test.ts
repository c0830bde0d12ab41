/*
 * Covers tables from 1 up, the three named codes, an unknown code and no code.
 */
import { servingLabel } from './serving-label';

describe('servingLabel', () => {
  it.each([
    [12, 'Bord 12'],
    [1, 'Bord 1'],
    [0, 'Avhämtning'],
    [-1, 'Hämtas i baren'],
    [-2, 'Hemleverans'],
    [-7, 'Serveringskod -7'],
    [undefined, 'Till notan'],
  ])('%s is "%s"', (code, label) => {
    expect(servingLabel(code)).toBe(label);
  });
});
