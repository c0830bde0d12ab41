/*
 * Checks what surrounds the cart on the home tab: the row of extras, the waiting time, the allergy
 * contact and the way back to the directory. Two journeys only read and tap, one in the bound
 * build and one in the directory build. The third changes the restaurant's settings through the
 * staff fixture while the page is open, and puts them back before it ends.
 */
import { ownServerTest } from '../menu/own-server-test';
import { expect, test } from '../support/fixtures';
import { CartScreen } from './cart-screen';

/**
 * Compared with an array, toHaveText checks the number of labels and their order as well as their
 * texts, so an additional or moved extra fails the test.
 */
const extras = (screen: CartScreen) => screen.home.locator('.extras .extra-label');

test('the bound home tab shows the extras its restaurant offers, the waiting time and the allergy contact', async ({
  page,
}) => {
  const screen = await CartScreen.openBound(page);
  await expect(extras(screen)).toHaveText(['Veckans meny', 'Boka bord', 'Bordsnota', 'Erbjudanden']);
  // The button's accessible name carries the count, while its visible label in the list above is
  // the bare word.
  await expect(screen.home.getByRole('button', { name: 'Erbjudanden (5)' })).toBeVisible();
  await expect(screen.home.locator('.extra ion-badge')).toHaveText('5');
  await expect(screen.home).toContainText('Just nu är väntetiden i köket cirka 20 minuter');
  const allergy = screen.home.locator('.allergy');
  await expect(allergy).toContainText('Allergisk? Kontakta restaurangen på');
  await expect(allergy).toContainText(', mellan kl 10:00-16:00, så svarar vi gärna på dina frågor om innehåll');
  await expect(allergy.getByRole('link', { name: '08-660 12 35' })).toHaveAttribute('href', 'tel:08-660 12 35');

  // No customer tab is open for a guest who is not signed in.
  await screen.home.getByRole('button', { name: 'Bordsnota' }).click();
  // The alert has to be dismissed before the journey goes on to the other extras.
  await expect(screen.alert.getByRole('heading', { name: 'Du har ingen aktiv bordsnota' })).toBeVisible();
  await expect(screen.alert).toContainText('Gå till menyn och gör din första beställning');
  await screen.alert.getByRole('button', { name: 'Ok' }).click();

  await screen.home.getByRole('button', { name: 'Veckans meny' }).click();
  await expect(page.getByRole('dialog', { name: 'Veckans meny' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits until the dialog has left the DOM, so that the next tap does not land while it is still
  // closing.
  await expect(page.getByRole('dialog', { name: 'Veckans meny' })).toHaveCount(0);

  await screen.home.getByRole('button', { name: 'Boka bord' }).click();
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab1\/bookTable$/);
});

test('in the directory build the home tab names its restaurant, offers its takeaway and goes back to the directory', async ({
  page,
}) => {
  const screen = await CartScreen.openFromDirectory(page, 'Kungsholmens Ölhall');
  await expect(extras(screen)).toHaveText(['Beställ takeaway', 'Boka bord', 'Bordsnota']);
  await expect(screen.home.locator('.allergy')).toHaveCount(0);

  await screen.home.getByRole('button', { name: 'Beställ takeaway' }).click();
  await expect(page.getByRole('dialog', { name: 'Beställ takeaway' })).toBeVisible();
  // The modal's content sits in its light DOM, outside the dialog element of its shadow root.
  const takeaway = page.locator('ion-modal').filter({ has: page.locator('takeaway-nav') });
  // One article is enough to show that the drawer has filled; first() keeps the locator to a
  // single element when there are several.
  await expect(takeaway.getByRole('article').first()).toBeVisible();
  await takeaway.getByRole('button', { name: 'Stäng' }).click();
  await expect(takeaway).toHaveCount(0);

  await screen.home.getByRole('button', { name: 'Tillbaka till restaurangerna' }).click();
  await expect(page).toHaveURL(/\/unitselection\/all$/);
  await expect(page.getByRole('heading', { name: 'Kungsholmens Ölhall', exact: true })).toBeVisible();
});

ownServerTest('the extras follow the restaurant settings live', async ({ page, staff }) => {
  const settings = 'Clients/bistro-linnea/AppInfo/Context';
  const screen = await CartScreen.openBound(page);
  await expect(extras(screen)).toHaveText(['Veckans meny', 'Boka bord', 'Bordsnota', 'Erbjudanden']);
  // The page is not reloaded between the patches, so the changed labels can only come from the app
  // following its settings.
  try {
    await staff.patch(settings, {
      'weeklyMenu/enabled': false,
      globalOffersEnabled: false,
      orderByCustomerTabKey: true,
      'tableBooking/enabled': false,
      showEstimatedWaitingTime: false,
    });
    // Three extras go with their flags. "Beställ takeaway" appears, and orderByCustomerTabKey is
    // the one flag of the five that was switched on.
    await expect(extras(screen)).toHaveText(['Beställ takeaway', 'Bordsnota']);
    await expect(screen.home).not.toContainText('Just nu är väntetiden');
  } finally {
    // Runs even when an expectation above fails. It must list the same five keys as the first
    // patch with the opposite values, or a changed setting stays behind on the server.
    await staff.patch(settings, {
      'weeklyMenu/enabled': true,
      globalOffersEnabled: true,
      orderByCustomerTabKey: false,
      'tableBooking/enabled': true,
      showEstimatedWaitingTime: true,
    });
  }
  // The row returns to its first state in the same open page, which also shows that the restoring
  // patch has arrived.
  await expect(extras(screen)).toHaveText(['Veckans meny', 'Boka bord', 'Bordsnota', 'Erbjudanden']);
});
