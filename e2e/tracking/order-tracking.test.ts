/*
 * Follows paid orders through the guest's pages while the test plays the restaurant through the
 * `restaurant` fixture. Each test registers a guest, stores orders under the uid and then
 * alternates between a change on the restaurant's side and a check of what the page shows. The
 * first takes one order from waiting to its removal, food before drinks; the second compares two
 * orders side by side. The uid and the order key returned on the way address every later change,
 * so the steps must run in this order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { expectSignedInAs, newAddress, register } from '../support/guest-account';
import type { PaidOrder } from './kitchen-operations';
import { restaurantTest as test, type RestaurantSide } from './restaurant-side';

/**
 * Four lines but five units, 2 + 1 food and 1 + 1 drinks. The tests below count on both: the
 * card's button says "5 st", while completion marks are kept per line.
 */
const dinner: PaidOrder = {
  tableNumber: 4,
  orderCode: 'MAEK',
  food: [
    {
      name: 'Köttbullar',
      count: 2,
      choices: { Potatis: 'Pommes frites' },
      extras: ['Extra lingon'],
      comment: 'Utan gurka',
    },
    { name: 'Caesarsallad', extras: ['Grillad kyckling'] },
  ],
  drinks: [{ name: 'Cappuccino', choices: { Mjölk: 'Havredryck' } }, { name: 'Lingondricka' }],
};

/** A new guest, signed in on the bound build and back on the home tab; answers the uid. */
async function signedInGuest(page: Page, restaurant: RestaurantSide, name: string): Promise<string> {
  // A fresh address for each guest lets `guestUid` find the right profile, since tests of one
  // worker share a backend.
  const email = newAddress();
  await register(page, email, name);
  await expectSignedInAs(page, name);
  // This waits as well: the backend looks for the profile up to 100 times, 100 ms apart, and fails
  // if none holds the address.
  const uid = await restaurant.guestUid(email);
  await page.getByRole('tab', { name: 'Hem' }).click();
  return uid;
}

/**
 * The ticket titled so, once it is up: a modal screen named by its title. (The dialog role sits
 * inside the modal's shadow root, so its content is found from the page below it.)
 */
async function ticketTitled(page: Page, title: string): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  const ticket = page.locator('page-order-ticket');
  await expect(ticket.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  return ticket;
}

/** "OK" on the ticket, then the answer to "Har du fått din order?". */
async function answerTicket(page: Page, answer: 'Ja' | 'Nej'): Promise<void> {
  await page.locator('page-order-ticket').getByRole('button', { name: 'OK' }).click();
  const question = page.getByRole('alertdialog', { name: 'Har du fått din order?' });
  await expect(question).toContainText("Detta fönster försvinner om du väljer 'Ja'");
  await question.getByRole('button', { name: answer }).click();
  // Waiting until the question is gone keeps a following answer from acting on the one just
  // closing.
  await expect(question).toHaveCount(0);
}

