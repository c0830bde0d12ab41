/*
 * Changes settings on the tablet and looks for the effect elsewhere: on a drinks menu already open
 * on the guest's phone, or in what is stored and listed afterwards. The first test depends on the
 * order of its steps, since one switch both closes and reopens the bar. The second submits two
 * values out of range, each refused in a different place: a dialog for the waiting time, the form
 * itself for the coupon.
 */
import { MenuScreen } from '../menu/menu-screen';
import { consoleScreen, expect, openSection } from './staff-console';
import { staffTest as test } from './staff-side';

// Settings changed on the tablet reach the guest's phone at once; a value the server refuses is
// shown where it was typed, and nothing changes.

const appInfo = 'Clients/bistro-linnea/AppInfo';

test("staff close drinks ordering with a text, and the guest's drinks tab takes no orders until it opens again", async ({
  page,
  tablet,
}) => {
  // The menu is opened before the switch is touched and is not reloaded, so the changes below have
  // to arrive on the open page.
  const screen = await MenuScreen.open(page, 'Dryck');
  await expect(screen.menu.getByRole('button', { name: 'Lägg till Lingondricka' })).toBeVisible();

  await openSection(tablet, 'Inställningar');
  const settings = consoleScreen(tablet, 'staff-settings-page');
  const bar = settings.locator('.menu-state').filter({ hasText: 'Baren' });
  await bar.getByRole('textbox', { name: 'Text när baren är stängt' }).fill('Baren öppnar kl. 17');
  await bar.getByRole('switch', { name: /Baren/ }).click();
  await expect(bar.locator('.toggle-state')).toHaveText('Stängt');

  await expect(screen.card('Lingondricka')).toContainText('Baren öppnar kl. 17');
  await expect(screen.menu.getByRole('button', { name: /^Lägg till/ })).toHaveCount(0);

  // The same click now reopens the bar. Tests of one worker share a server, so drinks left closed
  // would carry over to later ones.
  await bar.getByRole('switch', { name: /Baren/ }).click();
  await expect(bar.locator('.toggle-state')).toHaveText('Tar emot beställningar');
  await expect(screen.menu.getByRole('button', { name: 'Lägg till Lingondricka' })).toBeVisible();
});

test('a negative waiting time and a coupon of 150 % are refused in clear words, and nothing is stored', async ({
  tablet,
  staff,
}) => {
  const before = await staff.get(`${appInfo}/Context`);
  await openSection(tablet, 'Inställningar');
  const settings = consoleScreen(tablet, 'staff-settings-page');
  await settings.getByRole('spinbutton', { name: 'Minuter' }).fill('-5');
  await settings
    .locator('section')
    .filter({ hasText: 'Väntetid' })
    .getByRole('button', { name: 'Spara' })
    .first()
    .click();
  // Waiting for the dialog keeps the second read of Context from running before the refusal is
  // known.
  const refusal = tablet.getByRole('alertdialog', { name: 'Det gick inte' });
  await expect(refusal).toContainText('Väntetiden får inte vara negativ.');
  await refusal.getByRole('button', { name: 'OK' }).click();
  expect(await staff.get(`${appInfo}/Context`)).toEqual(before);

  await openSection(tablet, 'Kampanjer');
  const promotions = consoleScreen(tablet, 'staff-promotions-page');
  await promotions.getByRole('button', { name: 'Ny rabattkod' }).click();
  const form = tablet.locator('staff-coupon-form');
  await form.getByRole('textbox', { name: 'Kod' }).fill('HALVA');
  await form.getByRole('textbox', { name: 'Rabatt (%)' }).fill('150');
  await form.getByRole('button', { name: 'Spara' }).click();
  await expect(form.getByRole('alert')).toHaveText('Rabatten får vara högst 100 %.');
  // The form keeps what was typed, to be put right.
  await expect(form.getByRole('textbox', { name: 'Kod' })).toHaveValue('HALVA');
  await form.getByRole('button', { name: 'Avbryt' }).click();
  // Given as a list, the text is looked for across all rows, so a single row with HALVA fails
  // this.
  await expect(promotions.locator('.row')).not.toContainText(['HALVA']);
  // An empty list would pass the check above as well, so at least one row has to be there.
  await expect(promotions.locator('.row').first()).toBeVisible();
});
