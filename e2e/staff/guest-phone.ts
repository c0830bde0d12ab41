import type { Locator, Page } from '@playwright/test';
import {
  addCard,
  addToCart,
  cartCard,
  expectHome,
  Guest,
  order,
  payButton,
  paymentPage,
  tabButton,
} from '../payment/checkout';
import { expect } from '../support/fixtures';

// The guest's side of the console journeys, on the phone: a paid order on the bound build
// (Bistro Linnea) and the ticket that comes up when staff mark it ready.

export interface PaidByCard {
  food?: string[];
  drinks?: string[];
  /** Served at this table; take away without one. */
  table?: number;
}

/** Signs a new guest up and pays an order by card; back on the home tab, where the order is followed. */
export async function guestPays(page: Page, baseURL: string, name: string, what: PaidByCard): Promise<Guest> {
  const guest = await Guest.signUp(page, baseURL, name);
  if (what.food?.length) await addToCart(page, 'Mat', what.food);
  if (what.drinks?.length) await addToCart(page, 'Dryck', what.drinks);
  if (what.table === undefined) await order(page, 'Ta med');
  else await orderToTable(page, what.table);
  await addCard(page, '4242 4242 4242 4242');
  await payButton(page).click();
  await expectHome(page);
  return guest;
}

/** Signs the guest out on the account tab, so the next guest can sign up on the same phone. */
export async function signOut(page: Page): Promise<void> {
  await tabButton(page, 'Konto').click();
  await page.getByRole('button', { name: 'Logga ut' }).click();
  await expect(page.getByRole('button', { name: 'Skapa konto / logga in' })).toBeVisible();
}

/** "Beställ", served at the table: its number typed in the serving choice's alert. */
async function orderToTable(page: Page, table: number): Promise<void> {
  await tabButton(page, 'Hem').click();
  await cartCard(page).getByRole('button', { name: 'Beställ' }).click();
  await page
    .locator('page-delivery-place:not(.ion-page-hidden)')
    .getByText('Servera till mitt bord', { exact: true })
    .click();
  const alert = page.getByRole('alertdialog', { name: /Skriv in ditt bordsnummer/ });
  await alert.getByRole('textbox', { name: 'Bordsnummer' }).fill(String(table));
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(paymentPage(page).getByRole('heading', { name: 'Betala för' })).toBeVisible();
}

/** The guest's active order cards on the home tab. */
export function activeOrderCards(page: Page): Locator {
  return page.locator('active-orders active-order');
}

/** The ticket titled so, once it is up (its dialog role sits in the modal's shadow root). */
export async function ticketTitled(page: Page, title: string, timeout?: number): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible({ timeout });
  const ticket = page.locator('page-order-ticket');
  await expect(ticket.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  return ticket;
}

/** "OK" on the ticket, and "Ja" to "Har du fått din order?". */
export async function confirmTicket(page: Page): Promise<void> {
  await page.locator('page-order-ticket').getByRole('button', { name: 'OK' }).click();
  const question = page.getByRole('alertdialog', { name: 'Har du fått din order?' });
  await question.getByRole('button', { name: 'Ja' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.locator('page-order-ticket')).toHaveCount(0);
}
