/*
 * Checks the path from two positions to a delivery fee: distance in kilometres, converted to
 * metres, then the smallest zone that reaches it. Radiuses and positions may be stored as text, so
 * reading them is tested along with the choice. No zone at all is the answer for an address too
 * far away or a distance that is not a number.
 */
import type { DeliveryRadius } from '@zelvo/contract';
import { describe, expect, it } from 'vitest';
import { deliveryZoneBetween, deliveryZoneFor, deliveryZones, greatCircleKm } from './delivery-zone';

/**
 * Largest first, so the cases hold only if zones are sorted before one is chosen: in this order
 * 150 m would stop at the 1200 m zone.
 */
const zones: DeliveryRadius[] = [
  { radius: 1200, price: 6900 },
  { radius: 200, price: 0 },
  { radius: 600, price: 4900 },
];

describe('deliveryZoneFor', () => {
  it.each([
    [150, { radius: 200, price: 0 }],
    [200, { radius: 200, price: 0 }],
    [200.01, { radius: 600, price: 4900 }],
    [600, { radius: 600, price: 4900 }],
    [700, { radius: 1200, price: 6900 }],
    [1200, { radius: 1200, price: 6900 }],
    [1300, undefined],
    [Number.NaN, undefined],
  ])('puts an address %s m away in %o', (distance, zone) => {
    expect(deliveryZoneFor(zones, distance)).toEqual(zone);
  });

  it('has no zone without radiuses', () => {
    expect(deliveryZoneFor(undefined, 10)).toBeUndefined();
    expect(deliveryZoneFor([], 10)).toBeUndefined();
  });
});

describe('deliveryZones', () => {
  it('reads radiuses stored as text, smallest first', () => {
    expect(
      deliveryZones([
        { radius: '1200', price: '6900' },
        { radius: '600', price: 4900 },
        { radius: '200', price: '0' },
      ]),
    ).toEqual([
      { radius: 200, price: 0 },
      { radius: 600, price: 4900 },
      { radius: 1200, price: 6900 },
    ]);
  });

  it('leaves out a zone that could not be charged', () => {
    // 'långt' reads as NaN, which fails the radius >= 0 test just as -100 fails the one on price,
    // so one filter drops both.
    expect(
      deliveryZones([
        { radius: 'långt', price: 100 },
        { radius: 500, price: -100 },
        { radius: 800, price: 2900 },
      ]),
    ).toEqual([{ radius: 800, price: 2900 }]);
  });
});

describe('greatCircleKm', () => {
  it('measures a hundredth of a degree along a meridian as about 1.112 km', () => {
    // 0.01 degrees is 0.01 * π / 180 radians, times 6371 km gives 1.11195.
    expect(greatCircleKm({ latitude: 59.33, longitude: 18.06 }, { latitude: 59.34, longitude: 18.06 })).toBeCloseTo(
      1.11195,
      4,
    );
  });

  it('reads positions stored as text and is NaN for one that is not a number', () => {
    // Equal positions give exactly 0, which shows the text was read as the same numbers.
    expect(greatCircleKm({ latitude: '59.33', longitude: '18.06' }, { latitude: 59.33, longitude: 18.06 })).toBe(0);
    expect(greatCircleKm({ latitude: 'norr', longitude: 18 }, { latitude: 59, longitude: 18 })).toBeNaN();
  });
});

describe('deliveryZoneBetween', () => {
  const restaurant = { latitude: 59.3383, longitude: 18.0833 };

  it('chooses by the distance from the restaurant', () => {
    // About 556 m north, and about 1.33 km north.
    expect(deliveryZoneBetween(zones, restaurant, { latitude: 59.3433, longitude: 18.0833 })).toEqual({
      radius: 600,
      price: 4900,
    });
    // 0.012 degrees north is about 1334 m, past the outermost radius of 1200 m.
    expect(deliveryZoneBetween(zones, restaurant, { latitude: 59.3503, longitude: 18.0833 })).toBeUndefined();
  });
});
