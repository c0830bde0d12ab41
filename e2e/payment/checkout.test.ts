/*
 * Takes guests from sign-up through cart, serving choice and means of payment, then compares the
 * screen with what the database holds for them. The page steps come from the checkout helpers, and
 * their order matters: the cart is filled first, order() leads from the home tab to the payment
 * page, and a means of payment is chosen before the pay button is pressed. Where a purchase should
 * leave an order, the guest's active orders are polled, as the order may turn up after the home
 * tab does. Customer tabs are opened through the staff API before the guest needs their key.
 */
import type { Page } from '@playwright/test';
import { type CustomerTab, dbPaths, type Order } from '@zelvo/contract';
import { expect, test } from '../support/fixtures';
import { seriousViolations } from '../support/serious-violations';
import { staffApi } from '../support/staff-api';
import {
  addCard,
  addToCart,
  cartCard,
  expectHome,
  Guest,
  method,
  openTab,
  order,
  orderOnTab,
  payButton,
  paymentPage,
  restaurant,
  tabButton,
  tabsList,
} from './checkout';

// A guest pays on the bound build (Bistro Linnea) as they would on their phone: a stored card,
// Swish through the simulator, a customer tab by its key, and a declined card.

const server = () => ({ url: process.env['ZELVO_E2E_URL']!, dataDir: process.env['ZELVO_E2E_DATA_DIR']! });

/** Kladdkaka to fetch at the bar, paid with Swish, answered in the simulator with `answer`. */
async function payWithSwish(page: Page, answer: 'Godkänn' | 'Avbryt'): Promise<void> {
  await addToCart(page, 'Mat', ['Kladdkaka']);
  await order(page, 'Hämta i baren');
  await method(page, 'Betala med Swish').click();
  await payButton(page).click();
  // The app hands over to the simulator's page here, so the answer button below belongs to the
  // simulator. Where the guest ends up after it is left to the caller, since the two answers
  // differ.
  await expect(page).toHaveURL(/\/sim\/swish\/paymentrequest/);
  await expect(page.getByText('Bistro Linnea', { exact: true })).toBeVisible();
  await expect(page.getByText('85,50 kr')).toBeVisible();
  await page.getByRole('button', { name: answer }).click();
}

test('take away paid with a stored card ends on the tab shell with an empty cart and the order active', async ({
  page,
  baseURL,
}) => {
  const guest = await Guest.signUp(page, baseURL!);
  await addToCart(page, 'Mat', ['Pocherad torsk']);
  await addToCart(page, 'Dryck', ['Bryggkaffe']);
  await order(page, 'Ta med');
  await addCard(page, '4242 4242 4242 4242');
  // 265 + 30 kr less the cart's own 10 % code.
  await expect(payButton(page)).toHaveAccessibleName('Betala 265.5kr');
  await payButton(page).click();

  await expectHome(page);
  await expect(cartCard(page)).toHaveCount(0);
  await expect.poll(() => guest.activeOrders()).toHaveLength(1);
  const [active] = await guest.activeOrders();
  // Stored totals are in hundredths of a krona: 265.5 kr on the button is 26550 here. Take away is
  // stored with table number 0, whereas an order fetched at the bar has -1.
  expect(active.order).toMatchObject({ totalCost: 26550, tableNumber: 0, client: { routeName: restaurant } });
});

