/*
 * Drives a guest's account through the browser: creating it by e-mail, storing and removing a
 * card, signing out and in again, and being refused for a wrong password or an address in use. The
 * tests share no account: the e-mail ones call `newAddress` and register first, because their
 * later steps need that user, while the phone one derives its number from the clock. The phone
 * test also reads the dev outbox, which can hold its code once the SMS has been requested in the
 * page.
 */
import { latestMessageTo } from '../support/dev-outbox';
import { expect, test } from '../support/fixtures';
import {
  expectSignedInAs,
  fillEmailAndPassword,
  giveName,
  newAddress,
  openSignIn,
  password,
  register,
} from '../support/guest-account';

// A guest's account on the bound build: sign-up, profile, stored cards, sign-out and sign-in.

test('a new guest signs up by e-mail, names themself and keeps a card', async ({ page }) => {
  const email = newAddress();
  await register(page, email, 'Alva Lindqvist');
  await expectSignedInAs(page, 'Alva Lindqvist');

  await page.getByText('Lägg till kort').click();
  const form = page.locator('ion-modal').filter({ hasText: 'Kortnummer' });
  // Playwright refuses to fill when a locator matches several elements, so `visible=true` narrows
  // each lookup to the field on screen.
  await form.getByRole('textbox', { name: 'Kortnummer' }).locator('visible=true').fill('4242 4242 4242 4242');
  await form.getByRole('textbox', { name: 'Månad' }).locator('visible=true').fill('12');
  // The year goes in as its last two digits, two years ahead so that the card has not expired: in
  // 2024 this gives 2026 % 100, "26".
  await form
    .getByRole('textbox', { name: 'År' })
    .locator('visible=true')
    .fill(String((new Date().getFullYear() + 2) % 100));
  await form.getByRole('textbox', { name: 'CVC' }).locator('visible=true').fill('123');
  await form.getByRole('button', { name: 'Lägg till' }).click();

  // A locator is looked up afresh at each use, so this one finds the new row now and proves its
  // removal at the end.
  const stored = page.locator('ion-list.cards ion-item').filter({ hasText: '**** 4242' });
  await expect(stored).toBeVisible();
  await expect(stored.locator('img')).toHaveAttribute('src', /visa\.svg$/);

  await stored.click();
  const question = page.getByRole('alertdialog').filter({ hasText: 'Ta bort kort?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Ok' }).click();
  await expect(stored).toHaveCount(0);
});

test('a returning guest signs out and in again by e-mail without the name step', async ({ page }) => {
  const email = newAddress();
  await register(page, email, 'Elis Berg');
  await expectSignedInAs(page, 'Elis Berg');

  await page.getByRole('button', { name: 'Logga ut' }).click();
  await expect(page.getByRole('button', { name: 'Skapa konto / logga in' })).toBeVisible();

  await page.getByRole('button', { name: 'Skapa konto / logga in' }).click();
  await page.getByRole('button', { name: 'Logga in med e-post' }).click();
  await fillEmailAndPassword(page, email, password);
  await expectSignedInAs(page, 'Elis Berg');
  await expect(page.getByRole('textbox', { name: 'Namn' })).toHaveCount(0);
});

test('a wrong password shows the "Fel" alert and keeps the guest signed out', async ({ page }) => {
  const email = newAddress();
  await register(page, email, 'Maja Ek');
  await page.getByRole('button', { name: 'Logga ut' }).click();

  await page.getByRole('button', { name: 'Skapa konto / logga in' }).click();
  await page.getByRole('button', { name: 'Logga in med e-post' }).click();
  await fillEmailAndPassword(page, email, 'inte-rätt-lösen');
  const alert = page.getByRole('alertdialog').filter({ hasText: 'Fel' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-card').filter({ hasText: 'Jag' })).toHaveCount(0);
});

test('registering an address in use says so', async ({ page, browser }) => {
  const email = newAddress();
  await register(page, email, 'Nils Holm');
  await expectSignedInAs(page, 'Nils Holm');

  // `browser.newPage` opens a context of its own, without the first page's storage, so this
  // visitor starts signed out.
  const other = await browser.newPage();
  await openSignIn(other);
  await other.getByRole('button', { name: 'Logga in med e-post' }).click();
  await other.getByRole('button', { name: 'Skapa' }).click();
  await expect(other.getByText('Ny användare').locator('visible=true')).not.toHaveCount(0);
  // The capitals check that an address counts as taken whatever its case.
  await fillEmailAndPassword(other, email.toUpperCase(), password);
  await expect(other.getByText('Denna email används redan')).toBeVisible();
  await other.close();
});

test('a guest signs in by phone, the number typed in groups, with the code from the dev outbox', async ({ page }) => {
  // Nine digits without the leading zero: "70" and the last seven of the millisecond clock. With
  // 1234567 there, `local` is "701234567", typed as "070 123 45 67" and expected back as
  // "+46701234567".
  const local = `70${String(Date.now()).slice(-7)}`;
  // As guests write it: "070 123 45 67".
  const typed = `0${local.slice(0, 2)} ${local.slice(2, 5)} ${local.slice(5, 7)} ${local.slice(7)}`;
  await openSignIn(page);
  await page.getByRole('button', { name: 'Logga in med telefonnummer' }).click();
  await page.getByRole('textbox', { name: 'Telefonnummer' }).locator('visible=true').fill(typed);
  await page.getByRole('button', { name: 'Skicka smskod' }).click();
  await page
    .getByRole('alertdialog')
    .filter({ hasText: `+46${local}` })
    .getByRole('button', { name: 'Ja tack!' })
    .click();

  const codeField = page.getByRole('textbox', { name: 'Kod' }).locator('visible=true');
  await expect(codeField).toBeVisible();
  let sms: Awaited<ReturnType<typeof latestMessageTo>>;
  // The SMS may arrive after the code field shows, so the outbox is asked repeatedly. The
  // assignment inside the callback keeps the message found, and `sms!` below relies on this poll
  // having passed.
  await expect.poll(async () => (sms = await latestMessageTo(`+46${local}`))).toBeDefined();
  const code = /\b(\d{6})\b/.exec(sms!.body)![1]!;
  // Six characters sign in by themselves, without "Verifiera".
  await codeField.fill(code);

  await giveName(page, 'Sam Nord');
  await expectSignedInAs(page, 'Sam Nord');
  await expect(page.locator('ion-card').filter({ hasText: 'Jag' })).toContainText(`+46${local}`);
});
