/*
 * Changes a restaurant's data as its staff would and checks what a guest on the menu can then see
 * and order. withSettings wraps a journey between a patch and its undoing, while the last test
 * removes a product directly and puts it back in its own finally. Tests in one worker share that
 * worker's server, so a value left changed would carry over into the next test.
 */
import { expect } from '../support/fixtures';
import type { StaffApi } from '../support/staff-api';
import { MenuScreen } from './menu-screen';
import { ownServerTest as test } from './own-server-test';

const settings = 'Clients/bistro-linnea/AppInfo';

/** Sets some of the bound restaurant's settings for one journey and puts the old values back after it. */
async function withSettings(
  staff: StaffApi,
  changes: Record<string, unknown>,
  journey: () => Promise<void>,
): Promise<void> {
  // The old values are read before the patch and kept under the same relative paths, such as
  // 'Context/drinks', so the restoring patch names just the paths that were changed. A failed read
  // stops here, with nothing changed yet.
  const before = Object.fromEntries(
    await Promise.all(
      Object.keys(changes).map(async (path) => [path, await staff.get(`${settings}/${path}`)] as const),
    ),
  );
  await staff.patch(settings, changes);
  try {
    await journey();
  } finally {
    // Runs after a failed expectation too, which is still reported once the old values are back.
    await staff.patch(settings, before);
  }
}

test('with the bar closed, a drink from the food menu is refused with "Fel"', async ({ page, staff }) => {
  await withSettings(staff, { 'Context/drinks': { isOpen: false, closedComment: 'Baren öppnar kl. 16' } }, async () => {
    const screen = await MenuScreen.open(page);
    await screen.add('Äppeljuice');
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: 'Fel' })).toBeVisible();
    await expect(alert).toContainText('Det tas inte emot några dryckesbeställningar för tillfället');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(screen.count('Äppeljuice')).toHaveCount(0);
    // The name must match in full: with a unit in the cart it would read 'Hem 1', so a bare 'Hem'
    // shows that the refused drink was not counted.
    await expect(screen.tab('Hem')).toHaveAccessibleName('Hem');

    // The drinks tab itself takes no orders: no add buttons, and the closed comment on every card.
    await screen.tab('Dryck').click();
    await expect(screen.card('Lingondricka')).toContainText('Baren öppnar kl. 16');
    await expect(screen.menu.getByRole('button', { name: /^Lägg till/ })).toHaveCount(0);
  });
});

test('a full cart refuses one more unit', async ({ page, staff }) => {
  await withSettings(staff, { MaxArticles: 2 }, async () => {
    const screen = await MenuScreen.open(page);
    await screen.add('Rostade betor & chèvre');
    await screen.add('Pommes frites');
    await expect(screen.tab('Hem')).toHaveAccessibleName('Hem 2');

    // Two different products already make up the limit of 2, so the limit counts units over the
    // whole cart, not per product.
    await screen.add('Pommes frites');
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: 'Du kan inte beställa mer på samma order' })).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(screen.count('Pommes frites')).toHaveText('1');
    await expect(screen.tab('Hem')).toHaveAccessibleName('Hem 2');
  });
});

test('a menu tab switched off in the settings is disabled, and comes back when switched on', async ({
  page,
  staff,
}) => {
  // Opened before the change and never reloaded, so the running app itself has to pick up both the
  // switching off and the switching on.
  const screen = await MenuScreen.open(page, 'Dryck');
  await withSettings(staff, { 'Context/foodTab': { enabled: false } }, async () => {
    await expect(screen.tab('Mat')).toBeDisabled();
    await expect(screen.tab('Dryck')).toBeEnabled();
  });
  await expect(screen.tab('Mat')).toBeEnabled();
});

test('a product that staff remove from the middle of a category leaves the rest of the menu on the tab', async ({
  page,
  staff,
}) => {
  const removed = 'Clients/bistro-linnea/activeMenu/categories/0/items/1';
  const product = await staff.get(removed);
  const screen = await MenuScreen.open(page);
  await expect(screen.card('Rostade betor & chèvre')).toBeVisible();
  // The category's products are then stored as {0: …, 2: …}, no longer as a list.
  await staff.put(removed, null);
  try {
    // Waits until the removal has reached the open page; the checks after it then look at the menu
    // without the product.
    await expect(screen.card('Rostade betor & chèvre')).toHaveCount(0);
    await expect(screen.card('Toast Skagen')).toBeVisible();
    await expect(screen.card('Dagens soppa')).toBeVisible();
    await expect(screen.card('Köttbullar')).toBeAttached();

    // The same menu, opened afresh.
    const reopened = await MenuScreen.open(page);
    await expect(reopened.card('Dagens soppa')).toBeVisible();
    await expect(reopened.menu.getByRole('heading', { level: 2 })).not.toHaveCount(0);
  } finally {
    await staff.put(removed, product);
  }
});
