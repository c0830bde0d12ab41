/*
 * Loads the bound build with a connection, cuts it through the browser context, and checks what
 * still works and what is refused with a notice. The first test reloads the app offline and so
 * depends on the service worker; the second loses the connection on an already open payment page.
 */
import { addToCart, cartCard, Guest, method, order, payButton, tabButton } from '../payment/checkout';
import { MenuScreen } from '../menu/menu-screen';
import { expect, test } from '../support/fixtures';
import { isCached, needsConnection, offlineNotice, untilServiceWorkerControls } from './service-worker';

// A guest who has used the bound build once opens it again without a connection.

test('a second visit offline shows the last menu, its pictures and the offline notice; ordering needs a connection', async ({
  page,
  context,
}) => {
  const product = 'Rostade betor & chèvre';
  const first = await MenuScreen.open(page);
  const picture = first.card(product).locator('.picture.full');
  await expect(picture).toBeVisible();
  // The style reads url("…"): slice drops the five characters url(" in front and the two
  // characters ") at the end, leaving the bare address to look up in the cache.
  const pictureUrl = await picture.evaluate((element: HTMLElement) => element.style.backgroundImage.slice(5, -2));
  await untilServiceWorkerControls(page);
  // The first screens' pictures loaded before the worker took over; it keeps them all the same.
  await expect.poll(() => isCached(page, pictureUrl)).toBe(true);
  await expect(offlineNotice(page)).toHaveCount(0);

  await context.setOffline(true);
  // This is a full page load without a network, so it needs the worker in control and the picture
  // cached before the connection is cut.
  const again = await MenuScreen.open(page);
  await expect(offlineNotice(page)).toBeVisible();
  await expect(again.card(product)).toContainText('125 kr');
  await expect(again.card(product).locator('.picture.full')).toBeVisible();
  await expect(again.menu.locator('img.logo')).toHaveJSProperty('complete', true);
  // complete is also true for an image that failed to load; a width above 0 shows that there is a
  // picture.
  expect(await again.menu.locator('img.logo').evaluate((logo: HTMLImageElement) => logo.naturalWidth)).toBeGreaterThan(
    0,
  );

  await again.add(product);
  await tabButton(page, 'Hem').click();
  // order() is not used here, since it would go on to the serving choice, while offline the notice
  // comes at this press.
  await cartCard(page).getByRole('button', { name: 'Beställ' }).click();
  await expect(needsConnection(page, 'beställa')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab1$/);

  await context.setOffline(false);
  await expect(offlineNotice(page)).toHaveCount(0);
});

test('paying offline says that it needs a connection, and the order stays to be paid', async ({
  page,
  context,
  baseURL,
}) => {
  await Guest.signUp(page, baseURL!);
  await addToCart(page, 'Mat', ['Kladdkaka']);
  await order(page, 'Hämta i baren');
  await method(page, 'Betala med Swish').click();

  await context.setOffline(true);
  await expect(offlineNotice(page)).toBeVisible();
  await payButton(page).click();
  await expect(needsConnection(page, 'betala')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/bound\/payment/);

  await context.setOffline(false);
  // Neither the order nor the means of payment is chosen again: the page left open still holds
  // both.
  await payButton(page).click();
  await expect(page).toHaveURL(/\/sim\/swish\/paymentrequest/);
});
