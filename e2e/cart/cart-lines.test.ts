/*
 * Follows the cart on the home tab as lines are added from the menu, counted up and down, removed
 * and given notes. `CartScreen` opens the bound build and supplies the locators, and each test
 * fills its cart through `addFromMenu` before touching a line. The tab's accessible name serves as
 * a second witness to the cart view: it carries the number of units and falls back to plain "Hem"
 * when nothing is left.
 */
import { expect, test } from '../support/fixtures';
import { CartScreen, seriousViolations } from './cart-screen';

test('the home tab shows the lines added from the menu, with their totals and the alcohol note', async ({ page }) => {
  const screen = await CartScreen.openBound(page);
  await expect(screen.cart).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-empty-cart.png') });
  expect(await seriousViolations(page)).toEqual([]);

  await screen.addFromMenu('Mat', 'Pommes frites', 'Pommes frites', 'Rostade betor & chèvre');
  await screen.addFromMenu('Dryck', 'Ljus lager', 'Cola');
  // The badge counts units and not lines: 2 + 1 + 1 + 1 gives 5 for the four lines listed below.
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem 5');
  await expect(screen.cart.getByRole('heading', { name: 'Ny beställning' })).toBeVisible();
  await expect(screen.cart.locator('.line-name')).toHaveText([
    '2 x Pommes frites',
    '1 x Rostade betor & chèvre',
    '1 x Ljus lager',
    '1 x Cola',
  ]);
  // The line total covers both units, 2 x 45 kr.
  await expect(screen.line('Pommes frites').locator('.line-total')).toHaveText('90 kr');
  await expect(screen.cart).toContainText('18+ år och giltig identifikation krävs vid köp av alkohol');
  await expect(screen.cart.getByRole('button', { name: 'Beställ' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-full-cart.png') });
  expect(await seriousViolations(page)).toEqual([]);
});

test('counts change on a sliding row, and the last unit asks first', async ({ page }) => {
  const screen = await CartScreen.openBound(page);
  await screen.addFromMenu('Mat', 'Kladdkaka', 'Pommes frites');

  const line = await screen.openLine('Kladdkaka');
  await line.getByRole('button', { name: 'En Kladdkaka till' }).click();
  await expect(screen.lineName('Kladdkaka')).toHaveText('2 x Kladdkaka');
  await expect(line.locator('.count')).toHaveText('2');
  // Two Kladdkaka and one Pommes frites.
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem 3');

  await line.getByRole('button', { name: 'En Kladdkaka mindre' }).click();
  await expect(screen.lineName('Kladdkaka')).toHaveText('1 x Kladdkaka');
  // Going from 2 to 1 happened at once; going from 1 to 0 would remove the line, so this press
  // opens the question instead and the count stays at 1 until it is answered.
  await line.getByRole('button', { name: 'En Kladdkaka mindre' }).click();
  await expect(screen.alert.getByRole('heading', { name: 'Vill du ta bort Kladdkaka?' })).toBeVisible();
  await screen.alert.getByRole('button', { name: 'Nej' }).click();
  await expect(screen.alert).toHaveCount(0);
  await expect(screen.lineName('Kladdkaka')).toHaveText('1 x Kladdkaka');

  // The row is still slid open after "Nej", so its buttons can be pressed again without another
  // `openLine`.
  await line.getByRole('button', { name: 'En Kladdkaka mindre' }).click();
  await screen.alert.getByRole('button', { name: 'Ja' }).click();
  await expect(screen.line('Kladdkaka')).toHaveCount(0);
  await expect(screen.cart.locator('.line-name')).toHaveText(['1 x Pommes frites']);

  // The last line of the cart goes, and with it the cart view.
  await screen.openLine('Pommes frites');
  await screen.line('Pommes frites').getByRole('button', { name: 'En Pommes frites mindre' }).click();
  await screen.alert.getByRole('button', { name: 'Ja' }).click();
  await expect(screen.cart).toHaveCount(0);
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem');
});

test('a line note and an order note are kept, each at most 100 characters', async ({ page }) => {
  const screen = await CartScreen.openBound(page);
  await screen.addFromMenu('Mat', 'Pommes frites');

  await screen.line('Pommes frites').getByRole('button', { name: 'Kommentar till Pommes frites' }).click();
  await expect(screen.alert.getByRole('heading', { name: 'Pommes frites' })).toBeVisible();
  await expect(screen.alert).toContainText("T.ex 'ingen koriander'");
  // The locator is resolved at each use, so `field` also serves the dialog that is opened a second
  // time further down.
  const field = screen.alert.getByRole('textbox');
  await field.fill('Extra salt, tack');
  await screen.alert.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.line('Pommes frites').locator('.line-comment')).toHaveText('”Extra salt, tack”');

  const pasted = 'a'.repeat(5000);
  await screen.orderNote.fill(pasted);
  // The order note is cut while it is filled in: of 5000 characters the first 100 stay in the
  // field.
  await expect(screen.orderNote).toHaveValue('a'.repeat(100));
  await screen.orderNote.fill('Vi sitter vid fönstret');

  // Away to the menu and back: both notes are still there.
  await screen.addFromMenu('Mat', 'Pommes frites');
  // Adding the same product again raises the count of the line that has a note; it does not start
  // a second line without one.
  await expect(screen.lineName('Pommes frites')).toHaveText('2 x Pommes frites');
  await expect(screen.line('Pommes frites').locator('.line-comment')).toHaveText('”Extra salt, tack”');
  await expect(screen.orderNote).toHaveValue('Vi sitter vid fönstret');

  // The note field takes a pasted text as its first 100 characters.
  await screen.line('Pommes frites').getByRole('button', { name: 'Kommentar till Pommes frites' }).click();
  // The dialog opens with the stored note, so a guest edits it and does not start from nothing.
  // Filling replaces the whole text, and the cut to 100 characters shows on the line after "Ok".
  await expect(field).toHaveValue('Extra salt, tack');
  await field.fill(pasted);
  await screen.alert.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.line('Pommes frites').locator('.line-comment')).toHaveText(`”${'a'.repeat(100)}”`);
});
