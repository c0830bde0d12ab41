import { test as base } from '../support/fixtures';
import { startKitchenBackend, type KitchenBackend, type RestaurantSide } from './kitchen-backend-process';

export type { RestaurantSide } from './kitchen-backend-process';

/**
 * Journeys that play the restaurant's side against a backend of their own (one per worker):
 * until guests pay through the charge pipeline and staff work the orders board, the journey
 * stores the paid order and moves it on as those will, with the server's rights.
 */
export const restaurantTest = base.extend<{ restaurant: RestaurantSide }, { kitchenBackend: KitchenBackend }>({
  kitchenBackend: [
    async ({}, use) => {
      const backend = await startKitchenBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ kitchenBackend }, use) => use(kitchenBackend.url),
  restaurant: async ({ kitchenBackend }, use) => use(kitchenBackend.restaurant),
});
