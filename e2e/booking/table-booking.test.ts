/*
 * Takes table bookings from the choice of party size and day, through the slot form, to the
 * confirmation, and then on to cancelling, a second sign-in or check-in by staff. The guest's side
 * runs in the page with its clock held at `friday`, while the staff API looks at the same booking
 * from the restaurant's side. The phone number links the two: `staffBooking` finds the entry by it
 * and yields the `bookingId` that later staff calls need. Bookings stay on the worker's server
 * between tests, so they must not depend on an empty day list.
 */
import type { Page } from '@playwright/test';
import { staffBookingEndpoints, type CheckInAnswer, type StaffBookingDay } from '@zelvo/contract';
import { ownServerTest as test } from '../menu/own-server-test';
import { expect } from '../support/fixtures';
import {
  expectSignedInAs,
  fillEmailAndPassword,
  newAddress,
  openSignIn,
  password,
  register,
} from '../support/guest-account';
import { seriousViolations } from '../support/serious-violations';
import type { StaffApi } from '../support/staff-api';
import {
  bookingButton,
  bookingDateText,
  bookSlot,
  confirmationRows,
  findSlots,
  newPhoneNumber,
  nextFridayNoon,
  openBookingPage,
  restaurant,
  stockholmDay,
} from './booking-screen';

// Table booking at the bound restaurant on a fixed Friday at noon, Stockholm time. The journeys
// book on a server of their own (one per worker), so they never take each other's tables.

const friday = nextFridayNoon();
const fridayText = bookingDateText(friday);

// The time is fixed before any navigation, so the app reads Friday noon from its first script on,
// while timers keep running. This reaches the `page` fixture alone; a page opened by hand needs
// the same call.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(friday);
});

/**
 * `test.info()` works only while a test runs, and `outputPath` puts the picture in that test's own
 * output folder, so equal names in different tests do not collide.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/** The booking of the staff's day list that was made with `phone`. */
async function staffBooking(staff: StaffApi, phone: string) {
  const day = (await staff.call('GET', staffBookingEndpoints.day(restaurant, stockholmDay(friday)))) as StaffBookingDay;
  // The day list groups bookings by table, so they are flattened before the search. The first
  // match wins, which is why each booking needs a number of its own, and the comparison is exact:
  // `phone` must be written as the guest typed it, "07…" without the country prefix.
  const booking = day.tables.flatMap((table) => table.bookings).find((entry) => entry.phoneNumber === phone);
  if (!booking) throw new Error(`No booking of ${phone} on ${day.date}`);
  return booking;
}

