import { test as base, expect } from '@playwright/test';

/** Journeys run against the server that global-setup started, with Ionic's animations off. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env['ZELVO_E2E_URL'];
    if (!url) throw new Error('ZELVO_E2E_URL is not set: run the journeys through the Playwright config');
    await use(url);
  },
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });
    await use(page);
  },
});

export { expect };
