/*
 * Brings the order card and the order ticket into each state worth seeing, then takes a screenshot
 * and runs the accessibility check on that same state. The restaurant fixture drives the changes,
 * and an assertion on the page comes before each picture so that the new state has been drawn. The
 * first test builds on one order and adds a second at the end; the other shows a ticket for a
 * whole order and the question after it.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect } from '../support/fixtures';
import { expectSignedInAs, newAddress, register } from '../support/guest-account';
import { seriousViolations } from '../support/serious-violations';
import { restaurantTest as test, type RestaurantSide } from './restaurant-side';

// The order tracking screens on a phone: kept as screenshots of the run, and free of serious
// accessibility findings.

async function signedInGuest(page: Page, restaurant: RestaurantSide): Promise<string> {
  const email = newAddress();
  await register(page, email, 'Saga Holm');
  await expectSignedInAs(page, 'Saga Holm');
  const uid = await restaurant.guestUid(email);
  await page.getByRole('tab', { name: 'Hem' }).click();
  return uid;
}

/**
 * The name serves as both file name and attachment name, so it must be unique within a test or the
 * earlier picture is overwritten.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('the active order card: waiting, counting down, with lines received, and two collapsed', async ({
  page,
  restaurant,
}, testInfo) => {
  const uid = await signedInGuest(page, restaurant);
  const key = await restaurant.placeOrder(uid, {
    tableNumber: 12,
    orderCode: 'SAHO',
    food: [
      { name: 'Köttbullar', count: 2, extras: ['Extra lingon'], comment: 'Utan gurka' },
      { name: 'Svamprisotto', extras: ['Tryffelolja'] },
    ],
    drinks: [{ name: 'Cappuccino', choices: { Mjölk: 'Havredryck' } }],
  });
  const card = page.locator('active-orders active-order');
  await expect(card).toContainText('Tack! Vi är på gång med beställningen');
  await card.scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, 'active-order-waiting');
  // The check runs once, without retries, so the page has to be settled by the assertions before
  // it.
  expect(await seriousViolations(page)).toEqual([]);

  // The extra 30 seconds leave room for delays: the timer starts near 14:30 and still reads 14:xx
  // when checked and photographed.
  await restaurant.setEstimate(uid, key, Date.now() + 14 * 60_000 + 30_000);
  await expect(card.getByRole('timer')).toHaveText(/^14:\d\d$/);
  await keepScreenshot(page, testInfo, 'active-order-counting-down');
  expect(await seriousViolations(page)).toEqual([]);

  await restaurant.markReady(uid, key, ['food']);
  const ticket = page.locator('page-order-ticket');
  await ticket.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  // The ticket has to be gone before the card beneath it can be photographed.
  await expect(ticket).toHaveCount(0);
  await expect(card.locator('ion-item[disabled]')).toHaveCount(2);
  // By now the half minute to spare may be used up, so 13:xx is accepted too.
  await expect(card.getByRole('timer')).toHaveText(/^1[34]:\d\d$/);
  await keepScreenshot(page, testInfo, 'active-order-food-received');
  expect(await seriousViolations(page)).toEqual([]);

  await restaurant.placeOrder(uid, { tableNumber: -1, orderCode: 'SAHO', drinks: [{ name: 'Ljus lager', count: 2 }] });
  await expect(page.locator('active-orders active-order')).toHaveCount(2);
  // Only the first order has an estimate, so this matches a single element although two cards are
  // listed.
  await expect(page.locator('active-orders .countdown')).toHaveText(/^1[34]:\d\d$/);
  await keepScreenshot(page, testInfo, 'active-orders-collapsed');
  expect(await seriousViolations(page)).toEqual([]);
});

test('the order ticket and its question', async ({ page, restaurant }, testInfo) => {
  const uid = await signedInGuest(page, restaurant);
  const key = await restaurant.placeOrder(uid, {
    tableNumber: 0,
    orderCode: 'SAHO',
    food: [{ name: 'Köttbullar', count: 2, choices: { Potatis: 'Pommes frites' } }, { name: 'Caesarsallad' }],
    drinks: [{ name: 'Lingondricka' }],
  });
  // Both kinds become ready in one write, which gives one ticket titled for the whole order
  // instead of one for food or drinks.
  await restaurant.markReady(uid, key, ['food', 'drinks']);
  await expect(page.getByRole('dialog', { name: 'Din order är redo' })).toBeVisible();
  const ticket = page.locator('page-order-ticket');
  await expect(ticket).toContainText('Visa upp den här skärmen vid disken');
  // Lines are counted, not units: two food lines and one drink make 3, although Köttbullar is
  // ordered twice.
  await expect(ticket.getByRole('listitem')).toHaveCount(3);
  await keepScreenshot(page, testInfo, 'order-ticket');
  expect(await seriousViolations(page)).toEqual([]);

  await ticket.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Har du fått din order?' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'order-ticket-question');
  expect(await seriousViolations(page)).toEqual([]);
});