test('a guest without an account books for 4 tonight, sees "Min bokning" and cancels it', async ({ page, staff }) => {
  await openBookingPage(page);
  const form = page.locator('page-table-booking');
  // The day cannot be picked until a party size is chosen, which is the order `findSlots` follows.
  await expect(form.getByRole('button', { name: 'Idag', exact: true })).toBeDisabled();

  await findSlots(page, 4, 'Idag');
  await expect(form.getByRole('status')).toHaveText(fridayText);
  const slots = form.locator('.slots ion-button');
  // `allInnerTexts` does not wait, and on an empty list the loop below would pass without checking
  // anything, so a first slot must be visible beforehand. The pattern accepts "12:00" and "24:30"
  // but not "11:45".
  await expect(slots.first()).toBeVisible();
  // Nothing before noon, the fixed present, is offered; the labels run on the 1–24 clock.
  for (const label of await slots.allInnerTexts()) expect(label.trim()).toMatch(/^(1[2-9]|2[0-4]):[0-5]\d$/);
  await shot(page, 'booking-form-with-slots');
  expect(await seriousViolations(page)).toEqual([]);

  await form.getByRole('button', { name: '19:00', exact: true }).click();
  const slotForm = page.locator('page-book-slot');
  await expect(slotForm.locator('.slot-day')).toHaveText(fridayText);
  await expect(slotForm.locator('.slot-time')).toHaveText('19:00');
  await expect(slotForm.locator('.slot-seats')).toHaveText('4 personer');
  const book = slotForm.getByRole('button', { name: 'Boka', exact: true });
  await expect(book).toBeDisabled();

  // Bad input: a clear message, and nothing can be sent.
  const name = slotForm.getByRole('textbox', { name: 'Namn' });
  const phoneField = slotForm.getByRole('textbox', { name: 'Telefonnummer' });
  await name.fill('G'.repeat(5000));
  await phoneField.fill('sjuttio');
  // Moving the focus on means that both faulty fields have been left before their messages are
  // looked for.
  await slotForm.getByRole('textbox', { name: 'Kommentar' }).focus();
  await expect(slotForm.getByText('Namnet får vara högst 100 tecken')).toBeVisible();
  await expect(slotForm.getByText('Telefonnumret får bara innehålla siffror')).toBeVisible();
  await expect(book).toBeDisabled();

  const phone = newPhoneNumber();
  await name.fill('Greta Holm');
  await phoneField.fill(phone);
  await slotForm.getByRole('textbox', { name: 'Kommentar' }).fill('Vid fönstret om det går');
  await expect(slotForm.locator('.problem')).toHaveCount(0);
  await book.click();

  await expect(form.getByRole('heading', { name: 'Min bokning' })).toBeVisible();
  const rows = await confirmationRows(page);
  expect(rows[0]).toBe(fridayText);
  expect(rows[1]).toMatch(/^19:00\u00a0-\u00a0(2[0-4]|1\d):[0-5]\d$/);
  expect(rows.slice(2)).toEqual(['4 personer', 'Vid fönstret om det går']);
  await expect(form.getByRole('link', { name: '08-660 12 34' })).toHaveAttribute('href', 'tel:08-660 12 34');
  await shot(page, 'my-booking');
  expect(await seriousViolations(page)).toEqual([]);

  // The restaurant keeps the name and number; the booking node, which anyone with its id reads, does not.
  const booked = await staffBooking(staff, phone);
  // The single name field is split for the staff: "Greta Holm" arrives as first name "Greta" and
  // last name "Holm", and the country prefix is held apart from the number.
  expect(booked).toMatchObject({ firstName: 'Greta', lastName: 'Holm', peopleCount: 4, phonePrefix: '+46' });
  const node = await staff.get(`tablebookings/${restaurant}/${booked.bookingId}`);
  expect(JSON.stringify(node)).not.toContain(phone);
  expect(JSON.stringify(node)).not.toContain('Greta');

  await form.getByRole('button', { name: 'Avboka' }).click();
  const question = page.getByRole('alertdialog').filter({ hasText: 'Bekräfta avbokning' });
  await expect(question).toContainText('Är du säker på att du vill avboka?');
  await question.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Ditt bord har avbokats')).toBeVisible();
  await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);
  // `resolves` awaits one read and does not poll, so it follows the message and the return to the
  // home tab, when the cancellation has gone through.
  await expect(staff.get(`tablebookings/${restaurant}/${booked.bookingId}/canceled/value`)).resolves.toBe(true);

  // `openBookingPage` accepts either button label and several headings, so the label is pinned
  // here and the heading after it. Its fresh page load also shows that the cancelled booking does
  // not come back.
  await expect(bookingButton(page, 'Boka bord')).toBeVisible();
  await openBookingPage(page);
  await expect(form.getByRole('heading', { name: 'Boka bord' })).toBeVisible();
});

test.describe('on a phone set to New York time', () => {
  // Only the browser's zone changes; the fixed instant is still noon in Stockholm, so a time
  // formatted in the device's zone would show up as six hours off.
  test.use({ timezoneId: 'America/New_York' });

  test("the guest books by the restaurant's clock and calendar", async ({ page }) => {
    await openBookingPage(page);
    const form = page.locator('page-table-booking');
    // Given a list, `toHaveText` also fixes the number and order of the buttons: today, Saturday,
    // Sunday and one more without text.
    await expect(form.locator('.dates ion-button')).toHaveText([/^\s*Idag\s*$/, /^\s*lör\s*$/i, /^\s*sön\s*$/i, '']);
    await findSlots(page, 2, 'Idag');
    await expect(form.getByRole('status')).toHaveText(fridayText);
    // Noon in Stockholm is six in the morning in New York: the slots start at noon all the same.
    await expect(form.locator('.slots ion-button').first()).toHaveText('12:00');
    await bookSlot(page, '19:00', { name: 'Ines Wahl', phone: newPhoneNumber() });
    const rows = await confirmationRows(page);
    expect(rows[0]).toBe(fridayText);
    expect(rows[1]).toMatch(/^19:00\u00a0-\u00a0/);
  });
});

