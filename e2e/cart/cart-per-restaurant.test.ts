/*
 * Checks which restaurant a cart belongs to and how long it lasts: across a change of restaurant,
 * a reload in both builds, and a menu that loses a product. A reload throws away what the page
 * holds in memory, so lines that return afterwards come from what was kept, and lines that stay
 * away were really cleared. The last test rewrites the menu and therefore runs on `ownServerTest`,
 * apart from the server the other tests use.
 */
import { ownServerTest } from '../menu/own-server-test';
import { expect, test } from '../support/fixtures';
import { CartScreen } from './cart-screen';

test('choosing another restaurant with a full cart asks first; going back keeps the cart, agreeing empties it', async ({
  page,
}) => {
  const screen = await CartScreen.openFromDirectory(page, 'Hornstull Burgare');
  await screen.addFromMenu('Mat', 'Lökringar');
  await expect(screen.lineName('Lökringar')).toHaveText('1 x Lökringar');
  const back = () => screen.home.getByRole('button', { name: 'Tillbaka till restaurangerna' }).click();

  await back();
  await page.getByRole('heading', { name: 'Vasastan Pizzeria', exact: true }).click();
  await expect(screen.alert.getByRole('heading', { name: 'Byta restaurang?' })).toBeVisible();
  await expect(screen.alert).toContainText(
    'Din varukorg töms om du väljer Vasastan Pizzeria. Det som ligger i den kan bara beställas hos Hornstull Burgare.',
  );
  // Declining leaves the guest in the list of restaurants with the cart untouched, which the next
  // step confirms by entering the first restaurant again.
  await screen.alert.getByRole('button', { name: 'Tillbaka' }).click();
  await expect(screen.alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/unitselection\/all$/);

  // The same restaurant again: no question, and the cart is as it was.
  await page.getByRole('heading', { name: 'Hornstull Burgare', exact: true }).click();
  await expect(screen.alert).toHaveCount(0);
  await expect(screen.lineName('Lökringar')).toHaveText('1 x Lökringar');

  await back();
  await page.getByRole('heading', { name: 'Vasastan Pizzeria', exact: true }).click();
  await screen.alert.getByRole('button', { name: 'Töm och byt' }).click();
  await expect(screen.home.getByRole('banner').getByText('Vasastan Pizzeria', { exact: true })).toBeVisible();
  await expect(screen.cart).toHaveCount(0);
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem');

  // Nothing of it is kept for Hornstull Burgare either.
  await back();
  await page.getByRole('heading', { name: 'Hornstull Burgare', exact: true }).click();
  // The home page has to be up before the reload, so that the restaurant has really been entered
  // again with its emptied cart.
  await expect(screen.home.locator('.extras')).toBeVisible();
  await page.reload();
  await page.getByRole('heading', { name: 'Hornstull Burgare', exact: true }).click();
  // A count of 0 also holds while the page is still loading, so the restaurant's name is awaited
  // before the cart is declared absent.
  await expect(screen.home.getByRole('banner').getByText('Hornstull Burgare', { exact: true })).toBeVisible();
  await expect(screen.cart).toHaveCount(0);
});

test('a reload keeps the cart of the bound restaurant, notes and counts', async ({ page }) => {
  const screen = await CartScreen.openBound(page);
  await screen.addFromMenu('Mat', 'Pommes frites', 'Pommes frites', 'Kladdkaka');
  await screen.line('Kladdkaka').getByRole('button', { name: 'Kommentar till Kladdkaka' }).click();
  await screen.alert.getByRole('textbox').fill('Med grädde');
  await screen.alert.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.line('Kladdkaka').locator('.line-comment')).toHaveText('”Med grädde”');

  await page.reload();
  await expect(screen.cart.locator('.line-name')).toHaveText(['2 x Pommes frites', '1 x Kladdkaka']);
  await expect(screen.line('Kladdkaka').locator('.line-comment')).toHaveText('”Med grädde”');
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem 3');
  // 185 kr less the restaurant's own code of 10 %, which the cart fills in again.
  await expect(screen.couponField).toHaveValue('LINNEA10');
  // 185 kr less 18.5 kr. The total is compared after the coupon field has its code, since the
  // discount depends on it.
  await expect(screen.total).toHaveText('166.5 kr');
});

test('in the directory build a reload comes back to the directory, and the restaurant to its cart', async ({
  page,
}) => {
  const screen = await CartScreen.openFromDirectory(page, 'Hornstull Burgare');
  await screen.addFromMenu('Mat', 'Coleslaw');
  await page.reload();
  // This build does not reopen the restaurant after a reload; the cart shows again once the guest
  // picks it from the list.
  await expect(page).toHaveURL(/\/unitselection\/all$/);
  await page.getByRole('heading', { name: 'Hornstull Burgare', exact: true }).click();
  await expect(screen.lineName('Coleslaw')).toHaveText('1 x Coleslaw');
});

ownServerTest('a kept line whose product has left the menu is dropped with a toast', async ({ page, staff }) => {
  const path = 'Clients/bistro-linnea/activeMenu/categories';
  // The whole list is read before anything changes, because it is both the source of the shortened
  // menu and what is put back at the end.
  const menu = (await staff.get(path)) as { name: string; items?: { key: string }[] }[];
  const screen = await CartScreen.openBound(page);
  await screen.addFromMenu('Mat', 'Pommes frites', 'Kladdkaka');
  try {
    // The write replaces all categories, so the untouched ones are sent along too. Categories
    // without `items` pass through the `?.` unharmed.
    await staff.put(
      path,
      menu.map((category) => ({
        ...category,
        items: category.items?.filter((item) => item.key !== 'bl-kladdkaka'),
      })),
    );
    // The kept cart still names both products; loading it against the shortened menu is what drops
    // the Kladdkaka line.
    await page.reload();
    await expect(
      page.getByText('Kladdkaka finns inte längre på menyn och har tagits bort ur varukorgen'),
    ).toBeVisible();
    await expect(screen.cart.locator('.line-name')).toHaveText(['1 x Pommes frites']);
    await expect(screen.tab('Hem')).toHaveAccessibleName('Hem 1');
  } finally {
    // The server outlives this test within its worker, so the menu is restored even when a check
    // above fails; otherwise later tests there would lack the product.
    await staff.put(path, menu);
  }
});
