/*
 * Walks through the main screens with the browser's colour scheme set to dark. Each screen is
 * brought up, waited for, kept as a screenshot and then scanned for text with too little contrast,
 * before the next step changes what is shown. Every test also measures the page's background once,
 * because readable text alone would pass on a light page too.
 */
import { CartScreen } from '../cart/cart-screen';
import { MenuScreen } from '../menu/menu-screen';
import { expect, test } from '../support/fixtures';
import { signUpByPhone } from '../receipts/receipts-screens';
import { contrastIssues, keepScreenshot, pageBackgroundLuminance } from './look-check';

// A phone set to dark: the app follows it, and every text still reads.
test.use({
  colorScheme: 'dark',
  geolocation: { latitude: 59.3195, longitude: 18.0719 },
  permissions: ['geolocation'],
});

test('the directory is dark and every text reads', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.locator('ion-chip').first()).toBeVisible();
  // The scale is not linear: a grey of 30 out of 255 gives about 0.013 and passes, while 40 gives
  // about 0.021 and fails.
  expect(await pageBackgroundLuminance(page)).toBeLessThan(0.02);
  await keepScreenshot(page, testInfo, 'directory');
  // Scanned after the screenshot, whose helper waits for the fonts and a short pause; colours
  // caught in the middle of a fade could give false findings.
  expect(await contrastIssues(page)).toEqual([]);
});

test('the menu and a description drawer are dark and every text reads', async ({ page }, testInfo) => {
  const menu = await MenuScreen.open(page);
  expect(await pageBackgroundLuminance(page)).toBeLessThan(0.02);
  await keepScreenshot(page, testInfo, 'menu');
  expect(await contrastIssues(page)).toEqual([]);

  // The scan above comes before the drawer opens, so the menu is judged without anything on top of
  // it.
  await menu.describe('Köttbullar');
  await expect(page.getByRole('dialog', { name: 'Köttbullar' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'description');
  expect(await contrastIssues(page)).toEqual([]);
});

test('the home tab with a cart is dark and every text reads', async ({ page }, testInfo) => {
  const screen = await CartScreen.openBound(page);
  // The cart needs a line before its colours can be checked, and the line's name must be visible
  // before the scan.
  await screen.addFromMenu('Mat', 'Pommes frites');
  await expect(screen.lineName('Pommes frites')).toBeVisible();
  expect(await pageBackgroundLuminance(page)).toBeLessThan(0.02);
  await keepScreenshot(page, testInfo, 'cart');
  expect(await contrastIssues(page)).toEqual([]);

  // Below the cart: the news, the restaurant's own card and the allergy note.
  await screen.home
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  // The jump to the bottom takes 0 ms, with no scroll animation; the helper's pause lets the newly
  // shown parts settle.
  await keepScreenshot(page, testInfo, 'home-below-cart');
  expect(await contrastIssues(page)).toEqual([]);
});

test('the account tab, the sign-in chooser and a signed-in account are dark and every text reads', async ({
  page,
}, testInfo) => {
  await page.goto('/bound/');
  await page.getByRole('tab', { name: 'Konto' }).click();
  await expect(page.getByRole('button', { name: 'Skapa konto / logga in' })).toBeVisible();
  expect(await pageBackgroundLuminance(page)).toBeLessThan(0.02);
  await keepScreenshot(page, testInfo, 'account-signed-out');
  // Scanned before the chooser opens, since one scan covers only what the page holds at that
  // moment.
  expect(await contrastIssues(page)).toEqual([]);

  await page.getByRole('button', { name: 'Skapa konto / logga in' }).click();
  await expect(page.getByRole('button', { name: 'Logga in med e-post' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'sign-in-chooser');
  expect(await contrastIssues(page)).toEqual([]);

  // By phone: the journeys' shared server takes only 20 e-mail sign-ups an hour from one address.
  await signUpByPhone(page, 'Vera Sund');
  await keepScreenshot(page, testInfo, 'account-signed-in');
  expect(await contrastIssues(page)).toEqual([]);
});
