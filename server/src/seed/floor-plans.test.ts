/*
 * Checks the floor plans against the restaurant list, the booking schema and the party sizes on
 * offer.
 */
import { bookablePartySizes } from '@zelvo/contract';
import { describe, expect, it } from 'vitest';
import { floorPlanSchema } from '../booking/floor-plan';
import { chooseTables } from '../booking/table-choice';
import { demoRestaurants } from './demo-restaurants';
import { demoFloorPlans } from './floor-plans';

it('gives every demo restaurant a floor plan, and none to a restaurant that is not one', () => {
  // Plans are keyed by plain strings, so the compiler misses a forgotten or extra restaurant;
  // sorting makes order irrelevant.
  expect(Object.keys(demoFloorPlans).sort()).toEqual(
    demoRestaurants.map((restaurant) => restaurant.unit.routeName).sort(),
  );
});

describe.each(Object.entries(demoFloorPlans))('%s', (_routeName, plan) => {
  it('has a floor plan the engine takes', () => {
    expect(floorPlanSchema.safeParse(plan).error).toBeUndefined();
  });

  it('seats every party size the app offers on an empty floor', () => {
    const { smallest, largest } = bookablePartySizes;
    for (let seats = smallest; seats <= largest; seats++) {
      // The empty set means no table is taken.
      expect(chooseTables(plan.tables, new Set(), seats), `a party of ${seats}`).not.toBeNull();
    }
  });
});
