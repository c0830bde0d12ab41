// The home tab of the bound restaurant (Bistro Linnea) with 20 news items and a cart of 30 lines,
// in Chromium on a phone viewport: how long from the start until the cart view shows its lines,
// how long from tapping "Hem" on the food tab until the cart view is shown, the long tasks on the
// way, and how much script the page runs while the guest slides a line open. The active orders
// of the home tab come with order tracking, which is not built yet: none are shown.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import type { CartItem, MenuCategory, NewsItem } from '@zelvo/contract';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium-path';
import { startProductServer } from '../e2e/support/product-server';
import { staffApi } from '../e2e/support/staff-api';
import { median, ms, percentile } from './bench-stats';

const rounds = 7;
const routeName = 'bistro-linnea';
const newsItems = 20;
const cartLines = 30;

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

async function oneRound(browser: Browser, url: string, lines: CartItem[]): Promise<Round> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'sv-SE',
  });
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
const server = await startProductServer();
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

  // The first round also warms the server's and the browser's caches; it is not counted.
  await oneRound(browser, server.url, lines);
  const results: Round[] = [];
  for (let round = 0; round < rounds; round++) results.push(await oneRound(browser, server.url, lines));

  console.log(
    `Bistro Linnea, home tab with ${newsItems} news items and a kept cart of ${cartLines} lines (no active orders: order tracking is not built yet), 390x844 phone viewport, ${rounds} rounds after one warm-up`,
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
