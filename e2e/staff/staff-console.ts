import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import type { StaffRole } from '@zelvo/contract';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '../support/fixtures';

// The staff console as a person works it: a tablet in landscape beside the guest's phone, logged
// in with one of the demo restaurants' accounts, driven by its Swedish texts and roles.

export interface StaffAccount {
  login: string;
  password: string;
  routeName: string;
  role: StaffRole;
}

/** A demo restaurant's owner or staff account, with the password the server generated for it. */
export function demoStaffAccount(dataDir: string, routeName: string, role: StaffRole): StaffAccount {
  const lines = readFileSync(join(dataDir, 'staff-accounts.txt'), 'utf8').trim().split('\n');
  const found = lines
    .map((line) => line.split(' '))
    .find(([, , restaurant, accountRole]) => restaurant === routeName && accountRole === role);
  if (!found) throw new Error(`No ${role} account of ${routeName} in staff-accounts.txt`);
  return { login: found[0]!, password: found[1]!, routeName, role };
}

export const tabletLandscape = { width: 1280, height: 800 };

/** A browser window of its own for the console, as the journeys' pages are set up: animations off, policy kept. */
export async function consoleWindow(
  browser: Browser,
  baseURL: string,
  viewport = tabletLandscape,
): Promise<{ context: BrowserContext; page: Page; policyViolations: string[] }> {
  const context = await browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'sv-SE',
    timezoneId: 'Europe/Stockholm',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  const policyViolations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      policyViolations.push(message.text());
  });
  return { context, page, policyViolations };
}

export async function logIn(page: Page, account: Pick<StaffAccount, 'login' | 'password'>): Promise<void> {
  await page.goto('/staff/');
  await page.getByRole('textbox', { name: 'E-postadress' }).fill(account.login);
  await page.getByRole('textbox', { name: 'Lösenord' }).fill(account.password);
  await page.getByRole('button', { name: 'Logga in' }).click();
}

/** The screen shown inside the console shell (Ionic keeps left ones in the DOM, hidden). */
export function consoleScreen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** A section of the side menu. */
export async function openSection(page: Page, title: string): Promise<void> {
  const menuButton = page.locator('ion-menu-button:visible');
  if (await menuButton.count()) await menuButton.first().click();
  await sectionLink(page, title).click();
}

/** The side menu's link to a section; its name ends with the section's count when it has one. */
export function sectionLink(page: Page, title: string): Locator {
  return page.getByRole('navigation', { name: 'Konsolens delar' }).getByRole('link', { name: new RegExp(`^${title}`) });
}

/** The board's card of the order with this code. */
export function boardCard(page: Page, orderCode: string): Locator {
  return consoleScreen(page, 'staff-orders-page')
    .locator('board-order-card')
    .filter({
      has: page.getByLabel('Orderkod').getByText(orderCode, { exact: true }),
    });
}

export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

export { expect };
