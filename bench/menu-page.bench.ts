// The food tab of the longest menu (Saluhallen) in Chromium on a phone viewport: how long from
// opening the tab until the first category's cards show, and how much script the page runs while
// the guest scrolls to the end (scroll events, near-view picture triggers, the category bar).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium-path';
import { startProductServer } from '../e2e/support/product-server';
import { median, ms, percentile } from './bench-stats';

const rounds = 7;
const restaurant = 'Saluhallen';
/** Pixels per frame while scrolling: a brisk flick on a phone. */
const scrollStep = 400;

// In-page scripts are plain text: the bundler that runs this file would add helpers of its own to functions.
const timeFirstCards = `
  window.firstCards = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const start = performance.now();
      const look = () =>
        document.querySelector('page-menu:not(.ion-page-hidden) app-product-card')
          ? resolve(performance.now() - start)
          : requestAnimationFrame(look);
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  });
  // The promise stays in the page; evaluate must not wait for it.
  undefined;`;

/** One step per frame, as a flick delivers them, until the list ends; answers the scroll events seen. */
const scrollToTheEnd = `(async () => {
  const content = document.querySelector('page-menu:not(.ion-page-hidden) ion-content');
  const list = await content.getScrollElement();
  let events = 0;
  content.addEventListener('ionScroll', () => events++);
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += ${scrollStep};
    await new Promise(requestAnimationFrame);
  }
  // Ionic reports scrolling on the frame after it happened.
  await new Promise(requestAnimationFrame);
  return events;
})()`;

interface Round {
  firstCards: number;
  scrollScript: number;
  scrollTask: number;
  scrollLayout: number;
  scrollEvents: number;
  pictures: number;
}

function build(): void {
  console.log('building the app ...');
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the app build failed');
}

/** The restaurant's home tab, reached through the directory as a guest would. */
async function openRestaurant(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .locator('ion-item')
    .filter({ has: page.locator('h2', { hasText: restaurant }) })
    .first()
    .click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
}

async function oneRound(browser: Browser, url: string): Promise<Round> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'sv-SE',
  });
  const page = await context.newPage();
  await openRestaurant(page);
  const menu = page.locator('page-menu:not(.ion-page-hidden)');

  // Timed in the page, from the tap to the first frame that holds the first category's cards.
  await page.evaluate(timeFirstCards);
  await page.locator('ion-tab-bar').getByRole('tab', { name: /^Mat/ }).click();
  const firstCards = (await page.evaluate('window.firstCards')) as number;
  await menu.getByRole('article').first().waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(list.map(({ name, value }) => [name, value]));
  };
  const before = await metrics();
  const scrollEvents = (await page.evaluate(scrollToTheEnd)) as number;
  const after = await metrics();
  const pictures = await menu.locator('.picture.full').count();
  await context.close();
  return {
    firstCards,
    scrollScript: (after['ScriptDuration']! - before['ScriptDuration']!) * 1000,
    scrollTask: (after['TaskDuration']! - before['TaskDuration']!) * 1000,
    scrollLayout: (after['LayoutDuration']! - before['LayoutDuration']!) * 1000,
    scrollEvents,
    pictures,
  };
}

function figures(label: string, values: number[], unit: (value: number) => string = ms): void {
  const sorted = [...values].sort((a, b) => a - b);
  console.log(
    `  ${label.padEnd(38)} median ${unit(median(sorted))}, p90 ${unit(percentile(sorted, 90))}, min ${unit(sorted[0]!)}, max ${unit(sorted.at(-1)!)}`,
  );
}

build();
const server = await startProductServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const cards = (
    (await (await fetch(`${server.url}/db/Clients/saluhallen/activeMenu/categories.json`)).json()) as {
      type: string;
      items?: unknown[];
    }[]
  )
    .filter((category) => category.type === 'Mat')
    .reduce((sum, category) => sum + (category.items?.length ?? 0), 0);
  // The first round also warms the server's and the browser's caches; it is not counted.
  await oneRound(browser, server.url);
  const results: Round[] = [];
  for (let round = 0; round < rounds; round++) results.push(await oneRound(browser, server.url));

  console.log(
    `${restaurant}, food tab with ${cards} cards, 390x844 phone viewport, ${rounds} rounds after one warm-up`,
  );
  figures(
    'open tab -> first cards shown',
    results.map((r) => r.firstCards),
  );
  console.log("  (includes the page's own 300 ms wait before it reads the menu)");
  figures(
    'scroll to the end: script',
    results.map((r) => r.scrollScript),
  );
  figures(
    'scroll to the end: all main-thread tasks',
    results.map((r) => r.scrollTask),
  );
  figures(
    'scroll to the end: layout',
    results.map((r) => r.scrollLayout),
  );
  figures(
    'scroll events per run',
    results.map((r) => r.scrollEvents),
    (value) => value.toFixed(0),
  );
  figures(
    'script per scroll event',
    results.map((r) => r.scrollScript / r.scrollEvents),
  );
  figures(
    'full pictures shown at the end',
    results.map((r) => r.pictures),
    (value) => value.toFixed(0),
  );
} finally {
  await browser.close();
  await server.stop();
}