test('offers switched on and the bonus are charged as the payment page shows them', async ({ page, baseURL }) => {
  // The demo guest's address holds 480 bonus points at Bistro Linnea's chain; the minimum is 50.
  const guest = await Guest.signUp(page, baseURL!, 'Alva Lindqvist', 'alva.lindqvist@zelvo.test');
  await addToCart(page, 'Mat', ['Chokladfondant']);
  await addToCart(page, 'Dryck', ['Bryggkaffe']);
  await tabButton(page, 'Hem').click();
  await page.getByRole('button', { name: /Erbjudanden/ }).click();
  // Picked out by its content, so that another modal on the page cannot be taken for the offers.
  const offers = page.locator('ion-modal').filter({ has: page.locator('app-offers') });
  await offers.getByRole('button', { name: 'Aktivera Dessertkväll' }).click();
  await offers.getByRole('button', { name: 'Aktivera Kaffe att ta med' }).click();
  await offers.getByRole('button', { name: 'Stäng' }).click();
  await expect(offers).toHaveCount(0);
  await order(page, 'Ta med');

  const payment = paymentPage(page);
  // 145 kr less the code's 10 % is 130.50 kr; the offers take 14.375 kr and 6 kr, the points 48 kr.
  await expect(payment.locator('.sum-row.bonus')).toContainText('Utnyttja 480 bonuspoäng');
  // 130.50 - 14.375 - 6 - 48 = 62.125, shown without rounding to whole öre. The coffee offer takes
  // 20 % of the full 30 kr, which is 6 kr, not 20 % of the 27 kr left after the code.
  await expect(payment.locator('.sum-row.total-row')).toContainText('62.125kr');
  await addCard(page, '4242 4242 4242 4242');
  await payButton(page).click();

  await expectHome(page);
  await expect.poll(() => guest.activeOrders()).toHaveLength(1);
  // The return type of activeOrders() names just the total and the client, so the cast is needed
  // to reach the voucher and the order lines.
  const [active] = (await guest.activeOrders()) as unknown as { order: Order }[];
  expect(active.order.bonusVoucher).toMatchObject({ amountUsedInPurchase: 480 });
  // Food and drinks are stored as separate lists; joining them food first fixes the order of the
  // expected lines. The discounts are in öre as well: 1437.5 is the 14.375 kr taken off the
  // dessert.
  expect([...active.order.order.food, ...active.order.order.drinks]).toMatchObject([
    { Name: 'Chokladfondant', discountPercent: 12, discountValue: 1437.5 },
    { Name: 'Bryggkaffe', discountPercent: 20, discountValue: 600 },
  ]);
});

test('a declined card shows its refusal and keeps the cart', async ({ page, baseURL }) => {
  const guest = await Guest.signUp(page, baseURL!);
  await addToCart(page, 'Mat', ['Chokladfondant']);
  await order(page, 'Ta med');
  // Adding this card succeeds, and addCard waits until it is selected; the refusal comes only with
  // the payment itself.
  await addCard(page, '4000 0000 0000 2008');
  await payButton(page).click();

  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toBeVisible();
  await expect(refusal.locator('.alert-title')).toHaveText(
    'Köpet nekades: det finns inte tillräckligt med pengar på kortet.',
  );
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expectHome(page);
  await expect(cartCard(page).getByText('1 x Chokladfondant')).toBeVisible();
  // Read once, after the refusal has been shown and closed. A poll would add nothing, because it
  // would stop at the first empty answer.
  expect(await guest.activeOrders()).toEqual([]);
});

test('Swish through the simulator, "Godkänn": the order is placed and the cart cleared', async ({ page, baseURL }) => {
  const guest = await Guest.signUp(page, baseURL!);
  await payWithSwish(page, 'Godkänn');

  // The pattern is anchored at the end, so the guest must be back on the home tab with no payment
  // parameters left in the address.
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab1$/);
  await expect(cartCard(page)).toHaveCount(0);
  await expect.poll(() => guest.activeOrders()).toHaveLength(1);
  expect((await guest.activeOrders())[0].order).toMatchObject({ totalCost: 8550, tableNumber: -1 });
});

test('Swish through the simulator, "Avbryt": no order, the guest is told and keeps the cart', async ({
  page,
  baseURL,
}) => {
  const guest = await Guest.signUp(page, baseURL!);
  // The return link or the home tab settles the payment, whichever comes first: the one tells it
  // in the browser's own dialog, the other in the app's.
  const dialogs: string[] = [];
  // Has to be in place before the payment starts, or a dialog on the way back would be missed.
  // Once a listener exists Playwright no longer closes dialogs by itself, so each one must be
  // accepted here or the page would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await payWithSwish(page, 'Avbryt');

  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab1$/);
  const declined = 'Swish-betalningen avbröts. Ingen beställning har lagts.';
  const appAlert = page.getByRole('alertdialog');
  // Both places are looked at in every round, because either may be the one that carries the
  // message. Collecting the texts does not wait for an alert, so a round without one just gives an
  // empty list.
  await expect
    .poll(
      async () =>
        dialogs.includes(declined) ||
        // The home tab's alert names the refusal under its header.
        (await appAlert.locator('.alert-title, .alert-sub-title').allTextContents()).includes(declined),
    )
    .toBe(true);
  // By now the message has been seen, so this needs no waiting: the app's alert is closed if it
  // was the one to tell, and otherwise there is nothing to close.
  if (await appAlert.isVisible()) await appAlert.getByRole('button', { name: 'OK' }).click();
  await expect(cartCard(page).getByText('1 x Kladdkaka')).toBeVisible();
  expect(await guest.activeOrders()).toEqual([]);
});

