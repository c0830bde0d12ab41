import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';

/** The bound build's tab shell with a menu tab open, as the guest sees it. */
export class MenuScreen {
  private constructor(private readonly page: Page) {}

  /** Starts the bound build and opens a menu tab once its first card is shown. */
  static async open(page: Page, tab: 'Mat' | 'Dryck' = 'Mat'): Promise<MenuScreen> {
    const screen = new MenuScreen(page);
    await page.goto('/bound/');
    await screen.tab(tab).click();
    await expect(screen.menu.getByRole('article').first()).toBeVisible();
    return screen;
  }

  /** The menu page being shown; the other tab's page stays in the DOM, hidden. */
  get menu(): Locator {
    return this.page.locator('page-menu:not(.ion-page-hidden)');
  }

  /** A button of the bottom tab bar, by its label. */
  tab(label: 'Hem' | 'Mat' | 'Dryck' | 'Konto'): Locator {
    return this.page.locator('ion-tab-bar').getByRole('tab', { name: new RegExp(`^${label}`) });
  }

  card(name: string): Locator {
    return this.menu.getByRole('article', { name, exact: true });
  }

  /** The units of a product in the cart, in large figures on its card. */
  count(name: string): Locator {
    return this.card(name).locator('.count');
  }

  /** The cart button in the title bar, named by the cart's sum. */
  cartSum(sum: string): Locator {
    return this.menu.getByRole('banner').getByRole('button', { name: sum, exact: true });
  }

  add(name: string): Promise<void> {
    return this.card(name)
      .getByRole('button', { name: `Lägg till ${name}`, exact: true })
      .click();
  }

  remove(name: string): Promise<void> {
    return this.card(name)
      .getByRole('button', { name: `Ta bort ${name}`, exact: true })
      .click();
  }

  describe(name: string): Promise<void> {
    return this.card(name)
      .getByRole('button', { name: `Mer om ${name}`, exact: true })
      .click();
  }
}
