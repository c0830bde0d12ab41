/*
 * Fills the staff console with real orders from one guest phone, then visits its screens on a
 * tablet and some of them again on a phone-sized window. Each stop keeps a screenshot and checks
 * accessibility. The order matters: the two paid orders, the tab and the waiter call have to exist
 * before the board is captured, and the phone window later shows the same data from the same
 * server.
 */
import type { Page } from '@playwright/test';
import { addToCart, Guest, orderOnTab, tabsList } from '../payment/checkout';
import { seriousViolations } from '../support/serious-violations';
import { guestPays, signOut } from './guest-phone';
import {
  boardCard,
  consoleScreen,
  consoleWindow,
  demoStaffAccount,
  expect,
  keepScreenshot,
  logIn,
  openSection,
  sectionLink,
} from './staff-console';
import { staffTest as test } from './staff-side';

// The console's screens with real orders, a tab and a call on them: kept as screenshots of the
// run on a tablet in landscape (and the busiest ones on a phone), free of serious accessibility
// findings.

test.describe.configure({ timeout: 150_000 });

async function expectAccessible(page: Page): Promise<void> {
  // Compared with an empty list rather than by length, so a failure prints the findings
  // themselves.
  expect(await seriousViolations(page)).toEqual([]);
}

test('the board, the tabs, the settings and the other screens at 1280x800 and on a phone', async ({
  page,
  tablet,
  browser,
  baseURL,
  ownServer,
}, testInfo) => {
  // Three guests: at a table, taking away, and on a tab, who also calls a waiter.
  await guestPays(page, baseURL!, 'Greta Sjöberg', { table: 12, food: ['Pocherad torsk'], drinks: ['Bryggkaffe'] });
  // All three guests use the same phone page, and each sign-up needs the one before to be signed
  // out.
  await signOut(page);
  await guestPays(page, baseURL!, 'Hugo Falk', { food: ['Pocherad torsk', 'Chokladfondant'] });
  const board = consoleScreen(tablet, 'staff-orders-page');
  // Cards are found by a short code made of the first two letters of each name: Hugo Falk is HUFA,
  // Greta Sjöberg GRSJ.
  await expect(boardCard(tablet, 'HUFA')).toBeVisible();
  await boardCard(tablet, 'GRSJ').getByRole('button', { name: '+15' }).click();
  await boardCard(tablet, 'GRSJ').getByRole('button', { name: 'Drycken klar' }).click();
  // Only the coffee counts as ready; the cod on the same order still waits for the kitchen.
  await expect(boardCard(tablet, 'GRSJ').locator('.line.ready')).toHaveCount(1);

  await openSection(tablet, 'Notor');
  const tabs = consoleScreen(tablet, 'staff-tabs-page');
  await tabs.getByRole('button', { name: 'Öppna nota' }).click();
  const naming = tablet.getByRole('alertdialog', { name: 'Öppna nota' });
  await naming.getByRole('textbox').fill('Bord 5');
  await naming.getByRole('button', { name: 'Öppna' }).click();
  const opened = tablet.locator('staff-opened-tab');
  await expect(opened.getByRole('heading', { name: 'Nota öppnad: Bord 5' })).toBeVisible();
  // The code has to be read before "Klar" is clicked below. The third guest orders on the tab with
  // it and then finds the tab in their list by it.
  const key = (await opened.getByLabel('Notans kod').textContent())?.trim() ?? '';
  await keepScreenshot(tablet, testInfo, 'tab-opened');
  await expectAccessible(tablet);
  await opened.getByRole('button', { name: 'Klar' }).click();

  await signOut(page);
  await Guest.signUp(page, baseURL!, 'Ines Wall');
  await addToCart(page, 'Mat', ['Chokladfondant']);
  await addToCart(page, 'Dryck', ['Lingondricka']);
  await orderOnTab(page, key);
  await page.getByRole('button', { name: /Bordsnota/ }).click();
  await tabsList(page)
    .getByRole('button', { name: new RegExp(key) })
    .click();
  await page.getByRole('button', { name: 'Tillkalla kypare \u{1F44B}' }).click();
  await expect(tabs.locator('.queue .call')).toContainText('Bord 5');
  // One line each for the dessert and the drink, which shows that the whole order landed on this
  // tab.
  await expect(tabs.locator('staff-tab-card').filter({ hasText: 'Bord 5' }).locator('.line')).toHaveCount(2);
  await keepScreenshot(tablet, testInfo, 'tabs');
  await expectAccessible(tablet);

  await openSection(tablet, 'Ordrar');
  // Two orders paid by card and the one on the tab, which stands on the board like the others.
  await expect(board.locator('board-order-card')).toHaveCount(3);
  await expect(board.locator('.call')).toContainText('Bord 5 vill ha hjälp');
  await keepScreenshot(tablet, testInfo, 'board');
  await expectAccessible(tablet);

  for (const [section, selector, name] of [
    ['Inställningar', 'staff-settings-page', 'settings'],
    ['Bokningar', 'staff-bookings-page', 'bookings'],
    ['Meny', 'staff-menu-page', 'menu'],
    ['Kampanjer', 'staff-promotions-page', 'promotions'],
    ['Personal', 'staff-team-page', 'team'],
  ] as const) {
    await openSection(tablet, section);
    // Waits until no loading spinner is left, so that the screenshot shows the section's content.
    await expect(consoleScreen(tablet, selector).locator('ion-spinner[name="crescent"]')).toHaveCount(0);
    await keepScreenshot(tablet, testInfo, name);
    await expectAccessible(tablet);
  }

  // On a phone: the menu is a drawer, the cards one under the other.
  const phone = await consoleWindow(browser, baseURL!, { width: 390, height: 844 });
  await phone.page.goto('/staff/');
  await keepScreenshot(phone.page, testInfo, 'login-phone');
  await expectAccessible(phone.page);
  // This window has a browser context of its own and doesn't share the tablet's login, so it signs
  // in separately.
  await logIn(phone.page, demoStaffAccount(ownServer.dataDir, 'bistro-linnea', 'staff'));
  await expect(boardCard(phone.page, 'GRSJ')).toBeVisible();
  await keepScreenshot(phone.page, testInfo, 'board-phone');
  await expectAccessible(phone.page);
  // Limited to the visible button, as pages kept in the DOM can have menu buttons of their own.
  await phone.page.locator('ion-menu-button:visible').click();
  await expect(phone.page.getByRole('navigation', { name: 'Konsolens delar' })).toBeVisible();
  await keepScreenshot(phone.page, testInfo, 'menu-phone');
  await sectionLink(phone.page, 'Notor').click();
  // Retries until at least one tab card is drawn, without fixing how many there are.
  await expect(consoleScreen(phone.page, 'staff-tabs-page').locator('staff-tab-card')).not.toHaveCount(0);
  await keepScreenshot(phone.page, testInfo, 'tabs-phone');
  await expectAccessible(phone.page);
  await phone.context.close();
  expect(phone.policyViolations).toEqual([]);
});
