/*
 * Checks that the restaurants' data fits together: route names and product keys are unique, and
 * products named in news and offers exist in the same restaurant's menu.
 */
import { describe, expect, it } from 'vitest';
import boundBuild from '../builds/bound.json';
import type { DemoRestaurant } from './demo-restaurant';
import { demoRestaurants } from './demo-restaurants';

// A restaurant is one file: what its parts name of each other must be there.

it("lists each restaurant once, the bound build's among them", () => {
  const routeNames = demoRestaurants.map((restaurant) => restaurant.unit.routeName);
  // A set drops duplicates, so a repeated route name makes it smaller than the list.
  expect(new Set(routeNames).size).toBe(routeNames.length);
  expect(routeNames).toContain(boundBuild.clientRoute);
});

describe.each(demoRestaurants.map((restaurant): [string, DemoRestaurant] => [restaurant.unit.routeName, restaurant]))(
  '%s',
  (_, restaurant) => {
    const keys = restaurant.menu.flatMap((category) => (category.items ?? []).map((item) => item.key));

    it('keys every product of its menu once', () => {
      expect(keys.length).toBeGreaterThan(0);
      expect(new Set(keys).size).toBe(keys.length);
    });

    it('names in its news and offers only products of its own menu', () => {
      // News without a `displayProduct` adds nothing. Offer ids may be numbers, so they become
      // strings before the comparison with menu keys.
      const named = [
        ...restaurant.news.flatMap((item) => (item.displayProduct ? [item.displayProduct.productId] : [])),
        ...restaurant.offers.flatMap((offer) => (offer.productIds ?? []).map((product) => String(product.id))),
      ];
      // Comparing with an empty list makes a failure print the unknown keys.
      expect(named.filter((key) => !keys.includes(key))).toEqual([]);
    });

    it('belongs to a franchise', () => {
      expect(restaurant.franchiseId).toMatch(/^[a-z0-9-]+$/);
    });
  },
);
