import type { Locator, Page } from '@playwright/test';
import { authEndpoint, dbPaths } from '@zelvo/contract';
import { expect } from '../support/fixtures';
import type { StaffApi } from '../support/staff-api';
import { newAddress, password, register } from '../support/guest-account';

// A guest's way from the menu of the bound build (Bistro Linnea) through ordering to paying, and
// what the backend holds for them afterwards, read with their own ID token.

export const restaurant = 'bistro-linnea';

/** A guest who signed up in the browser; their session lets the journey read their own nodes. */
export class Guest {
  private constructor(
    readonly page: Page,
    readonly email: string,
    private readonly baseURL: string,
  ) {}

  /** Signs a new guest up by e-mail in the bound build; the app stays signed in. */
  static async signUp(page: Page, baseURL: string, name = 'Ester Lundgren', email = newAddress()): Promise<Guest> {
    await register(page, email, name);
    await expect(page.locator('ion-card').filter({ hasText: 'Jag' }).locator('.name')).toHaveText(name);
    return new Guest(page, email, baseURL);
  }

  /** The guest's own node below `Users/{uid}`, as the database gives it to them. */
  async read(path: (uid: string) => string): Promise<unknown> {
    const session = await this.session();
    const answer = await fetch(`${this.baseURL}/db/${path(session.uid)}.json`, {
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    if (!answer.ok) throw new Error(`GET ${path(session.uid)} answered ${answer.status}`);
    return answer.json();
  }

  /** The guest's paid orders, each with the order's own fields. */
  async activeOrders(): Promise<{ order: { totalCost: number; client: { routeName: string } } }[]> {
    const node = (await this.read(dbPaths.userActiveOrders)) as Record<string, never> | null;
    return Object.values(node ?? {});
  }

  async uid(): Promise<string> {
    return (await this.session()).uid;
  }

  private async session(): Promise<{ idToken: string; uid: string }> {
    const answer = await fetch(`${this.baseURL}${authEndpoint('main', 'signInWithPassword')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: this.email, password }),
    });
    if (!answer.ok) throw new Error(`signInWithPassword answered ${answer.status}`);
    const session = (await answer.json()) as { idToken: string; user: { uid: string } };
    return { idToken: session.idToken, uid: session.user.uid };
  }
}

/** The tab shell's page that is shown (the others stay in the DOM, hidden). */
function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

export function tabButton(page: Page, label: 'Hem' | 'Mat' | 'Dryck' | 'Konto'): Locator {
  return page.locator('ion-tab-bar').getByRole('tab', { name: new RegExp(`^${label}`) });
}

/** Puts one unit of each product in the cart from the menu tab it is on. */
export async function addToCart(page: Page, tab: 'Mat' | 'Dryck', products: string[]): Promise<void> {
  await tabButton(page, tab).click();
  const menu = shown(page, 'page-menu');
  for (const product of products) {
    await menu
      .getByRole('article', { name: product, exact: true })
      .getByRole('button', { name: `Lägg till ${product}`, exact: true })
      .click();
  }
}

/** The home tab's cart card. */
export function cartCard(page: Page): Locator {
  return shown(page, 'page-cart').locator('cart-items');
}

/** "Beställ" on the home tab, then the serving choice: `serving` is its label. */
export async function order(page: Page, serving = 'Ta med'): Promise<void> {
  await tabButton(page, 'Hem').click();
  await cartCard(page).getByRole('button', { name: 'Beställ' }).click();
  await shown(page, 'page-delivery-place').getByText(serving, { exact: true }).click();
  await expect(paymentPage(page).getByRole('heading', { name: 'Betala för' })).toBeVisible();
}

export function paymentPage(page: Page): Locator {
  return shown(page, 'page-payment');
}

/** A means of payment on the payment page, by its row text. */
export function method(page: Page, name: string | RegExp): Locator {
  return paymentPage(page).locator('button.method').filter({ hasText: name });
}

export function payButton(page: Page): Locator {
  return paymentPage(page).getByRole('button', { name: /^Betala \d/ });
}

/** Adds a card through the add-card form opened from the payment page. */
export async function addCard(page: Page, number: string): Promise<void> {
  await method(page, 'Lägg till kort').click();
  const form = page.locator('ion-modal').filter({ hasText: 'Kortnummer' });
  await form.getByRole('textbox', { name: 'Kortnummer' }).locator('visible=true').fill(number);
  await form.getByRole('textbox', { name: 'Månad' }).locator('visible=true').fill('12');
  await form
    .getByRole('textbox', { name: 'År' })
    .locator('visible=true')
    .fill(String((new Date().getFullYear() + 2) % 100));
  await form.getByRole('textbox', { name: 'CVC' }).locator('visible=true').fill('123');
  await form.getByRole('button', { name: 'Lägg till' }).click();
  await expect(form).toHaveCount(0);
  await expect(method(page, `**** ${number.replace(/\D/g, '').slice(-4)}`)).toHaveClass(/selected/);
}

/** Back on the tab shell's home tab after a purchase. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab1$/);
  await expect(shown(page, 'page-cart')).toBeVisible();
}

/** Scrolls a page's content to its top or bottom, at once. */
export async function scrollContent(screen: Locator, to: 'top' | 'bottom'): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate(
      (
        content: HTMLElement & { scrollToTop(ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> },
        end,
      ) => (end === 'top' ? content.scrollToTop(0) : content.scrollToBottom(0)),
      to,
    );
}

/** Opens a tab of the restaurant's under a fresh four-digit key, as the staff would; answers its key and label. */
export async function openTab(staff: StaffApi): Promise<{ key: string; label: string }> {
  const key = String(1000 + Math.floor(Math.random() * 9000));
  const label = `Bord ${key}`;
  await staff.put(dbPaths.customerTab(restaurant, key), { key, label });
  return { key, label };
}

/** Puts the cart on the tab with the key: the tab key screen reached from the payment page. */
export async function orderOnTab(page: Page, key: string): Promise<void> {
  await order(page, 'Ta med');
  await method(page, 'Lägg till på bordsnota').click();
  await payButton(page).click();
  await page.getByRole('textbox', { name: 'Skriv 4 siffror' }).fill(key);
  await expectHome(page);
}

export function tabsList(page: Page): Locator {
  return shown(page, 'page-customer-tabs-list');
}
