/*
 * Exercises the food menu from card to cart: adding and removing, option drawers, the step-by-step
 * build guide, and scrolling by category or link. The menuScreen fixture opens the menu before a
 * test's body runs. Most outcomes are read in three places that must agree: the count on the
 * product's card, the number in the home tab's accessible name, and the cart sum. The last test
 * uses the base test instead, because it loads the page itself in two modes.
 */
import type { MenuCategory } from '@zelvo/contract';
import type { Page } from '@playwright/test';
import { expect, test as base } from '../support/fixtures';
import { MenuScreen } from './menu-screen';

/**
 * Set up only for tests that name menuScreen, and on the same page object they receive, so `page`
 * and the screen always show the same thing.
 */
const test = base.extend<{ menuScreen: MenuScreen }>({
  menuScreen: async ({ page }, use) => use(await MenuScreen.open(page)),
});

/**
 * Reads the menu from the server itself, so the expected names and numbers follow the seed instead
 * of being copied here. Only categories of type "Mat" belong on the food tab.
 */
async function seededFood(page: Page): Promise<MenuCategory[]> {
  const answer = await page.request.get('/db/Clients/bistro-linnea/activeMenu/categories.json');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as MenuCategory[]).filter((category) => category.type === 'Mat');
}

test('the food tab shows the seeded food categories, each with its cards and prices', async ({
  page,
  menuScreen: screen,
}) => {
  const food = await seededFood(page);
  const names = food.map((category) => category.name);
  // A category may have no items at all; it still counts among the names but adds no cards.
  const products = food.flatMap((category) => category.items ?? []);

  // Given a list, toHaveText checks the number of elements and their order as well as each text.
  await expect(screen.menu.locator('ion-segment-button')).toHaveText(names);
  await expect(screen.menu.getByRole('heading', { level: 2 })).toHaveText(names);
  await expect(screen.menu.getByRole('article')).toHaveCount(products.length);
  // The first and last products stand for the rest. Cost is in hundredths of a krona, so 12500
  // would read "125 kr".
  for (const product of [products[0]!, products.at(-1)!]) {
    await expect(screen.card(product.Name)).toContainText(`${product.Cost / 100} kr`);
  }
  await expect(screen.cartSum('0 kr')).toBeVisible();
});

test('adding a product without options counts it on its card and on the home tab; removing takes it back', async ({
  menuScreen: screen,
}) => {
  const name = 'Rostade betor & chèvre';
  // The number of units is part of the tab's accessible name, so a plain "Hem" means an empty
  // cart.
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem');

  await screen.add(name);
  await screen.add(name);
  await expect(screen.count(name)).toHaveText('2');
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem 2');
  // Two units at 125 kr each.
  await expect(screen.cartSum('250 kr')).toBeVisible();

  await screen.remove(name);
  await expect(screen.count(name)).toHaveText('1');
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem 1');
  await screen.remove(name);
  // At zero the count and the remove button leave the card altogether; neither stays behind
  // showing 0.
  await expect(screen.count(name)).toHaveCount(0);
  await expect(screen.card(name).getByRole('button', { name: `Ta bort ${name}` })).toHaveCount(0);
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem');
  await expect(screen.cartSum('0 kr')).toBeVisible();
});

