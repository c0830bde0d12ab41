/*
 * Pins the switch from metres to kilometres, which happens only above 1, and the rounding on both
 * sides.
 */
import { getDistanceText } from './get-distance-text';

describe('getDistanceText', () => {
  it.each([
    [0.4567, '457 m'],
    [0.0004, '0 m'],
    [0.9995, '1000 m'],
    [1, '1000 m'],
    [1.4, '1 km'],
    [2.5, '3 km'],
    [12.49, '12 km'],
  ])('%d km reads "%s"', (km, text) => {
    expect(getDistanceText(km)).toBe(text);
  });
});
