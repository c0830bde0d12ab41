import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

// The Swish app returns to the app's own page /swish/{routeName}/{swishId}. Whoever takes the
// waiting "swish" entry first (the return link or the home tab) sends its charge, once.

// The journeys answer the charges themselves (`page.route`), which Playwright cannot do for the
// requests of a page that the app's service worker controls.
test.use({ serviceWorkers: 'block' });

const waitingCharge = {
  paymentType: 'swish',
  paymentReference: 'e2e-swish-ref',
  email: 'vera.sund@exempel.se',
  amount: 8900,
  order: { version: '2', client: { name: 'Bistro Linnea', routeName: 'bistro-linnea', address: '' }, totalCost: 8900 },
};

/** Capacitor's web storage keeps each entry in localStorage under its group's prefix. */
const swishEntry = 'CapacitorStorage.swish';

async function leaveWaitingCharge(page: Page): Promise<void> {
  await page.goto('/bound/');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // As the charging screen stores it: the charge as JSON text.
  await page.evaluate(([key, charge]) => localStorage.setItem(key, JSON.stringify(JSON.stringify(charge))), [
    swishEntry,
    waitingCharge,
  ] as const);
}

/** Answers the charges itself and counts them, so that the journey sees what the app sends. */
async function countCharges(page: Page): Promise<unknown[]> {
  const bodies: unknown[] = [];
  await page.route('**/chargecustomer', async (route) => {
    bodies.push(route.request().postDataJSON());
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  return bodies;
}

test('the return link charges the waiting Swish payment once and opens the home tab', async ({ page }) => {
  const charges = await countCharges(page);
  await leaveWaitingCharge(page);

  await page.goto('/bound/swish/bistro-linnea/1234');
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab1$/);
  await expect(page.locator('page-cart')).toBeVisible();
  await expect.poll(() => charges).toEqual([waitingCharge]);
  // The entry goes once the charge's answer is in, a moment after the request.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), swishEntry)).toBeNull();

  // The same link again, as a second tap on it would: nothing waits, nothing is charged.
  await page.goto('/bound/swish/bistro-linnea/1234');
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab1$/);
  await page.waitForTimeout(500);
  expect(charges).toHaveLength(1);

  // "Back" does not lead to the link's page.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/swish\//);
});

test('a refused Swish charge is not sent again on the next start', async ({ page }) => {
  let sent = 0;
  await page.route('**/chargecustomer', async (route) => {
    sent++;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ error: { responseText: 'Swish-betalningen avbröts' } }),
    });
  });
  page.on('dialog', (dialog) => void dialog.accept());
  await leaveWaitingCharge(page);
  await page.goto('/bound/swish/bistro-linnea/1234');
  await expect.poll(() => sent).toBe(1);
  await expect(page.locator('page-cart')).toBeVisible();
  await page.reload();
  await expect(page.locator('page-cart')).toBeVisible();
  await page.waitForTimeout(500);
  expect(sent).toBe(1);
});

test("in the directory build the link opens its restaurant's home tab and charges there", async ({ page }) => {
  const charges = await countCharges(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hornstull Burgare', exact: true })).toBeVisible();
  const charge = {
    ...waitingCharge,
    order: {
      ...waitingCharge.order,
      client: { name: 'Hornstull Burgare', routeName: 'hornstull-burgare', address: '' },
    },
  };
  await page.evaluate(([key, stored]) => localStorage.setItem(key, JSON.stringify(JSON.stringify(stored))), [
    swishEntry,
    charge,
  ] as const);

  await page.goto('/swish/hornstull-burgare/1234');
  await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);
  await expect(page.locator('page-cart').getByRole('banner')).toContainText('Hornstull Burgare');
  await expect.poll(() => charges).toEqual([charge]);
});
