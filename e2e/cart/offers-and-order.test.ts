/*
 * Follows the guest from the bound home tab into two overlays: the offers drawer and the sign-in
 * that "Beställ" opens. The offers journey switches one offer on, reopens the drawer and switches
 * it off again. The order journeys share the same start, one product in the cart and a tap on
 * "Beställ", and then either finish the sign-in or leave it.
 */
import { expect, test } from '../support/fixtures';
import { fillEmailAndPassword, giveName, newAddress, password } from '../support/guest-account';
import { CartScreen, seriousViolations } from './cart-screen';

test('the offers drawer switches an offer on, and it stays on when the drawer opens again', async ({ page }) => {
  const screen = await CartScreen.openBound(page);
  let drawer = await screen.openOffers();
  await expect(drawer.locator('.offer-title')).toHaveText([
    'Lunch vid bordet',
    'Dessertkväll',
    'Kaffe att ta med',
    'Linnea hemma',
    'Alkoholfritt i baren',
  ]);
  await page.screenshot({ path: test.info().outputPath('offers-drawer.png') });
  expect(await seriousViolations(page)).toEqual([]);

  await drawer.getByRole('button', { name: 'Aktivera Dessertkväll' }).click();
  await expect(page.getByText('Aktiverade Dessertkväll')).toBeVisible();
  // The button's name changes with its state, from "Aktivera ..." to "Aktiverat: ...". Neither
  // name contains the other, so each locator finds the button in one state only.
  await expect(drawer.getByRole('button', { name: 'Aktiverat: Dessertkväll' })).toHaveAttribute('aria-pressed', 'true');
  await drawer.getByRole('button', { name: 'Stäng' }).click();
  // The closed drawer must be gone before it is opened again, or the checks below could read the
  // old one.
  await expect(drawer).toHaveCount(0);

  drawer = await screen.openOffers();
  await expect(drawer.getByRole('button', { name: 'Aktiverat: Dessertkväll' })).toBeVisible();
  // A second tap on the same button switches the offer off, and its first name comes back.
  await drawer.getByRole('button', { name: 'Aktiverat: Dessertkväll' }).click();
  await expect(drawer.getByRole('button', { name: 'Aktivera Dessertkväll' })).toBeVisible();
});

test('"Beställ" signed out opens the sign-in, and once signed in the order goes on to the serving choice', async ({
  page,
}) => {
  const screen = await CartScreen.openBound(page);
  await screen.addFromMenu('Mat', 'Pommes frites');
  await screen.cart.getByRole('button', { name: 'Beställ' }).click();

  const signIn = page.locator('ion-modal').filter({ has: page.locator('login-nav') });
  await expect(page.getByRole('dialog', { name: 'Logga in' })).toBeVisible();
  await signIn.getByRole('button', { name: 'Logga in med e-post' }).click();
  await signIn.getByRole('button', { name: 'Skapa' }).click();
  await fillEmailAndPassword(page, newAddress(), password);
  await giveName(page, 'Ola Berg');

  // "Beställ" is not tapped a second time: finishing the sign-in carries the order on by itself.
  await expect(page).toHaveURL(/\/bound\/deliveryPlace$/);
  await expect(signIn).toHaveCount(0);

  // Signed in now: the next order goes on at once.
  await page.goBack();
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab1$/);
  await screen.cart.getByRole('button', { name: 'Beställ' }).click();
  await expect(page).toHaveURL(/\/bound\/deliveryPlace$/);
});

test('an abandoned sign-in leaves the guest on the home tab with the cart', async ({ page }) => {
  const screen = await CartScreen.openBound(page);
  await screen.addFromMenu('Mat', 'Pommes frites');
  await screen.cart.getByRole('button', { name: 'Beställ' }).click();
  const signIn = page.locator('ion-modal').filter({ has: page.locator('login-nav') });
  // Waits for the sign-in's content, so that Escape reaches an open modal.
  await expect(signIn.getByRole('button', { name: 'Logga in med e-post' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(signIn).toHaveCount(0);
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab1$/);
  // The count is part of the text, so this also shows that the line was neither lost nor doubled.
  await expect(screen.lineName('Pommes frites')).toHaveText('1 x Pommes frites');
});
