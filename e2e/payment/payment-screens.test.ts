/*
 * Checks the texts, button states and accessibility of the payment page and the tabs list, and
 * saves screenshots of both. Each test builds its state through the checkout helpers first, then
 * lets the screen settle before the pictures and the accessibility check.
 */
import { type CustomerTab, dbPaths } from '@zelvo/contract';
import { expect, test } from '../support/fixtures';
import { staffApi } from '../support/staff-api';
import { seriousViolations } from '../support/serious-violations';
import {
  addCard,
  addToCart,
  Guest,
  method,
  openTab,
  order,
  orderOnTab,
  paymentPage,
  payButton,
  restaurant,
  scrollContent,
  tabsList,
} from './checkout';

// How the payment page looks and reads on a phone, for the guest and for a screen reader.

test('the payment page lists the order, its total and the means of payment', async ({ page, baseURL }, testInfo) => {
  await Guest.signUp(page, baseURL!);
  await addToCart(page, 'Mat', ['Pocherad torsk', 'Chokladfondant']);
  await addToCart(page, 'Dryck', ['Bryggkaffe']);
  await order(page);

  const payment = paymentPage(page);
  // toHaveText with a list compares number and order too: the drink comes first although it was
  // added last.
  await expect(payment.locator('.line-name')).toHaveText(['1x Bryggkaffe', '1x Pocherad torsk', '1x Chokladfondant']);
  await expect(method(page, 'Betala med Swish')).toBeVisible();
  await expect(method(page, 'Lägg till på bordsnota')).toBeVisible();
  // No means of payment is chosen yet. addCard below selects the new card, which is what enables
  // the button.
  await expect(payButton(page)).toBeDisabled();

  await addCard(page, '4242 4242 4242 4242');
  await expect(payButton(page)).toBeEnabled();
  // A toast still showing would cover part of the page in the screenshots.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await scrollContent(payment, 'top');
  await page.screenshot({ path: testInfo.outputPath('payment-page.png') });
  await scrollContent(payment, 'bottom');
  await page.screenshot({ path: testInfo.outputPath('payment-page-methods.png') });
  expect(await seriousViolations(page)).toEqual([]);
});

test("the tabs list shows each open tab with the guest's paid and unpaid lines", async ({
  page,
  baseURL,
}, testInfo) => {
  const staff = await staffApi({ url: process.env['ZELVO_E2E_URL']!, dataDir: process.env['ZELVO_E2E_DATA_DIR']! });
  const { key } = await openTab(staff);
  const guest = await Guest.signUp(page, baseURL!);
  await addToCart(page, 'Dryck', ['Lingondricka']);
  await orderOnTab(page, key);
  await addToCart(page, 'Mat', ['Chokladfondant', 'Pommes frites']);
  await orderOnTab(page, key);
  // One line paid already, as after paying a share earlier in the evening.
  const tab = (await guest.read(() => dbPaths.customerTab(restaurant, key))) as CustomerTab;
  // The path reaches just the paid flag of the first line, the drink from the first order; the
  // second order's two lines come after it.
  await staff.patch(dbPaths.customerTab(restaurant, key), { 'contents/0/paid': true });
  expect(tab.contents).toHaveLength(3);

  await page.getByRole('button', { name: /Bordsnota/ }).click();
  const list = tabsList(page);
  // 'BETALD' and the quantity are neighbouring elements with no space between them, so their texts
  // run together.
  await expect(list.locator('.tab-line')).toHaveText(['BETALD1 Lingondricka', '1 Chokladfondant', '1 Pommes frites']);
  await page.screenshot({ path: testInfo.outputPath('tabs-list.png') });
  expect(await seriousViolations(page)).toEqual([]);
});
