import { test as base, expect } from '@playwright/test';

/** An address in 10.0.0.0/8 made from the test's id, the same on every retry. */
function clientAddressOf(testId: string): string {
  let hash = 0;
  for (const char of testId) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `10.${(hash >>> 16) & 255}.${(hash >>> 8) & 255}.${hash & 255}`;
}

/** Journeys run against the server that global-setup started, with Ionic's animations off. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env['ZELVO_E2E_URL'];
    if (!url) throw new Error('ZELVO_E2E_URL is not set: run the journeys through the Playwright config');
    await use(url);
  },
  // Each journey is a guest of its own address (the server trusts loopback as its proxy).
  extraHTTPHeaders: async ({}, use, testInfo) => {
    await use({ 'X-Forwarded-For': clientAddressOf(testInfo.testId) });
  },
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });
    // The app's pages carry a Content-Security-Policy; whatever it blocks is a console error.
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
        violations.push(message.text());
    });
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export { expect };
