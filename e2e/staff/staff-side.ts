import type { Page } from '@playwright/test';
import { ownServerTest } from '../menu/own-server-test';
import { consoleWindow, demoStaffAccount, logIn, type StaffAccount } from './staff-console';

/**
 * Journeys of the staff console beside the guest's phone, on a server of their own per worker
 * (they switch settings and the demo kitchen): `tablet` is the console logged in as Bistro
 * Linnea's owner, `page` the guest's phone.
 */
export const staffTest = ownServerTest.extend<{ owner: StaffAccount; tablet: Page }>({
  owner: async ({ ownServer }, use) => use(demoStaffAccount(ownServer.dataDir, 'bistro-linnea', 'owner')),
  tablet: async ({ browser, baseURL, owner }, use) => {
    const { context, page, policyViolations } = await consoleWindow(browser, baseURL!);
    await logIn(page, owner);
    await use(page);
    await context.close();
    if (policyViolations.length) throw new Error(`Content-Security-Policy violations:\n${policyViolations.join('\n')}`);
  },
});
