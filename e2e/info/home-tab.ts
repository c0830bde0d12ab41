import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';

/** The home tab's welcome panel and the restaurant's own screens, as the guest sees them. */
export class HomeTab {
  private constructor(readonly page: Page) {}

  /** The bound build's home tab, once the news have arrived. */
  static async openBound(page: Page): Promise<HomeTab> {
    await page.goto('/bound/');
    return HomeTab.shown(page);
  }

  /** The directory build's home tab of one restaurant, chosen in the directory. */
  static async openFromDirectory(page: Page, restaurant: string): Promise<HomeTab> {
    await page.goto('/');
    await page.getByRole('heading', { name: restaurant, exact: true }).click();
    return HomeTab.shown(page);
  }

  private static async shown(page: Page): Promise<HomeTab> {
    const home = new HomeTab(page);
    await expect(home.welcome.getByRole('heading', { name: 'Aktuellt' })).toBeVisible();
    await expect(home.newsCards.first()).toBeVisible();
    return home;
  }

  get welcome(): Locator {
    return this.page.locator('cart-welcome');
  }

  get newsCards(): Locator {
    return this.welcome.locator('.news-card');
  }

  /** The open modal screen by its accessible name. */
  dialog(name: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** A news card by its title; the newest card is shown first. */
  newsCard(title: string): Locator {
    return this.newsCards.filter({ has: this.page.locator('.news-title', { hasText: title }) });
  }

  /** Swipes the news row to the left until the card is in view, as a guest's finger would. */
  async swipeTo(title: string): Promise<Locator> {
    const card = this.newsCard(title);
    await expect(card).toHaveCount(1);
    for (let swipe = 0; swipe < 8 && !(await isInView(card)); swipe++) {
      const box = (await this.welcome.locator('swiper-container').boundingBox())!;
      const y = box.y + box.height / 2;
      await this.page.mouse.move(box.x + box.width - 40, y);
      await this.page.mouse.down();
      await this.page.mouse.move(box.x + 40, y, { steps: 8 });
      await this.page.mouse.up();
      await this.page.waitForTimeout(400);
    }
    await expect(card).toBeInViewport({ ratio: 0.9 });
    return card;
  }

  /** The info page, from the presentation card. */
  async openInfo(): Promise<Locator> {
    await this.welcome.getByText('Öppettider & kontaktinformation').click();
    const info = this.page.locator('page-client-info');
    await expect(info.getByRole('heading', { name: 'Öppettider' })).toBeVisible();
    return info;
  }
}

async function isInView(card: Locator): Promise<boolean> {
  return card.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.left >= 0 && box.right <= window.innerWidth;
  });
}

/** The rows of the opening hours as [label, hours]. */
export async function openingHoursRows(info: Locator): Promise<string[][]> {
  const rows = info.locator('.hours-row');
  await expect(rows.first()).toBeVisible();
  return rows.evaluateAll((elements) =>
    elements.map((row) => [
      row.querySelector('.hours-label')?.textContent?.trim() ?? '',
      row.querySelector('.hours-text')?.textContent?.trim() ?? '',
    ]),
  );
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