test('an order goes on a customer tab by its key; a wrong key shows "Fel bordskod"', async ({
  page,
  baseURL,
}, testInfo) => {
  const { key } = await openTab(await staffApi(server()));
  const guest = await Guest.signUp(page, baseURL!);
  await addToCart(page, 'Dryck', ['Lingondricka']);
  await order(page, 'Ta med');
  await method(page, 'Lägg till på bordsnota').click();
  await payButton(page).click();

  const keyInput = page.getByRole('textbox', { name: 'Skriv 4 siffror' });
  await expect(keyInput).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('tab-key.png') });
  expect(await seriousViolations(page)).toEqual([]);
  // The wrong key has to differ from the open tab's: with key 4711 the guest types 0000.
  await keyInput.fill(key === '0000' ? '1111' : '0000');
  await expect(page.getByRole('alertdialog').getByText('Fel bordskod')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  await expect(keyInput).toHaveValue('');

  // No button follows: filling in the fourth digit is enough to send the key, for the wrong one
  // above as for the right one here.
  await keyInput.fill(key);
  await expectHome(page);
  await expect(cartCard(page)).toHaveCount(0);
  // The guest's list of tabs may still be null at first, which counts as no keys. The poll ends
  // when this tab's key is the only one in it.
  await expect
    .poll(async () => Object.keys(((await guest.read(dbPaths.userActiveTabs)) as object | null) ?? {}))
    .toEqual([key]);
  // The tab lies under the restaurant, not under the guest, so the path function ignores the uid
  // it is given; the read still uses the guest's own token.
  const tab = (await guest.read(() => dbPaths.customerTab(restaurant, key))) as CustomerTab;
  expect(tab.contents).toMatchObject([{ Name: 'Lingondricka', quantity: 1, paid: false }]);
});

test("the tabs list shows the guest's lines, calls a waiter and pays the share with a tip", async ({
  page,
  baseURL,
}) => {
  const staff = await staffApi(server());
  const { key, label } = await openTab(staff);
  const guest = await Guest.signUp(page, baseURL!);
  await addToCart(page, 'Dryck', ['Lingondricka']);
  await orderOnTab(page, key);

  await page.getByRole('button', { name: /Bordsnota/ }).click();
  const list = tabsList(page);
  await expect(list.getByRole('heading', { name: 'Bordsnota' })).toBeVisible();
  // The tab's label is 'Bord' and the key, so the key is enough to find its button.
  const bar = list.getByRole('button', { name: new RegExp(key) });
  await expect(list.locator('.tab-line')).toHaveText(['1 Lingondricka']);

  await bar.click();
  await page.getByRole('button', { name: 'Tillkalla kypare \u{1F44B}' }).click();
  await expect(page.locator('ion-toast')).toContainText('Vi kommer strax och hjälper dig');
  // The call is stored under the tab's label, not its key. It must be exactly false, a call that
  // is there but unread; a missing one would not do.
  await expect.poll(() => staff.readAsStaff(dbPaths.attentionQueueRead(restaurant, label))).toBe(false);

  // Choosing an action closes the choices, so the tab is pressed again for the next one.
  await bar.click();
  await page.getByRole('button', { name: 'Betala i appen \u{1F4F2}' }).click();
  // 35 kr less the 10 % code the order came with: 31.50 kr, and 10 % of it rounds to 3 kr.
  await page.getByRole('button', { name: '10% = 3kr \u{1F60A}' }).click();

  const payment = paymentPage(page);
  await expect(payment.locator('.line-name')).toHaveText(['1x Lingondricka']);
  await expect(payment.locator('.sum-row.tip')).toContainText('3kr');
  await addCard(page, '4242 4242 4242 4242');
  // The rounded tip is added to the unrounded share: 31.50 + 3 = 34.50 kr.
  await expect(payButton(page)).toHaveAccessibleName('Betala 34.5kr');
  await payButton(page).click();

  await expect(page.locator('ion-toast')).toContainText(
    'Din nota är betald och ett kvitto har skapats under ditt konto',
  );
  await expectHome(page);
  const tab = (await guest.read(() => dbPaths.customerTab(restaurant, key))) as CustomerTab;
  expect(tab.contents).toMatchObject([{ Name: 'Lingondricka', paid: true }]);
});
