/*
 * Checks that one step back in the browser's history removes both an open drawer and the screen
 * beneath it. The same journey runs for a plain product and for a guide's first step, which differ
 * in the article clicked and the heading expected.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

/** The directory build with Vasastan Pizzeria chosen and its food menu shown. */
async function openPizzeriaMenu(page: Page) {
  await page.goto('/');
  await page.locator('ion-item').filter({ hasText: 'Vasastan Pizzeria' }).click();
  await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);
  await page.locator('ion-tab-bar').getByRole('tab', { name: /^Mat/ }).click();
  // Ionic keeps covered pages in the DOM, so the hidden ones are left out to get the menu on show.
  const menu = page.locator('page-menu:not(.ion-page-hidden)');
  await expect(menu.getByRole('article').first()).toBeVisible();
  return menu;
}

// "Mer om" opens either, also while the kitchen is closed.
const drawers = [
  { drawer: 'a product description', product: 'Margherita', heading: 'Margherita' },
  { drawer: 'a guide step', product: 'Bygg din pizza', heading: 'Välj botten' },
];

for (const { drawer, product, heading } of drawers) {
  test(`the browser's back button closes ${drawer} with the screen it was opened over`, async ({ page }) => {
    const menu = await openPizzeriaMenu(page);
    const modal = page.locator('ion-modal');
    await menu
      .getByRole('article', { name: product, exact: true })
      .getByRole('button', { name: `Mer om ${product}`, exact: true })
      .click();
    await expect(modal.getByRole('heading', { name: heading })).toBeVisible();

    await page.goBack();
    await expect(page).not.toHaveURL(/\/tab2\//);
    // The drawer has to be gone from the DOM, not merely out of sight.
    await expect(modal).toHaveCount(0);
  });
}
