import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';

/**
 * Waits until the app's service worker has installed (the app shell is cached by then) and
 * controls the page, as it does from the first visit on.
 */
export async function untilServiceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The notice the app shows over every screen while offline. */
export const offlineNotice = (page: Page) => page.getByRole('status').getByText('Du är offline.');

/** The alert that says an action needs a connection. */
export const needsConnection = (page: Page, action: 'beställa' | 'betala') =>
  page
    .getByRole('alertdialog', { name: 'Ingen anslutning' })
    .filter({ hasText: `Du behöver vara ansluten till internet för att ${action}.` });

/** Whether one of the page's caches holds an answer for `url`. */
export const isCached = (page: Page, url: string) =>
  page.evaluate(async (address) => (await caches.match(address)) !== undefined, url);