test('a signed-in guest books, signs in on a second page and sees the same booking', async ({ page, browser }) => {
  const email = newAddress();
  await register(page, email, 'Vera Sund');
  await expectSignedInAs(page, 'Vera Sund');

  await openBookingPage(page);
  await findSlots(page, 2, 'Idag');
  await page.locator('page-table-booking').getByRole('button', { name: '20:00', exact: true }).click();
  const slotForm = page.locator('page-book-slot');
  await expect(slotForm.getByRole('textbox', { name: 'Namn' })).toHaveValue('Vera Sund');
  // The name is already filled in from the account, so the focus belongs on the phone field. The
  // typing below goes to whatever has the focus, so without this check the digits could land
  // elsewhere.
  await expect(slotForm.getByRole('textbox', { name: 'Telefonnummer' })).toBeFocused();
  await page.keyboard.type(newPhoneNumber());
  await page.keyboard.press('Enter');
  await slotForm.getByRole('button', { name: 'Boka', exact: true }).click();
  await expect(page.locator('page-table-booking').getByRole('heading', { name: 'Min bokning' })).toBeVisible();
  const booked = await confirmationRows(page);

  // A separate context shares no storage with the first page, so the booking can reach it only
  // through the account. The `beforeEach` clock does not cover it either, and it must be set
  // before `openSignIn` loads the app.
  const second = await browser.newPage();
  await second.clock.setFixedTime(friday);
  await openSignIn(second);
  await second.getByRole('button', { name: 'Logga in med e-post' }).click();
  await fillEmailAndPassword(second, email, password);
  await expectSignedInAs(second, 'Vera Sund');
  await openBookingPage(second);
  await expect(second.locator('page-table-booking').getByRole('heading', { name: 'Min bokning' })).toBeVisible();
  // Comparing with the first page's rows proves both show the same booking; the checks after it
  // prove that those rows were right to begin with.
  expect(await confirmationRows(second)).toEqual(booked);
  expect(booked[0]).toBe(fridayText);
  expect(booked[1]).toMatch(/^20:00\u00a0-/);
  expect(booked[2]).toBe('2 personer');
  await second.close();

  // On the web the SMS is an sms: link with the text, and the page stays. Last: headless Chromium
  // takes no more input once it has been handed a link for another app.
  await page.locator('page-table-booking').getByRole('button', { name: 'Skicka SMS' }).click();
  await expect(page.getByText('Skickat')).toBeVisible();
  await expect(page).toHaveURL(/\/tab1\/bookTable$/);
});

test('a day without opening hours shows no slots', async ({ page }) => {
  await openBookingPage(page);
  // The Sunday after the fixed Friday: the bound restaurant is closed on Sundays.
  await findSlots(page, 2, 'Sön');
  const form = page.locator('page-table-booking');
  await expect(form.getByRole('heading', { name: 'Inga lediga tider' })).toBeVisible();
  await expect(form).toContainText(/Tyvärr finns det inga lediga tider för 2 personer SÖNDAG, \d+ [A-ZÅÄÖ]+ \d{4}/);
  await expect(form.locator('.slots ion-button')).toHaveCount(0);

  // The Monday after it, from the calendar, is open again.
  const monday = new Date(friday.getTime() + 3 * 86_400_000);
  // Three times 24 hours after Friday noon is still Monday when the clocks change that weekend:
  // 11:00 or 13:00 in Stockholm instead of 12:00.
  await form.getByRole('button', { name: 'Kalender' }).click();
  await expect(page.getByRole('dialog', { name: 'Välj datum' })).toBeVisible();
  const calendar = page.locator('booking-calendar');
  await expect(calendar.locator('.calendar-days-of-week')).toHaveText(/Mån\s*Tis\s*Ons\s*Tors\s*Fre\s*Lör\s*Sön/i);
  // `slice(8)` takes the day from "YYYY-MM-DD" and `Number` drops its leading zero, so
  // "2024-04-08" looks for "måndag 8 ". The closing space keeps day 1 from matching 18.
  await calendar.getByRole('button', { name: new RegExp(`^måndag ${Number(stockholmDay(monday).slice(8))} `) }).click();
  await calendar.getByRole('button', { name: 'Klar' }).click();
  await expect(calendar).toHaveCount(0);
  await expect(form.getByRole('status')).toHaveText(bookingDateText(monday));
  await expect(form.locator('.slots ion-button').first()).toBeVisible();
  await expect(form.getByRole('heading', { name: 'Inga lediga tider' })).toHaveCount(0);
});

test('staff check the party in and the guest sees "Välkommen!" with the app code', async ({ page, staff }) => {
  await openBookingPage(page);
  await findSlots(page, 3, 'Idag');
  const phone = newPhoneNumber();
  // Listening starts before the click and is awaited afterwards; begun after `bookSlot`, it would
  // miss a request already sent.
  const sent = page.waitForRequest((request) => request.url().endsWith('/booktimeslot'));
  await bookSlot(page, '18:00', { name: 'Oskar', phone });
  // One word gives a last name of a single space.
  expect((await sent).postDataJSON()).toMatchObject({ firstName: 'Oskar', lastName: ' ', seats: '3' });

  const booked = await staffBooking(staff, phone);
  // The check-in goes through the staff API while the guest's page stays open. Nothing reloads
  // that page, so the welcome below has to reach it by itself, with the `activeTabId` of this
  // answer as its code.
  const { activeTabId } = (await staff.call(
    'POST',
    staffBookingEndpoints.checkIn(restaurant, booked.bookingId),
  )) as CheckInAnswer;

  const welcome = page.locator('page-table-booking .welcome');
  await expect(welcome.getByRole('heading', { name: 'Välkommen!' })).toBeVisible();
  await expect(welcome).toContainText(`Din appkod är: ${activeTabId}`);
  await expect(welcome).toContainText('Beställ med hjälp av ikonerna nedan');
  await shot(page, 'welcome');
  expect(await seriousViolations(page)).toEqual([]);
});
