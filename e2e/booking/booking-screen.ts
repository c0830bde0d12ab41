import type { Page } from '@playwright/test';
import { restaurantTimeZone } from '@zelvo/contract';
import { expect } from '../support/fixtures';

// The booking pages of the bound build (Bistro Linnea) as a guest sees them, on a fixed day.

export const restaurant = 'bistro-linnea';

const dayFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: restaurantTimeZone,
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const partsFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: restaurantTimeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  weekday: 'short',
  hourCycle: 'h23',
});

function stockholmParts(time: Date): Record<string, string> {
  return Object.fromEntries(partsFormat.formatToParts(time).map((part) => [part.type, part.value]));
}

/** The day's date as the booking pages write it: "FREDAG, 15 MARS 2024". */
export function bookingDateText(time: Date): string {
  const parts = Object.fromEntries(dayFormat.formatToParts(time).map((part) => [part.type, part.value]));
  return `${parts['weekday']}, ${parts['day']} ${parts['month']} ${parts['year']}`.toLocaleUpperCase('sv-SE');
}

/** The local day "YYYY-MM-DD" of a point in time, as the staff API names days. */
export function stockholmDay(time: Date): string {
  const parts = stockholmParts(time);
  return `${parts['year']}-${parts['month']}-${parts['day']}`;
}

// The seed's holidays ("MM-DD"), whose own hours replace the Friday's.
const seededHolidays = ['12-24', '12-25', '12-31', '01-01', '01-06'];

/**
 * Noon in Stockholm on the next Friday after today that is not a holiday: a day the bound
 * restaurant is open until late, always ahead of the server's own clock (which decides what has
 * passed) and within the two months that can be booked.
 */
export function nextFridayNoon(now = new Date()): Date {
  for (let days = 1; days <= 21; days++) {
    const day = new Date(now.getTime() + days * 86_400_000);
    if (stockholmParts(day)['weekday'] !== 'Fri') continue;
    if (seededHolidays.includes(stockholmDay(day).slice(5))) continue;
    // Noon is 10:00 or 11:00 UTC, after summer or winter time.
    for (const utcHour of [10, 11]) {
      const noon = new Date(`${stockholmDay(day)}T${String(utcHour).padStart(2, '0')}:00:00Z`);
      if (stockholmParts(noon)['hour'] === '12') return noon;
    }
  }
  throw new Error('No ordinary Friday in the coming three weeks');
}

let guests = 0;
/** A Swedish mobile number of its own for each booking, so no limit per number is reached. */
export const newPhoneNumber = () => `07${String(Date.now() + process.pid + guests++).slice(-8)}`;

/** The home tab's button to the booking page: "Boka bord", or "Min bokning" while there is a booking. */
export function bookingButton(page: Page, label: 'Boka bord' | 'Min bokning' | RegExp = /^(Boka bord|Min bokning)$/) {
  return page.locator('page-cart').getByRole('button', { name: label });
}

/** Opens the bound build and goes to the booking page from the home tab, as a guest does. */
export async function openBookingPage(page: Page): Promise<void> {
  await page.goto('/bound/');
  await bookingButton(page).click();
  await expect(page).toHaveURL(/\/tab1\/bookTable$/);
  await expect(page.locator('page-table-booking').getByRole('heading', { level: 1 })).toHaveText(
    /^(Boka bord|Min bokning|Välkommen!)$/,
  );
}

/** Chooses the party size and a quick date ("Idag", "Lör", …) and waits for the answer. */
export async function findSlots(page: Page, partySize: number, day: string): Promise<void> {
  const form = page.locator('page-table-booking');
  await form.getByRole('button', { name: String(partySize), exact: true }).click();
  // The short weekday names are capitalised only on screen.
  await form.getByRole('button', { name: new RegExp(`^${day}$`, 'i') }).click();
  await expect(form.locator('ion-spinner')).toHaveCount(0);
}

export interface GuestDetails {
  name?: string;
  phone: string;
  comment?: string;
}

/** Fills the book slot form and books; ends once "Min bokning" shows the booking. */
export async function bookSlot(page: Page, slot: string, guest: GuestDetails): Promise<void> {
  await page.locator('page-table-booking').getByRole('button', { name: slot, exact: true }).click();
  const form = page.locator('page-book-slot');
  await expect(form.getByRole('heading', { name: 'Boka bord' })).toBeVisible();
  if (guest.name !== undefined) await form.getByRole('textbox', { name: 'Namn' }).fill(guest.name);
  await form.getByRole('textbox', { name: 'Telefonnummer' }).fill(guest.phone);
  if (guest.comment) await form.getByRole('textbox', { name: 'Kommentar' }).fill(guest.comment);
  await form.getByRole('button', { name: 'Boka', exact: true }).click();
  await expect(page.locator('page-table-booking').getByRole('heading', { name: 'Min bokning' })).toBeVisible();
}

/** "Min bokning"'s confirmation rows, as texts. */
export async function confirmationRows(page: Page): Promise<string[]> {
  const rows = page.locator('page-table-booking ion-card.confirmation ion-item');
  return (await rows.allInnerTexts()).map((text) => text.trim());
}
