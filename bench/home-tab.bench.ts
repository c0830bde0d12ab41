// The home tab of the bound restaurant (Bistro Linnea) with 20 news items and a cart of 30 lines,
// in Chromium on a phone viewport: how long from the start until the cart view shows its lines,
// how long from tapping "Hem" on the food tab until the cart view is shown, the long tasks on the
// way, and how much script the page runs while the guest slides a line open. The guest is signed
// in and has three paid orders under way, listed below the cart: two counting down to their
// estimates, one waiting for an estimate.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import type { CartItem, MenuCategory, NewsItem } from '@zelvo/contract';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium-path';
import { expectSignedInAs, newAddress, register } from '../e2e/support/guest-account';
import { staffApi } from '../e2e/support/staff-api';
import { startKitchenBackend, type KitchenBackend } from '../e2e/tracking/kitchen-backend-process';
import { median, ms, percentile } from './bench-stats';

const rounds = 7;
const routeName = 'bistro-linnea';
const newsItems = 20;
const cartLines = 30;
const activeOrders = 3;
type StorageState = BrowserContextOptions['storageState'];

const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'sv-SE',
};

// In-page scripts are plain text: the bundler that runs this file would add helpers of its own to functions.
const watchLongTasks = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });`;

/** Resolves with the time of the first frame in which the home tab shows every line of the cart. */
const cartShownCheck = `() => {
  const page = document.querySelector('page-cart');
  if (!page || page.classList.contains('ion-page-hidden')) return false;
  const lines = page.querySelectorAll('cart-items .line');
  return lines.length === ${cartLines} && lines[0].getBoundingClientRect().height > 0;
}`;

const timeColdStart = `new Promise((resolve) => {
  const shown = ${cartShownCheck};
  const look = () => (shown() ? resolve(performance.now()) : requestAnimationFrame(look));
  look();
})`;

const timeTapToCart = `
  window.cartShown = new Promise((resolve) => {
    const shown = ${cartShownCheck};
    document.addEventListener('click', () => {
      const start = performance.now();
      const look = () => (shown() ? resolve({ start, shown: performance.now() - start }) : requestAnimationFrame(look));
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  });
  undefined;`;

interface Round {
  coldStart: number;
  tapToCart: number;
  longTasksOnTap: number;
  longestTaskOnTap: number;
  slideScript: number;
  slideTask: number;
  tapOpenScript: number;
}

function build(): void {
  console.log('building the app ...');
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the app build failed');
}

/** Thirty lines as the cart keeps them on the device: products of the live menu, one to three units each. */
function keptCart(menu: MenuCategory[]): CartItem[] {
  const products = menu.flatMap((category) => category.items ?? []).slice(0, cartLines);
  if (products.length < cartLines) throw new Error(`the menu holds only ${products.length} products`);
  return products.map((product, index) => ({ ...product, NrOfItems: (index % 3) + 1, cartIndex: index + 1 }));
}

/**
 * A guest signed up through the app, with three paid orders at the restaurant as the charge
 * pipeline stores them, two with an estimate; answers the device storage that keeps the session.
 */
async function guestWithActiveOrders(browser: Browser, server: KitchenBackend): Promise<StorageState> {
  const context = await browser.newContext({ ...phone, baseURL: server.url });
  const page = await context.newPage();
  const email = newAddress();
  await register(page, email, 'Bea Nord');
  await expectSignedInAs(page, 'Bea Nord');
  const uid = await server.restaurant.guestUid(email);
  const orders = [
    { tableNumber: 5, food: [{ name: 'Köttbullar', count: 2 }, { name: 'Caesarsallad' }], drinks: [{ name: 'Cola' }] },
    { tableNumber: 0, food: [{ name: 'Pannkakor' }] },
    { tableNumber: -1, drinks: [{ name: 'Ljus lager', count: 2 }] },
  ];
  for (const [index, order] of orders.slice(0, activeOrders).entries()) {
    const key = await server.restaurant.placeOrder(uid, { ...order, orderCode: 'BENO' });
    // Far enough ahead to count down through every round.
    if (index < 2) await server.restaurant.setEstimate(uid, key, Date.now() + (60 + index * 15) * 60_000);
  }
  const state = await context.storageState();
  await context.close();
  return state;
}

async function oneRound(browser: Browser, url: string, lines: CartItem[], guest: StorageState): Promise<Round> {
  const context = await browser.newContext({ ...phone, baseURL: url, storageState: guest });
  await context.addInitScript(
    ({ key, value }) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    { key: `CapacitorStorage.cart_${routeName}`, value: JSON.stringify(lines) },
  );
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  await page.goto('/bound/');
  const coldStart = (await page.evaluate(timeColdStart)) as number;
  await page
    .locator('page-cart active-orders active-order')
    .nth(activeOrders - 1)
    .waitFor();

  await page.locator('ion-tab-bar').getByRole('tab', { name: /^Mat/ }).click();
  await page.locator('page-menu:not(.ion-page-hidden)').getByRole('article').first().waitFor();
  await page.waitForTimeout(500);

  await page.evaluate(timeTapToCart);
  await page.locator('ion-tab-bar').getByRole('tab', { name: /^Hem/ }).click();
  const { start, shown } = (await page.evaluate('window.cartShown')) as { start: number; shown: number };
  const tasks = (await page.evaluate('window.longTasks')) as { start: number; duration: number }[];
  const onTap = tasks.filter((task) => task.start + task.duration >= start && task.start <= start + shown);
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(list.map(({ name, value }) => [name, value]));
  };

  // A finger sliding the fifth line to the left until its count controls show.
  const line = page.locator('page-cart cart-items .line').nth(4);
  await line.scrollIntoViewIfNeeded();
  const box = (await line.boundingBox())!;
  const before = await metrics();
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 220, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  const after = await metrics();
  const opened = await line.evaluate((sliding) =>
    (sliding as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount(),
  );
  if (opened <= 0) throw new Error('the slide did not open the line');

  // A tap on another line opens its controls as well.
  const other = page.locator('page-cart cart-items .line').nth(6);
  const beforeTap = await metrics();
  await other.locator('.line-main').click();
  await page.waitForTimeout(400);
  const afterTap = await metrics();

  await context.close();
  return {
    coldStart,
    tapToCart: shown,
    longTasksOnTap: onTap.length,
    longestTaskOnTap: Math.max(0, ...onTap.map((task) => task.duration)),
    slideScript: (after['ScriptDuration']! - before['ScriptDuration']!) * 1000,
    slideTask: (after['TaskDuration']! - before['TaskDuration']!) * 1000,
    tapOpenScript: (afterTap['ScriptDuration']! - beforeTap['ScriptDuration']!) * 1000,
  };
}

function figures(label: string, values: number[], unit: (value: number) => string = ms): void {
  const sorted = [...values].sort((a, b) => a - b);
  console.log(
    `  ${label.padEnd(40)} median ${unit(median(sorted))}, p90 ${unit(percentile(sorted, 90))}, min ${unit(sorted[0]!)}, max ${unit(sorted.at(-1)!)}`,
  );
}

build();
const server = await startKitchenBackend();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const staff = await staffApi(server);
  const news = (await staff.get(`adminApp/clients/${routeName}/news`)) as NewsItem[];
  await staff.put(
    `adminApp/clients/${routeName}/news`,
    Array.from({ length: newsItems }, (_, i) => ({
      ...news[i % news.length]!,
      title: `${news[i % news.length]!.title} ${i + 1}`,
    })),
  );
  const lines = keptCart((await staff.get(`Clients/${routeName}/activeMenu/categories`)) as MenuCategory[]);
  const guest = await guestWithActiveOrders(browser, server);

  // The first round also warms the server's and the browser's caches; it is not counted.
  await oneRound(browser, server.url, lines, guest);
  const results: Round[] = [];
  for (let round = 0; round < rounds; round++) results.push(await oneRound(browser, server.url, lines, guest));

  console.log(
    `Bistro Linnea, home tab with ${newsItems} news items, a kept cart of ${cartLines} lines and ${activeOrders} active orders of a signed-in guest, 390x844 phone viewport, ${rounds} rounds after one warm-up`,
  );
  figures(
    'start -> cart view with all lines',
    results.map((r) => r.coldStart),
  );
  figures(
    'tap "Hem" -> cart view shown',
    results.map((r) => r.tapToCart),
  );
  figures(
    'long tasks from the tap until shown',
    results.map((r) => r.longTasksOnTap),
    (value) => value.toFixed(0),
  );
  figures(
    'longest of them',
    results.map((r) => r.longestTaskOnTap),
  );
  figures(
    'slide a line open: script',
    results.map((r) => r.slideScript),
  );
  figures(
    'slide a line open: all main-thread tasks',
    results.map((r) => r.slideTask),
  );
  figures(
    'tap a line open: script',
    results.map((r) => r.tapOpenScript),
  );
} finally {
  await browser.close();
  await server.stop();
}
