import { test as base } from '../support/fixtures';
import { startProductServer, type ProductServer } from '../support/product-server';
import { staffApi, type StaffApi } from '../support/staff-api';

/**
 * Journeys that change a restaurant's settings run against a server of their own (one per
 * worker), so journeys elsewhere never see the change. Journeys on it restore what they change.
 */
export const ownServerTest = base.extend<{ staff: StaffApi }, { ownServer: ProductServer }>({
  ownServer: [
    async ({}, use) => {
      const server = await startProductServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ ownServer }, use) => use(ownServer.url),
  staff: async ({ ownServer }, use) => use(await staffApi(ownServer)),
});
