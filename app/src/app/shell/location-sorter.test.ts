/*
 * Checks the distance formula against known lengths, then the sorting built on it: in place,
 * stable, and with unusable locations at the end. Coordinates appear both as numbers and as text,
 * since the sorter accepts either.
 */
import type { GeoPoint, Unit } from '@zelvo/contract';
import { LocationSorter } from './location-sorter';

const sorter = new LocationSorter();
const stockholm: GeoPoint = { latitude: 59.3293, longitude: 18.0686 };

function unit(routeName: string, location: GeoPoint): Unit {
  return { name: routeName, routeName, address: '', location };
}

describe('LocationSorter', () => {
  // Two rows can be worked out by hand with the radius of 6371 km: one degree is 6371 × π / 180 ≈
  // 111.19, and half the equator is 6371 × π ≈ 20015.09. The comparison allows a difference of
  // 0.05 km.
  it.each([
    ['the same point', stockholm, stockholm, 0],
    ['Stockholm to Göteborg', stockholm, { latitude: 57.7089, longitude: 11.9746 }, 396.89],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111.19],
    ['half way round the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20015.09],
    [
      'numeric text',
      { latitude: '59.3293', longitude: '18.0686' },
      { latitude: 57.7089, longitude: '11.9746' },
      396.89,
    ],
  ])('measures %s', (_case, a, b, km) => {
    expect(sorter.getDistanceFromLatLonInKm(a, b)).toBeCloseTo(km, 1);
  });

  it('turns degrees into radians', () => {
    expect(sorter.deg2rad(180)).toBe(Math.PI);
    expect(sorter.deg2rad(-90)).toBe(-Math.PI / 2);
  });

  it('sorts the list itself, nearest first, and sets every distance', () => {
    const units = [
      unit('far', { latitude: 57.7089, longitude: 11.9746 }),
      unit('here', stockholm),
      unit('near', { latitude: '59.3326', longitude: '18.0649' }),
    ];
    const sorted = sorter.sortUnits(stockholm, units);
    // The returned list is the one passed in, so a caller holding the old reference sees the new
    // order too.
    expect(sorted).toBe(units);
    expect(units.map((u) => u.routeName)).toEqual(['here', 'near', 'far']);
    expect(units[0].distanceInKm).toBe(0);
    expect(units[1].distanceInKm).toBeCloseTo(0.4227, 4);
  });

  // East and west differ only in the sign of the longitude, which squaring the sine removes. The
  // four units therefore compare as equal and keep the order a, b, d, e behind c at distance 0.
  it('keeps the database order of units at the same distance', () => {
    const origin = { latitude: 0, longitude: 0 };
    const east = { latitude: 0, longitude: 1 };
    const west = { latitude: 0, longitude: -1 };
    const units = [unit('a', east), unit('b', west), unit('c', origin), unit('d', east), unit('e', west)];
    sorter.sortUnits(origin, units);
    expect(units.map((u) => u.routeName)).toEqual(['c', 'a', 'b', 'd', 'e']);
  });

  it('puts units without a usable location last, without a distance', () => {
    // Both texts become NaN, so no distance is set and the comparison counts the unit as
    // infinitely far away.
    const units = [unit('broken', { latitude: 'nära', longitude: '' }), unit('here', stockholm)];
    sorter.sortUnits(stockholm, units);
    expect(units.map((u) => u.routeName)).toEqual(['here', 'broken']);
    expect(units[1].distanceInKm).toBeUndefined();
  });
});