test('a paid order counts down to the estimate, and its tickets are confirmed until it leaves the list', async ({
  page,
  restaurant,
}) => {
  const uid = await signedInGuest(page, restaurant, 'Maja Ek');
  const key = await restaurant.placeOrder(uid, dinner);

  const list = page.locator('active-orders');
  await expect(list.getByRole('heading', { name: 'Pågående ordrar' })).toBeVisible();
  const card = list.locator('active-order');
  await expect(card).toHaveCount(1);
  // A single order is shown opened; the second test has two, which start collapsed.
  await expect(card.getByRole('button', { name: /^5 st/ })).toHaveAttribute('aria-expanded', 'true');
  await expect(card).toContainText(
    'Tack! Vi är på gång med beställningen och kommer ut med den till dig så snart vi kan!',
  );
  await expect(card).toContainText('MAEK');
  await expect(card).toContainText('2 Köttbullar');
  await expect(card).toContainText('Potatis: Pommes frites +15');

  // The estimate: the card counts down to it.
  await restaurant.setEstimate(uid, key, Date.now() + 12 * 60_000);
  const countdown = card.getByRole('timer');
  // Twelve minutes less the time the page took: 12:00 at first, 11:59 a second later, so both
  // minutes are accepted.
  await expect(countdown).toHaveText(/^1[12]:\d\d$/);
  const first = await countdown.textContent();
  // The text read once above must change, which shows that the timer runs; the next check shows it
  // is still a sensible time.
  await expect(countdown).not.toHaveText(first ?? '');
  await expect(countdown).toHaveText(/^1[12]:\d\d$/);

  // The food is ready while the guest looks at the menu: its ticket comes up over any tab.
  await page.getByRole('tab', { name: 'Mat' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  // Both food lines are marked in one write, and the drinks stay unmarked, so the ticket must
  // leave the Cappuccino out.
  await restaurant.markReady(uid, key, ['food']);
  const foodTicket = await ticketTitled(page, 'Din mat är redo');
  await expect(foodTicket).toContainText('Den levereras strax till ditt bord');
  await expect(foodTicket).toContainText('MAEK');
  await expect(foodTicket).toContainText('2 Köttbullar');
  await expect(foodTicket).toContainText('1 Caesarsallad');
  await expect(foodTicket).not.toContainText('Cappuccino');

  // "Nej" keeps the ticket; "Ja" confirms the food.
  await answerTicket(page, 'Nej');
  await expect(foodTicket).toBeVisible();
  await answerTicket(page, 'Ja');
  await expect(foodTicket).toHaveCount(0);
  // Polled because the app's confirmation reaches the backend's tree some time after the ticket
  // has closed. The drinks are still null: confirming the food must not touch them.
  await expect
    .poll(() => restaurant.lineMarks(uid, key))
    .toEqual({ food: ['completedAndAccepted', 'completedAndAccepted'], drinks: [null, null] });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Hem' }).click();
  await expect(card).toHaveCount(1);
  // The two disabled items are the confirmed food lines; the order stays listed because its drinks
  // are outstanding.
  await expect(card.locator('ion-item[disabled]')).toHaveCount(2);

  // Then the drinks: the last lines, so the order leaves the list once they are confirmed.
  await restaurant.markReady(uid, key, ['drinks']);
  const drinksTicket = await ticketTitled(page, 'Din dryck är redo');
  await expect(drinksTicket).toContainText('1 Cappuccino');
  await expect(drinksTicket).toContainText('Mjölk: Havredryck +5');
  await expect(drinksTicket).not.toContainText('Köttbullar');
  await answerTicket(page, 'Ja');
  await expect(drinksTicket).toHaveCount(0);
  await expect(card).toHaveCount(0);
  await expect(list.getByRole('heading', { name: 'Pågående ordrar' })).toHaveCount(0);
  // Null means that the order's node is gone from the tree, not merely hidden from the list.
  await expect.poll(() => restaurant.lineMarks(uid, key)).toBeNull();
});

test('two orders are listed collapsed, each with its own countdown or a spinner, and open on a tap', async ({
  page,
  restaurant,
}) => {
  const uid = await signedInGuest(page, restaurant, 'Olle Berg');
  const takeAway = await restaurant.placeOrder(uid, {
    tableNumber: 0,
    orderCode: 'OLBE',
    food: [{ name: 'Pannkakor' }],
  });
  await restaurant.placeOrder(uid, { tableNumber: 7, orderCode: 'OLBE', drinks: [{ name: 'Cola', count: 2 }] });

  const cards = page.locator('active-orders active-order');
  await expect(cards).toHaveCount(2);
  const heads = cards.locator('.order-head');
  // A list of patterns checks the number and order of the heads too: the take away order with 1
  // unit first, then table 7 with 2.
  await expect(heads).toHaveText([/^1 st.*Väntar/, /^2 st.*#\s7.*Väntar/]);
  await expect(heads.nth(0)).toHaveAttribute('aria-expanded', 'false');

  // Only the first order gets an estimate, so three minutes show as 03:00 or 02:xx there, while
  // the second card must keep its spinner.
  await restaurant.setEstimate(uid, takeAway, Date.now() + 3 * 60_000);
  await expect(cards.nth(0).locator('.countdown')).toHaveText(/^0[23]:\d\d$/);
  await expect(cards.nth(1).locator('ion-spinner')).toBeVisible();

  await heads.nth(1).click();
  await expect(heads.nth(1)).toHaveAttribute('aria-expanded', 'true');
  await expect(cards.nth(1)).toContainText('2 Cola');
  await expect(cards.nth(1)).toContainText('Tack! Vi är på gång med beställningen');
});
