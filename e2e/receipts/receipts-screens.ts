import type { Locator, Page } from '@playwright/test';
import { latestMessageTo } from '../support/dev-outbox';
import { expect, test } from '../support/fixtures';
import { giveName, openSignIn } from '../support/guest-account';
import { addCard, addToCart, cartCard, expectHome, order, payButton, tabButton } from '../payment/checkout';

// The receipts as a guest reaches them on the bound build (Bistro Linnea): paid through the
// checkout, then "Mina kvitton" on the account tab.

/** A page of the app's root stack that is shown (the ones under it stay in the DOM, hidden). */
function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

export function historyList(page: Page): Locator {
  return shown(page, 'page-purchase-history-list');
}

export function receiptScreen(page: Page): Locator {
  return shown(page, 'page-purchase-history-details');
}

/** The list's rows, each the texts the guest reads in it. */
export function purchaseRows(page: Page): Locator {
  return historyList(page).locator('ion-item.purchase');
}

/** The receipt card's rows by their label, such as "Summa". */
export function receiptRow(page: Page, label: string): Locator {
  return receiptScreen(page)
    .locator('ion-item')
    .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

/** "Mina kvitton" on the account tab. */
export async function openReceipts(page: Page): Promise<void> {
  await tabButton(page, 'Konto').click();
  await page.getByRole('button', { name: 'Mina kvitton' }).click();
  await expect(historyList(page).getByRole('heading', { name: 'Kvitton', exact: true })).toBeVisible();
}

/**
 * Fries and beetroot with STAMGAST15 (15 % off food, never alcohol) and a lager, picked up at the
 * bar (alcohol is not taken away) and paid with a new Visa card: 249 kr less 25.50 kr.
 */
export async function payFoodAndBeerWithCoupon(page: Page): Promise<void> {
  await addToCart(page, 'Mat', ['Pommes frites', 'Rostade betor & chèvre']);
  await addToCart(page, 'Dryck', ['Ljus lager']);
  await tabButton(page, 'Hem').click();
  await cartCard(page).getByRole('textbox', { name: 'Rabattkod' }).fill('STAMGAST15');
  await cartCard(page).getByRole('button', { name: 'Aktivera' }).click();
  await expect(cartCard(page).locator('.discount-row')).toHaveText(/Rabatt 25.5kr/);
  await order(page, 'Hämta i baren');
  await addCard(page, '4242 4242 4242 4242');
  await expect(payButton(page)).toHaveAccessibleName('Betala 223.5kr');
  await payButton(page).click();
  await expectHome(page);
  // The new card's toast would stand over the receipts' header.
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * Signs a new guest up by phone, with the code from the dev outbox; their record has no e-mail
 * address. Answers the number.
 */
export async function signUpByPhone(page: Page, name: string): Promise<string> {
  // The worker's digit keeps journeys that start in the same millisecond apart.
  const local = `7${test.info().workerIndex % 10}${String(Date.now()).slice(-7)}`;
  const number = `+46${local}`;
  await openSignIn(page);
  await page.getByRole('button', { name: 'Logga in med telefonnummer' }).click();
  await page.getByRole('textbox', { name: 'Telefonnummer' }).locator('visible=true').fill(`0${local}`);
  await page.getByRole('button', { name: 'Skicka smskod' }).click();
  await page.getByRole('alertdialog').filter({ hasText: number }).getByRole('button', { name: 'Ja tack!' }).click();
  const codeField = page.getByRole('textbox', { name: 'Kod' }).locator('visible=true');
  await expect(codeField).toBeVisible();
  let sms: Awaited<ReturnType<typeof latestMessageTo>>;
  await expect.poll(async () => (sms = await latestMessageTo(number))).toBeDefined();
  await codeField.fill(/\b(\d{6})\b/.exec(sms!.body)![1]!);
  await giveName(page, name);
  await expect(page.locator('ion-card').filter({ hasText: 'Jag' }).locator('.name')).toHaveText(name);
  return number;
}
