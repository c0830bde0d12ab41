/*
 * Walks a newly registered guest from a filled cart through the serving choice, and in two
 * journeys on to the payment page. CheckoutScreens does the shared steps, which build on each
 * other: withCart registers and fills the cart, order goes to the serving choice, and homeDelivery
 * needs that page open. Plain system alerts are accepted and collected by CheckoutScreens, while
 * the table number alert is part of the page and is driven directly. Several stops also take a
 * screenshot and check for serious accessibility findings.
 */
import { expect, test } from '../support/fixtures';
import { seriousViolations } from '../support/serious-violations';
import { CheckoutScreens } from './checkout-screens';

// Bistro Linnea delivers within 1.5 km for free, within 3 km for 39 kr and within 5 km for 59 kr.

test.use({ geolocation: { latitude: 59.3362, longitude: 18.0771 }, permissions: ['geolocation'] });

test('the serving choice offers the servings of the settings, and a beer blocks take away', async ({ page }) => {
  const screens = await CheckoutScreens.withCart(page, [
    { tab: 'Mat', name: 'Pommes frites' },
    { tab: 'Dryck', name: 'Ljus lager' },
  ]);
  // withCart ends on a menu tab; order() goes back to "Hem" by itself before it taps "Beställ".
  await screens.order();
  await expect(screens.servingChoice.getByRole('banner')).toContainText('Servering');
  await expect(screens.servingChoice.locator('ion-item')).toHaveText([
    'Ta med',
    'Hämta i baren',
    'Servera till mitt bord',
    'Hemleverans',
  ]);
  await page.screenshot({ path: test.info().outputPath('serving-choice.png') });
  expect(await seriousViolations(page)).toEqual([]);

  await screens.serving('Ta med').click();
  // The message reaches plainAlerts through a page event, not the DOM, so it has to be polled for.
  // toEqual also rules out a second alert.
  await expect.poll(() => screens.plainAlerts).toEqual(['Du kan inte beställa alkohol som take away']);
  await expect(screens.servingChoice).toBeVisible();
  expect(page.url()).toMatch(/\/bound\/deliveryPlace$/);

  await screens.serving('Hemleverans').click();
  // The list is never emptied and still holds the take away message, hence toContain here.
  await expect.poll(() => screens.plainAlerts).toContain('Du kan inte beställa hem alkohol...');
  expect(page.url()).toMatch(/\/bound\/deliveryPlace$/);
});

test('a table number out of range keeps the alert open; one in range goes on to the payment', async ({ page }) => {
  const screens = await CheckoutScreens.withCart(page, [{ tab: 'Mat', name: 'Pommes frites' }]);
  await screens.order();
  await screens.serving('Servera till mitt bord').click();
  await expect(screens.tableAlert).toBeVisible();
  await expect(screens.tableAlert).toContainText('Skriv in ditt bordsnummer (1-24)');
  // Run while the alert is open, so that the alert itself is examined.
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('table-number.png') });

  const field = screens.tableAlert.getByRole('textbox', { name: 'Bordsnummer' });
  // 0 and 25 lie just outside 1-24 on either side, and the last value leaves the field blank. The
  // alert stays open after each "Ok", so the same field serves the whole loop.
  for (const outOfRange of ['0', '25', '']) {
    await field.fill(outOfRange);
    await screens.tableAlert.getByRole('button', { name: 'Ok' }).click();
    await expect(screens.tableAlert).toBeVisible();
  }
  // A letter after the number is accepted: "12b" passes with 12 inside 1-24.
  await field.fill('12b');
  await screens.tableAlert.getByRole('button', { name: 'Ok' }).click();
  await expect(screens.tableAlert).toHaveCount(0);
  await expect(page).toHaveURL(/\/bound\/payment$/);
});

test('home delivery finds an address inside a zone with its fee, and one outside every zone', async ({ page }) => {
  const screens = await CheckoutScreens.withCart(page, [{ tab: 'Mat', name: 'Rostade betor & chèvre' }]);
  await screens.order();
  await screens.homeDelivery();
  await expect(screens.deliveryLocation.getByRole('banner')).toContainText('Välj plats');
  // The map: the restaurant's pin among its three zones, and the guest's dot.
  const map = screens.deliveryLocation.locator('app-delivery-map');
  await expect(map.getByRole('img', { name: 'Bistro Linnea' })).toBeVisible();
  await expect(map.locator('path.delivery-zone')).toHaveCount(3);
  // The dot depends on the geolocation and the permission set at the top of the file.
  await expect(map.locator('path.guest-position')).toHaveCount(1);

  await screens.chooseAddress('Svartbäcksgatan 3', 'Svartbäcksgatan 3, 753 20 Uppsala');
  const card = screens.deliveryLocation.locator('.delivery-card');
  await expect(card).toContainText('Tyvärr levererar vi inte hit ännu. Prova en annan adress');
  await expect(card).toContainText('Svartbäcksgatan 3, 753 20 Uppsala');
  // Outside the zones the card offers another search but no way on to the payment.
  await expect(card.getByRole('button', { name: 'Vidare' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('delivery-outside.png') });
  await card.getByRole('button', { name: 'Prova en annan adress' }).click();
  // The button puts the focus back in the search field, so the guest can type the next address at
  // once.
  await expect(screens.search).toBeFocused();

  await screens.chooseAddress('Götgatan 1', 'Götgatan 1, 118 46 Stockholm');
  await expect(card).toContainText('Leverera hit?');
  await expect(card).toContainText('Götgatan 1, 118 46 Stockholm');
  // 39 kr is the middle zone's fee: the address lies beyond 1.5 km but within 3 km.
  await expect(card).toContainText('Avgift: 39kr');
  await expect(map.getByRole('img', { name: 'Vald adress' })).toBeVisible();
  // The name comes from the account that withCart registered, so the guest does not type it again.
  await expect(card.getByRole('textbox', { name: 'Namn' })).toHaveValue('Vera Sund');

  const goOn = card.getByRole('button', { name: 'Vidare' });
  // Name and address are already there, yet the button stays disabled. It is checked again only
  // after both the phone number and the comment are filled in, so the test does not tell which of
  // them enables it.
  await expect(goOn).toBeDisabled();
  await card.getByRole('textbox', { name: 'Telefon' }).fill('0701234567');
  await card.getByRole('textbox', { name: 'Kommentar (våning, portkod etc.)' }).fill('Portkod 1234, tredje våningen');
  await expect(goOn).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('delivery-inside.png') });

  await goOn.click();
  await expect(page).toHaveURL(/\/bound\/payment$/);
  // The payment page adds the zone's fee to the order.
  await expect(page.getByText('Utkörningsavgift')).toBeVisible();
  // The amount stands beside the label, not in it, so the check steps up to the parent element.
  await expect(page.getByText('Utkörningsavgift').locator('..')).toContainText('39kr');
});

test('the delivery map on a phone before an address is chosen', async ({ page }) => {
  const screens = await CheckoutScreens.withCart(page, [{ tab: 'Mat', name: 'Pommes frites' }]);
  await screens.order();
  await screens.homeDelivery();
  await expect(
    screens.deliveryLocation.locator('app-delivery-map').getByRole('img', { name: 'Bistro Linnea' }),
  ).toBeVisible();
  await screens.search.fill('Linnégatan');
  // Nothing is chosen here. Waiting for a first suggestion makes sure the list is on screen for
  // the accessibility check and the screenshot.
  await expect(screens.deliveryLocation.locator('.suggestions ion-item').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('delivery-search.png') });
});
