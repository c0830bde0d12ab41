/*
 * Measures the layout at three viewport sizes: menu cards fill the width in one, two or three
 * columns, while modals and drawers stay as narrow as on a phone. The same three tests are
 * registered once per entry in the table, which supplies both the viewport and the expected column
 * count. They compare bounding boxes in CSS pixels, with a small tolerance for rounding.
 */
import type { Locator } from '@playwright/test';
import { CartScreen } from '../cart/cart-screen';
import { MenuScreen } from '../menu/menu-screen';
import { expect, test } from '../support/fixtures';
import { keepScreenshot } from './look-check';

// A tablet held either way, and a phone for comparison: how many cards stand side by side.
const screens = [
  { name: 'phone', viewport: { width: 390, height: 844 }, columns: 1 },
  { name: 'tablet-portrait', viewport: { width: 1024, height: 1366 }, columns: 2 },
  { name: 'tablet-landscape', viewport: { width: 1366, height: 1024 }, columns: 3 },
];

// The widest a modal or sheet may be beside a phone's.
const phoneWidth = 430;

/**
 * Playwright gives null for an element that is not visible. Throwing here stops the test with a
 * clear reason and gives callers a box without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

for (const { name, viewport, columns } of screens) {
  test.describe(name, () => {
    test.use({ viewport });

    test(`the menu shows ${columns} cards to a row`, async ({ page }, testInfo) => {
      const menu = await MenuScreen.open(page);
      await keepScreenshot(page, testInfo, 'menu');
      // "Förrätter" has three dishes: the first row holds as many as fit, the next starts below.
      const cards = menu.menu.getByRole('article');
      const tops = await Promise.all([0, 1, 2].map(async (index) => (await box(cards.nth(index))).y));
      // Counts the cards level with the first, itself included. In two columns the first two tops
      // agree and the third lies a row lower, which gives 2.
      expect(tops.filter((top) => Math.abs(top - tops[0]) < 1)).toHaveLength(columns);
      // Side by side, the cards share the row evenly and stay square.
      const first = await box(cards.first());
      // On the upright tablet a column is 1024 / 2 = 512 wide, so a card must be wider than 460.8
      // and at most 512. The slack leaves room for gaps.
      expect(first.width).toBeGreaterThan((viewport.width / columns) * 0.9);
      expect(first.width).toBeLessThanOrEqual(viewport.width / columns);
      expect(Math.abs(first.height - first.width)).toBeLessThan(2);
    });

    test('the takeaway menu, a menu in a modal, keeps one card to a row at a phone width', async ({
      page,
    }, testInfo) => {
      const screen = await CartScreen.openFromDirectory(page, 'Kungsholmens Ölhall');
      await screen.home.getByRole('button', { name: 'Beställ takeaway' }).click();
      // Picked by its content, so another modal on the page would not be taken for it.
      const takeaway = page.locator('ion-modal').filter({ has: page.locator('takeaway-nav') });
      const cards = takeaway.getByRole('article');
      await expect(cards.first()).toBeVisible();
      await keepScreenshot(page, testInfo, 'takeaway-menu');
      const shown = await box(page.getByRole('dialog', { name: 'Beställ takeaway' }));
      // The phone's own 390 is the limit there; on both tablets it is 430.
      expect(shown.width).toBeLessThanOrEqual(Math.min(phoneWidth, viewport.width));
      const [first, second] = [await box(cards.nth(0)), await box(cards.nth(1))];
      // The second card must start where the first ends or lower, give or take a pixel; side by
      // side, their tops would be level.
      expect(second.y).toBeGreaterThan(first.y + first.height - 1);
      expect(first.width).toBeGreaterThan(shown.width * 0.9);
    });

    test('a description drawer keeps a phone width, centred', async ({ page }, testInfo) => {
      const menu = await MenuScreen.open(page);
      await menu.describe('Köttbullar');
      const drawer = page.getByRole('dialog', { name: 'Köttbullar' });
      await expect(drawer).toBeVisible();
      await keepScreenshot(page, testInfo, 'description');
      const shown = await box(drawer);
      expect(shown.width).toBeLessThanOrEqual(Math.min(phoneWidth, viewport.width));
      const leftGap = shown.x;
      // A 430 wide drawer on the 1024 wide tablet leaves 297 on either side. One that fills the
      // phone leaves 0 and 0, which passes as well.
      const rightGap = viewport.width - (shown.x + shown.width);
      expect(Math.abs(leftGap - rightGap)).toBeLessThan(2);
    });
  });
}
