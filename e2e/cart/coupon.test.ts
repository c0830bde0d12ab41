/*
 * Takes the cart's coupon field through three journeys in the bound build: a code that fills
 * itself in, a typed code with its removal, and two refused codes. Each opens a CartScreen, adds
 * products from the menu tabs, then reads the field, the discount row and the total. The journeys
 * that type a code first wait for the self-filled discount, so that the typed code has one to
 * replace.
 */
import { expect, test } from '../support/fixtures';
import { CartScreen, seriousViolations } from './cart-screen';

// Bistro Linnea's coupons: LINNEA10 is its own code, filled in by the cart; STAMGAST15 takes 15 %.

test("the restaurant's own code is filled in and applied by itself", async ({ page }) => {
  const screen = await CartScreen.openBound(page);
  await screen.addFromMenu('Mat', 'Pommes frites', 'Rostade betor & chèvre');
  await expect(screen.couponField).toHaveValue('LINNEA10');
  // Pommes frites at 45 kr and the beets at 125 kr make 170 kr; 10 % of that is 17 kr, which
  // leaves 153 kr.
  await expect(screen.discountRow).toHaveText(/Rabatt 17kr/);
  await expect(screen.total).toHaveText('153 kr');
  // No indicator or alert for a code the guest did not type.
  await expect(screen.alert).toHaveCount(0);
});

test('a code typed in lower case is accepted and shown upper-cased with its discount; removing it clears the discount', async ({
  page,
}) => {
  const screen = await CartScreen.openBound(page);
  await screen.addFromMenu('Mat', 'Pommes frites', 'Rostade betor & chèvre');
  await screen.addFromMenu('Dryck', 'Ljus lager');
  await expect(screen.discountRow).toBeVisible();

  await screen.enterCoupon('stamgast15');
  await expect(screen.couponField).toHaveValue('STAMGAST15');
  // 170 kr of food at 15 % off, and the lager's 79 kr without discount.
  await expect(screen.discountRow).toHaveText(/Rabatt 25.5kr/);
  // 170 kr of food plus 79 kr for the lager is 249 kr, less 25.5 kr.
  await expect(screen.total).toHaveText('223.5 kr');
  await expect(screen.cart).toContainText('Alkohol rabatteras ej');
  await page.screenshot({ path: test.info().outputPath('home-with-coupon.png') });
  expect(await seriousViolations(page)).toEqual([]);

  // Tapping the discount row asks before it removes the code. "Avbryt" comes first, to show that
  // the discount survives a cancelled removal.
  await screen.discountRow.click();
  await expect(screen.alert).toContainText('Ta bort koden?');
  await screen.alert.getByRole('button', { name: 'Avbryt' }).click();
  await expect(screen.discountRow).toBeVisible();

  await screen.discountRow.click();
  await screen.alert.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.discountRow).toHaveCount(0);
  await expect(screen.cart).not.toContainText('Alkohol rabatteras ej');
  await expect(screen.couponField).toHaveValue('');
  // The full 45 + 125 + 79 kr: LINNEA10 does not step back in after the removal.
  await expect(screen.total).toHaveText('249 kr');
});

test('an unknown code shows its alert, and an expired one says so', async ({ page }) => {
  const screen = await CartScreen.openBound(page);
  await screen.addFromMenu('Mat', 'Pommes frites');
  await expect(screen.discountRow).toBeVisible();

  await screen.enterCoupon('finnsinte');
  await expect(screen.alert.getByRole('heading', { name: 'Rabattkoden är inte giltig' })).toBeVisible();
  await expect(screen.alert).toContainText('Rabattkoden finns inte.');
  await screen.alert.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.couponField).toHaveValue('FINNSINTE');
  // The refused code also ends the discount of LINNEA10: the total is the full 45 kr, not 40.5 kr.
  await expect(screen.discountRow).toHaveCount(0);
  await expect(screen.total).toHaveText('45 kr');

  await screen.enterCoupon('sommar24');
  await expect(screen.alert).toContainText('Rabattkoden har gått ut.');
  await screen.alert.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.discountRow).toHaveCount(0);
});
