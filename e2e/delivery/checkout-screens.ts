import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { newAddress, register } from '../support/guest-account';

/**
 * The bound build from the menu to the serving choice and the delivery location, as a guest who
 * has just made an account takes it.
 */
export class CheckoutScreens {
  /** Texts of the plain system alerts, in order; each is accepted as a guest would. */
  readonly plainAlerts: string[] = [];

  private constructor(readonly page: Page) {
    page.on('dialog', (dialog) => {
      this.plainAlerts.push(dialog.message());
      void dialog.accept();
    });
  }

  /** A new guest named Vera Sund, signed in, with these products in the cart (by menu tab). */
  static async withCart(page: Page, products: { tab: 'Mat' | 'Dryck'; name: string }[]): Promise<CheckoutScreens> {
    const screens = new CheckoutScreens(page);
    await register(page, newAddress(), 'Vera Sund');
    for (const { tab, name } of products) {
      await screens.tab(tab).click();
      const menu = page.locator('page-menu:not(.ion-page-hidden)');
      const card = menu.getByRole('article', { name, exact: true });
      await card.getByRole('button', { name: `Lägg till ${name}`, exact: true }).click();
      await expect(card.locator('.count')).not.toHaveText('');
    }
    return screens;
  }

  tab(label: 'Hem' | 'Mat' | 'Dryck' | 'Konto'): Locator {
    return this.page.locator('ion-tab-bar').getByRole('tab', { name: new RegExp(`^${label}`) });
  }

  get servingChoice(): Locator {
    return this.page.locator('page-delivery-place');
  }

  get deliveryLocation(): Locator {
    return this.page.locator('app-deliver-to-location');
  }

  /** "Beställ" on the home tab, to the serving choice. */
  async order(): Promise<void> {
    await this.tab('Hem').click();
    await this.page.getByRole('button', { name: 'Beställ', exact: true }).click();
    await expect(this.servingChoice.getByRole('heading', { name: 'Hur vill du få din beställning?' })).toBeVisible();
  }

  serving(label: string): Locator {
    return this.servingChoice.getByRole('button', { name: label, exact: true });
  }

  /** The open table number alert. */
  get tableAlert(): Locator {
    return this.page.getByRole('alertdialog', { name: /Skriv in ditt bordsnummer/ });
  }

  async homeDelivery(): Promise<void> {
    await this.serving('Hemleverans').click();
    await expect(this.deliveryLocation.getByRole('heading', { name: 'Din adress' })).toBeVisible();
  }

  get search(): Locator {
    return this.deliveryLocation.getByRole('searchbox', { name: 'Sök adress' });
  }

  /** Searches an address and picks the suggestion written exactly so. */
  async chooseAddress(query: string, address: string): Promise<void> {
    await this.search.fill(query);
    await this.deliveryLocation.locator('.suggestions').getByRole('button', { name: address, exact: true }).click();
  }
}
