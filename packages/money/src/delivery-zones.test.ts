/*
 * Checks delivery zones prepared for drawing and the choice of one by distance. Stored radiuses
 * and fees, often text, are read by their leading digits, sorted by radius and given a colour and
 * an opacity that falls outwards. The choice then works on the prepared list, but must also hold
 * for a list in any order. Unreadable numbers come out as NaN, and an address no zone reaches
 * gives null.
 */
import type { DeliveryRadius } from '@zelvo/contract';
import { describe, expect, it } from 'vitest';
import { chooseDeliveryZone, deliveryZones, leadingWholeNumber } from './delivery-zones';

describe('leadingWholeNumber', () => {
  // Reading stops at the first character that is not part of a whole number, so '12b' is 12, and
  // 600.7 is cut to 600, not rounded to 601. A minus sign is kept.
  it.each<[unknown, number]>([
    [1200, 1200],
    ['1200', 1200],
    [600.7, 600],
    ['12b', 12],
    [' 40', 40],
    ['-2', -2],
  ])('reads %j as %d', (value, expected) => {
    expect(leadingWholeNumber(value)).toBe(expected);
  });

  it.each<[unknown]>([[''], ['b12'], [null], [undefined], [{}], [Number.NaN]])('finds no number in %j', (value) => {
    expect(leadingWholeNumber(value)).toBeNaN();
  });
});

describe('deliveryZones', () => {
  it('orders zones stored as text smallest first, as whole numbers, with falling opacities', () => {
    const stored: DeliveryRadius[] = [
      { radius: '1200', price: '6900' },
      { radius: '600', price: '4900' },
      { radius: '200', price: '0' },
    ];
    expect(deliveryZones(stored)).toEqual([
      { radius: 200, price: 0, color: 'blue', opacity: 0.3 },
      { radius: 600, price: 4900, color: 'blue', opacity: 0.2 },
      { radius: 1200, price: 6900, color: 'blue', opacity: 0.1 },
    ]);
  });

  it('gives every zone past the third the outer opacity, and orders by number, not by text', () => {
    // Sorted as text, '10000' would come before '2000', '300' and '900', so this list tells the
    // two orders apart.
    const stored: DeliveryRadius[] = [900, 10000, 300, 2000, 5000].map((radius) => ({
      radius: String(radius),
      price: 100,
    }));
    expect(deliveryZones(stored).map(({ radius, opacity }) => [radius, opacity])).toEqual([
      [300, 0.3],
      [900, 0.2],
      [2000, 0.1],
      [5000, 0.1],
      [10000, 0.1],
    ]);
  });

  it('leaves out a zone without a readable radius or fee, and answers none for none', () => {
    const stored = [
      { radius: 'nära', price: 0 },
      { radius: 800, price: '' },
      { radius: 500, price: 2900 },
    ];
    // The 500 m zone stands third in the stored list yet gets 0.3, the innermost opacity:
    // opacities follow the position among the zones that remain, not the stored position.
    expect(deliveryZones(stored)).toEqual([{ radius: 500, price: 2900, color: 'blue', opacity: 0.3 }]);
    expect(deliveryZones(undefined)).toEqual([]);
  });

  it('does not change the stored list', () => {
    // Stored largest first, so sorting the caller's array in place would swap the entries and show
    // up below.
    const stored: DeliveryRadius[] = [
      { radius: '600', price: '4900' },
      { radius: '200', price: '0' },
    ];
    deliveryZones(stored);
    expect(stored).toEqual([
      { radius: '600', price: '4900' },
      { radius: '200', price: '0' },
    ]);
  });
});

describe('chooseDeliveryZone', () => {
  const zones = deliveryZones([
    { radius: 200, price: 0 },
    { radius: 600, price: 4900 },
    { radius: 1200, price: 6900 },
  ]);

  // A radius includes its own edge: 200 m is still in the 200 m zone, while 200.01 m moves on to
  // 600.
  it.each<[number, number | null]>([
    [0, 200],
    [150, 200],
    [200, 200],
    [200.01, 600],
    [600, 600],
    [700, 1200],
    [1200, 1200],
    [1300, null],
    [Number.NaN, null],
  ])('an address %d m away is in the zone of %s m', (distance, radius) => {
    expect(chooseDeliveryZone(zones, distance)?.radius ?? null).toBe(radius);
  });

  it('takes the reaching zone closest to the distance in a list that is not sorted, the earlier on a tie', () => {
    const unsorted = [
      { radius: 1200, name: 'far' },
      { radius: 800, name: 'first 800' },
      { radius: 800, name: 'second 800' },
      { radius: 300, name: 'near' },
    ];
    // The 1200 m entry comes first and reaches 500 m, but 800 is closer; 300 is closer still in
    // number but falls short.
    expect(chooseDeliveryZone(unsorted, 500)?.name).toBe('first 800');
    expect(chooseDeliveryZone([], 10)).toBeNull();
  });
});