test('a product with options opens its description; "Lägg till" adds one unit as configured', async ({
  page,
  menuScreen: screen,
}) => {
  const drawer = page.locator('ion-modal');

  // For a product with options, add only opens the drawer. Nothing is counted until "Lägg till" is
  // pressed, with the preselected choices if the guest changes none.
  await screen.add('Köttbullar');
  await expect(drawer.getByRole('heading', { name: 'Köttbullar' })).toBeVisible();
  await expect(drawer.getByRole('radio', { name: 'Potatispuré', exact: true })).toBeChecked();
  // The till stores this surcharge as text; it still shows in kronor.
  await expect(drawer.getByRole('radio', { name: 'Pommes frites +15 kr' })).not.toBeChecked();
  await expect(drawer.getByRole('switch', { name: 'Extra lingon +10 kr' })).not.toBeChecked();
  await drawer.getByRole('button', { name: 'Lägg till' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(screen.count('Köttbullar')).toHaveText('1');
  await expect(screen.cartSum('195 kr')).toBeVisible();

  // Another configuration is a line of its own; the card counts both by name.
  await screen.add('Köttbullar');
  await drawer.getByRole('radio', { name: 'Pommes frites +15 kr' }).click();
  await drawer.getByRole('button', { name: 'Lägg till' }).click();
  await expect(screen.count('Köttbullar')).toHaveText('2');
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem 2');
  // The first unit costs 195 kr and the second 195 + 15 = 210 kr, together 405 kr.
  await expect(screen.cartSum('405 kr')).toBeVisible();

  // Removing takes a unit of the first line: the one with mashed potatoes.
  await screen.remove('Köttbullar');
  await expect(screen.count('Köttbullar')).toHaveText('1');
  // The sum tells which unit went: 405 - 195 = 210. Had the one with fries been taken, 195 kr
  // would remain.
  await expect(screen.cartSum('210 kr')).toBeVisible();
});

test('closing the description, with its button or by a tap beside it, adds nothing', async ({
  page,
  menuScreen: screen,
}) => {
  const drawer = page.locator('ion-modal');
  // Both ways out run through the same steps below.
  const close: [string, () => Promise<void>][] = [
    ['close button', () => drawer.getByRole('button', { name: 'Stäng' }).click()],
    // The strip of the menu above the drawer.
    ['tap beside', () => page.mouse.click(200, 30)],
  ];
  for (const [, closeDrawer] of close) {
    await screen.describe('Entrecôte');
    // An option is switched on first, so closing has to drop a changed choice and not just an
    // untouched drawer.
    await drawer.getByRole('switch', { name: 'Grillad svamp +25 kr' }).click();
    await closeDrawer();
    await expect(drawer).toHaveCount(0);
  }
  await expect(screen.count('Entrecôte')).toHaveCount(0);
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem');
});

test('the build guide walks forward and back, shows the side order only for a meal, and adds the named creation', async ({
  page,
  menuScreen: screen,
}) => {
  const product = 'Bistroburgare – bygg själv';
  // Both locators are looked up at each use, so they follow the guide from step to step. Checking
  // the title after a move also waits for the new step to be drawn before the next press.
  const step = page.locator('ion-modal');
  const title = step.getByRole('heading', { level: 2 });
  const forward = () => step.getByRole('button', { name: 'Nästa' }).click();
  const back = () => step.getByRole('button', { name: 'Tillbaka' }).click();

  await screen.add(product);
  await expect(title).toHaveText('Välj typ & storlek');
  // The price shown is what the cart takes: the burger's own 175 kr and what is chosen so far.
  await expect(step.getByRole('banner')).toContainText('175:-');
  await forward();
  await expect(title).toHaveText('Dressing');
  await forward();
  await expect(title).toHaveText('Toppings');
  // No meal chosen: the side order step is passed over, both ways.
  await forward();
  // Straight from toppings to extras.
  await expect(title).toHaveText('Välj tillbehör');
  await back();
  await expect(title).toHaveText('Toppings');
  await back();
  await expect(title).toHaveText('Dressing');
  await back();
  await expect(title).toHaveText('Välj typ & storlek');

  // Choosing a meal adds 45 to the 175, giving 220, and brings the side order step into the walk.
  await step.getByRole('switch', { name: 'Meny +45' }).click();
  await expect(step.getByRole('banner')).toContainText('220:-');
  await forward();
  await forward();
  await expect(title).toHaveText('Toppings');
  await forward();
  await expect(title).toHaveText('Välj side order');
  await step.getByRole('radio', { name: 'Sötpotatispommes +10' }).click();
  // 220 and the 10 for sweet potato fries.
  await expect(step.getByRole('banner')).toContainText('230:-');
  await forward();
  await expect(title).toHaveText('Välj tillbehör');
  // With a meal chosen, the way back stops at the side order too.
  await back();
  await expect(title).toHaveText('Välj side order');
  await forward();
  // The first press leads from the side order to the extras, the second on to the name.
  await forward();
  await expect(title).toHaveText('Vad ska din burgare heta?');

  const finish = step.getByRole('button', { name: 'LÄGG TILL' });
  const name = step.getByRole('textbox', { name: 'Namn' });
  await expect(finish).toBeDisabled();
  await expect(name).toBeFocused();
  // Enter must not get round the disabled button: with an empty name the guide stays on this step.
  await name.press('Enter');
  await expect(title).toHaveText('Vad ska din burgare heta?');
  await expect(step.getByText('Pris: 230kr')).toBeVisible();

  await name.fill('Linneas lunch');
  await finish.click();
  await expect(step).toHaveCount(0);
  // The creation carries the guest's name, so the product's card does not count it.
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem 1');
  await expect(screen.count(product)).toHaveCount(0);
  await expect(screen.cartSum('230 kr')).toBeVisible();
});

test('back on the first step of the guide adds nothing', async ({ page, menuScreen: screen }) => {
  const step = page.locator('ion-modal');
  await screen.add('Bygg din egen sallad');
  await expect(step.getByRole('heading', { name: 'Välj bas' })).toBeVisible();
  await step.getByRole('button', { name: 'Tillbaka' }).click();
  await expect(step).toHaveCount(0);
  await expect(screen.tab('Hem')).toHaveAccessibleName('Hem');
});

test('a category in the bar scrolls to its heading, which lands below the bar', async ({
  page,
  menuScreen: screen,
}) => {
  const desserts = screen.menu.getByRole('heading', { name: 'Desserter' });
  const headingTop = () => desserts.evaluate((heading) => heading.getBoundingClientRect().top);
  // The heading has to start out of view, or finding it in view after the click would prove
  // nothing about scrolling.
  await expect(desserts).not.toBeInViewport();
  await screen.menu.locator('ion-segment-button', { hasText: 'Desserter' }).click();
  await expect(desserts).toBeInViewport();
  // Once the list has come to rest, the heading is not hidden under the header.
  await expect
    .poll(async () => {
      // Two readings 150 ms apart that agree mean the scroll has stopped. Measured while moving,
      // the heading could still be below the header and slide under it afterwards.
      const before = await headingTop();
      await page.waitForTimeout(150);
      return (await headingTop()) === before;
    })
    .toBe(true);
  const headerBottom = await screen.menu
    .locator('ion-header')
    .evaluate((header) => header.getBoundingClientRect().bottom);
  expect(await headingTop()).toBeGreaterThanOrEqual(headerBottom);
  // The bar must mark the category that was scrolled to, not the one it started with.
  await expect(screen.menu.getByRole('banner').getByRole('tab', { name: 'Desserter' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a product link scrolls to its card', async ({ page, menuScreen: screen }) => {
  const linked = screen.card('Vaniljglass med hjortron');
  await expect(linked).not.toBeInViewport();
  // The way other screens link: the food tab with the product's key as `product`.
  await page.evaluate(() => {
    // pushState changes the address without firing an event, so the popstate event is sent by hand
    // to make the app read the new address. The page is not reloaded, which means the menu already
    // open has to react.
    history.pushState(null, '', `${location.pathname}?product=bl-glass-hjortron`);
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(linked).toBeInViewport();
  await expect(screen.menu.getByRole('heading', { name: 'Förrätter' })).not.toBeInViewport();
});

base(
  'the category bar marks the selected category as Ionic draws it in each mode: a strip in md, a pill in iOS',
  async ({ page }) => {
    // How high the selected button's marker is drawn, against the button itself.
    const marker = () =>
      page.locator('page-menu:not(.ion-page-hidden) ion-segment-button.segment-button-checked').evaluate((button) => {
        // The marker lives in the button's shadow root, out of reach of a plain querySelector on
        // the button. If it is not found the height becomes 0, which fails the check in either
        // mode.
        const drawn = button.shadowRoot?.querySelector('[part~="indicator-background"]');
        return {
          marker: Math.round(drawn?.getBoundingClientRect().height ?? 0),
          button: Math.round(button.getBoundingClientRect().height),
        };
      });
    for (const [mode, pill] of [
      ['md', false],
      ['ios', true],
    ] as const) {
      // Ionic takes its mode from this query parameter at start-up, so each mode needs a page load
      // of its own.
      await page.goto(`/bound/?ionic:mode=${mode}`);
      await page.getByRole('tab', { name: 'Mat' }).click();
      await expect(page.locator('page-menu:not(.ion-page-hidden)').getByRole('article').first()).toBeVisible();
      const { marker: height, button } = await marker();
      // In iOS mode the marker must fill more than half of the button's height; in md it is a
      // strip exactly 3 pixels high after rounding.
      if (pill) expect(height).toBeGreaterThan(button / 2);
      else expect(height).toBe(3);
    }
  },
);
