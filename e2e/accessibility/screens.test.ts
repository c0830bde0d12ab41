/*
 * Walks a guest through the app's screens and expects seriousViolations to return an empty list on
 * each. A test reaches its screen by roles, labels and visible Swedish texts, then waits for
 * something that belongs to that screen before it scans, so the result is about the screen meant
 * and not the one before it. Where a test passes through several states, it scans each before
 * moving on.
 */
import { expect, test } from '../support/fixtures';
import { expectSignedInAs, newAddress, openSignIn, register } from '../support/guest-account';
import { seriousViolations } from '../support/serious-violations';

// Applies to every test here: the position is fixed and already permitted, so no permission prompt
// waits for an answer.
test.use({ geolocation: { latitude: 59.3195, longitude: 18.0719 }, permissions: ['geolocation'] });

test('the directory', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-chip').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the food menu and a description', async ({ page }) => {
  await page.goto('/bound/');
  await page.getByRole('tab', { name: 'Mat' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // A product with a choice of one (a radio group) and an add-on (a switch).
  await page.getByRole('button', { name: 'Mer om Köttbullar', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Köttbullar' })).toBeVisible();
  const drawer = page.locator('ion-modal');
  await expect(drawer.getByRole('radiogroup').getByRole('radio').first()).toBeVisible();
  // Retries until at least one switch exists and accepts several, where toBeVisible would fail on
  // more than one match.
  await expect(drawer.getByRole('switch')).not.toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('a step of the build guide', async ({ page }) => {
  await page.goto('/bound/');
  await page.getByRole('tab', { name: 'Mat' }).click();
  await page.getByRole('button', { name: 'Lägg till Bistroburgare – bygg själv', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Välj typ & storlek' })).toBeVisible();
  await expect(page.locator('ion-modal').getByRole('radiogroup').getByRole('radio').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the account tab and the sign-in chooser', async ({ page }) => {
  await page.goto('/bound/');
  await page.getByRole('tab', { name: 'Konto' }).click();
  await page.getByRole('button', { name: 'Skapa konto / logga in' }).click();
  await expect(page.getByRole('button', { name: 'Logga in med e-post' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the phone code screen', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Logga in med telefonnummer' }).click();
  // The last seven digits of the clock make the number differ between runs: 1767225600123 gives
  // 725600123. They repeat after 10,000 seconds.
  await page
    .getByRole('textbox', { name: 'Telefonnummer' })
    .locator('visible=true')
    .fill(`72${String(Date.now()).slice(-7)}`);
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Skicka smskod' }).click();
  await page.getByRole('button', { name: 'Ja tack!' }).click();
  await expect(page.getByRole('textbox', { name: 'Kod' }).locator('visible=true')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the signed-in account page and the add-card form', async ({ page }) => {
  await register(page, newAddress(), 'Vera Sund');
  await expectSignedInAs(page, 'Vera Sund');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByText('Lägg till kort').click();
  // The click returns before the form has to be drawn; without this wait the second scan could see
  // the account page again.
  await expect(page.getByRole('textbox', { name: 'Kortnummer' }).locator('visible=true')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
