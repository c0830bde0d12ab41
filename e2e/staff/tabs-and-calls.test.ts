import { addToCart, Guest, orderOnTab, tabsList } from '../payment/checkout';
import { consoleScreen, expect, openSection, sectionLink } from './staff-console';
import { staffTest as test } from './staff-side';

// Customer tabs from the staff's side: opened on the tablet, ordered to from the phone by the key
// read out, a waiter called from the table and answered from the board.

test.describe.configure({ timeout: 90_000 });

test('staff open a tab; a guest orders to it by its key and calls a waiter, and the call shows on the board until answered', async ({
  page,
  tablet,
  baseURL,
}) => {
  await openSection(tablet, 'Notor');
  const tabs = consoleScreen(tablet, 'staff-tabs-page');
  await tabs.getByRole('button', { name: 'Öppna nota' }).click();
  const label = `Bord ${Date.now() % 10_000}`;
  const naming = tablet.getByRole('alertdialog', { name: 'Öppna nota' });
  await naming.getByRole('textbox').fill(label);
  await naming.getByRole('button', { name: 'Öppna' }).click();

  // The key to read out, large.
  const opened = tablet.locator('staff-opened-tab');
  await expect(opened.getByRole('heading', { name: `Nota öppnad: ${label}` })).toBeVisible();
  const key = (await opened.getByLabel('Notans kod').textContent())?.trim() ?? '';
  expect(key).toMatch(/^\d{4}$/);
  await opened.getByRole('button', { name: 'Klar' }).click();
  const tabCard = tabs.locator('staff-tab-card').filter({ hasText: label });
  await expect(tabCard).toContainText(key);
  await expect(tabCard).toContainText('Inget beställt än.');

  // The guest joins by the key and orders to the tab.
  await Guest.signUp(page, baseURL!, 'Tove Lind');
  await addToCart(page, 'Dryck', ['Lingondricka']);
  await orderOnTab(page, key);
  await expect(tabCard.locator('.guest')).toHaveCount(1);
  await expect(tabCard.locator('.guest h3')).toContainText('Gäst 1');
  await expect(tabCard.locator('.line')).toContainText('1 × Lingondricka');
  await expect(tabCard.locator('.line')).toContainText('Obetald');

  // A line by hand, paid at the till.
  await tabCard.getByRole('button', { name: 'Lägg till rad' }).click();
  const form = tablet.locator('staff-tab-line-form');
  await form.getByRole('textbox', { name: 'Vad' }).fill('Husets rödvin');
  await form.getByRole('textbox', { name: 'Pris per styck (kr)' }).fill('89,50');
  await form.getByRole('button', { name: 'Lägg till' }).click();
  await expect(form).toHaveCount(0);
  await expect(tabCard.locator('.guest').last()).toContainText('Personalen (betalas i kassan)');
  await expect(tabCard.locator('.guest').last()).toContainText('1 × Husets rödvin');
  await expect(tabCard.locator('.guest').last()).toContainText('89.5 kr');

  // The guest calls a waiter from the tab; the call comes up on the board, newest first.
  await page.getByRole('button', { name: /Bordsnota/ }).click();
  await tabsList(page)
    .getByRole('button', { name: new RegExp(key) })
    .click();
  await page.getByRole('button', { name: 'Tillkalla kypare \u{1F44B}' }).click();
  await expect(page.locator('ion-toast')).toContainText('Vi kommer strax och hjälper dig');

  await openSection(tablet, 'Ordrar');
  const board = consoleScreen(tablet, 'staff-orders-page');
  const call = board.locator('.call').filter({ hasText: label });
  await expect(call).toContainText(`${label} vill ha hjälp`);
  await expect(sectionLink(tablet, 'Notor')).toHaveAccessibleName('Notor 1');
  await call.getByRole('button', { name: 'På väg' }).click();
  await expect(call).toHaveCount(0);

  // Closing the tab: it leaves the list.
  await openSection(tablet, 'Notor');
  await tabCard.getByRole('button', { name: 'Stäng nota' }).click();
  const closing = tablet.getByRole('alertdialog', { name: `Stäng notan ${label}?` });
  await expect(closing).toContainText('Det finns obetalt');
  await closing.getByRole('button', { name: 'Stäng notan' }).click();
  await expect(tabCard).toHaveCount(0);
});
