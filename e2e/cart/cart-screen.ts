import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';

/** The home tab with its cart, as the guest sees it, and the menu tabs it is filled from. */
export class CartScreen {
  constructor(readonly page: Page) {}

  /** The bound build's home tab, once the restaurant's settings have arrived. */
  static async openBound(page: Page): Promise<CartScreen> {
    await page.goto('/bound/');
    const screen = new CartScreen(page);
    await expect(screen.home.getByRole('button', { name: 'Veckans meny' })).toBeVisible();
    return screen;
  }

  /** The directory build's home tab of one restaurant, chosen in the directory. */
  static async openFromDirectory(page: Page, restaurant: string): Promise<CartScreen> {
    await page.goto('/');
    await page.getByRole('heading', { name: restaurant, exact: true }).click();
    const screen = new CartScreen(page);
    await expect(screen.home.getByRole('banner').getByText(restaurant, { exact: true })).toBeVisible();
    return screen;
  }

  /** The home tab's page; other pages of the tab stay in the DOM, hidden. */
  get home(): Locator {
    return this.page.locator('page-cart');
  }

  get cart(): Locator {
    return this.home.locator('cart-items');
  }

  /** A line of the cart by its product name. */
  line(name: string): Locator {
    return this.cart.locator('ion-item-sliding').filter({ has: this.page.locator('.line-name', { hasText: name }) });
  }

  /** The count and name as the line shows them, such as "2 x Pommes frites". */
  lineName(name: string): Locator {
    return this.line(name).locator('.line-name');
  }

  tab(label: 'Hem' | 'Mat' | 'Dryck' | 'Konto'): Locator {
    return this.page.locator('ion-tab-bar').getByRole('tab', { name: new RegExp(`^${label}`) });
  }

  /** Adds products without options from a menu tab, one unit per name, and comes back home. */
  async addFromMenu(tab: 'Mat' | 'Dryck', ...names: string[]): Promise<void> {
    await this.tab(tab).click();
    const menu = this.page.locator('page-menu:not(.ion-page-hidden)');
    for (const name of names) {
      await menu.getByRole('button', { name: `Lägg till ${name}`, exact: true }).click();
    }
    await this.tab('Hem').click();
    await expect(this.home).toBeVisible();
  }

  /** Taps a line, which shows its count controls behind it. */
  async openLine(name: string): Promise<Locator> {
    const line = this.line(name);
    await line.locator('.line-main').click();
    await expect(line.locator('ion-item-options')).toBeInViewport();
    return line;
  }

  /** The alert shown now. */
  get alert(): Locator {
    return this.page.getByRole('alertdialog');
  }

  get couponField(): Locator {
    return this.cart.getByRole('textbox', { name: 'Rabattkod' });
  }

  get orderNote(): Locator {
    return this.cart.getByRole('textbox', { name: 'Kommentar till beställningen' });
  }

  get discountRow(): Locator {
    return this.cart.locator('.discount-row');
  }

  get total(): Locator {
    return this.cart.locator('.total-row .total');
  }

  /** Replaces the code in the coupon field and sends it for checking. */
  async enterCoupon(code: string): Promise<void> {
    await this.couponField.fill(code);
    await this.cart.getByRole('button', { name: 'Aktivera' }).click();
  }

  /**
   * Opens the offers drawer from the extras row. The drawer's content sits in the modal's light
   * DOM, outside the dialog element of its shadow root, so it is found through the modal element.
   */
  async openOffers(): Promise<Locator> {
    await this.home.getByRole('button', { name: /^Erbjudanden/ }).click();
    await expect(this.page.getByRole('dialog', { name: 'Erbjudanden' })).toBeVisible();
    const drawer = this.page.locator('ion-modal').filter({ has: this.page.locator('app-offers') });
    await expect(drawer.getByRole('heading', { name: 'Erbjudanden' })).toBeVisible();
    return drawer;
  }
}

/** Serious and critical axe findings only: what keeps a guest with a screen reader or weak sight out. */
export async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
}
