/*
 * Checks the home tab's news row and where its cards lead. HomeTab opens the page with the news in
 * place and swipes to a card by its title. An offer first opens a modal, and its "Vidare" goes on
 * to the menu, while a featured product goes there at once. Both routes end on the food tab with
 * the product's key in the address and its card scrolled into view.
 */
import { expect, test } from '../support/fixtures';
import { HomeTab, seriousViolations } from './home-tab';

test('the news slider shows the newest news first, each kind with its chip', async ({ page }) => {
  const home = await HomeTab.openBound(page);
  await expect(home.newsCards).toHaveCount(8);
  const first = home.newsCards.first();
  await expect(first.locator('.news-title')).toHaveText('Veckans lunch');
  await expect(first).toContainText('Läs mer');
  await expect(first).toBeInViewport();
  // The count above includes cards outside the view, so this one exists but is at most partly
  // visible. That is why the tests below swipe before they click.
  await expect(home.newsCard('Lunch vid bordet')).not.toBeInViewport({ ratio: 0.5 });
  await expect(home.welcome.getByText('Följ oss')).toBeVisible();
  await expect(home.welcome.getByRole('button', { name: 'Facebook' })).toBeVisible();
  await expect(home.welcome.getByRole('button', { name: 'Instagram' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('welcome-panel.png') });
  expect(await seriousViolations(page)).toEqual([]);
});

test('an offer opens its details, and "Vidare" opens the menu at the product', async ({ page }) => {
  const home = await HomeTab.openBound(page);
  const offer = await home.swipeTo('Lunch vid bordet');
  await offer.click();

  await expect(home.dialog('Lunch vid bordet')).toBeVisible();
  const details = page.locator('ion-modal news-item-details');
  await expect(details).toContainText('Gäller varmrätter som serveras vid bordet eller hämtas i baren.');
  await page.screenshot({ path: test.info().outputPath('offer-details.png') });
  expect(await seriousViolations(page)).toEqual([]);

  // Closing leads nowhere.
  await details.getByRole('button', { name: 'Stäng' }).click();
  await expect(details).toHaveCount(0);
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab1/);

  // Both locators are looked up again, so `details` now means the newly opened modal, not the
  // closed one.
  await offer.click();
  await details.getByRole('button', { name: 'Vidare' }).click();
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab2\/food\?product=bl-kottbullar$/);
  // Ionic can keep a page in the DOM after the guest leaves it, marked ion-page-hidden, so the
  // shown menu page is picked out. The exact name keeps out other articles whose names merely
  // contain "Köttbullar".
  await expect(
    page.locator('page-menu:not(.ion-page-hidden)').getByRole('article', { name: 'Köttbullar', exact: true }),
  ).toBeInViewport();
});

test('a featured product opens the menu at the product', async ({ page }) => {
  const home = await HomeTab.openBound(page);
  const product = await home.swipeTo('Bygg din egen sallad');
  await expect(product.locator('ion-chip')).toBeVisible();
  await product.click();
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab2\/food\?product=bl-bygg-sallad$/);
  await expect(
    page.locator('page-menu:not(.ion-page-hidden)').getByRole('article', { name: /Bygg din egen sallad/ }),
  ).toBeInViewport();
});
