// Page loads on a slow phone: the directory "/", the bound build "/bound/" and the bound build's
// food tab, in Chromium with DevTools' "Slow 4G" profile and a 4x CPU slowdown, each from a cold
// cache. Prints FCP, LCP, CLS, total blocking time, the longest task and the bytes transferred,
// the first chunk's raw and brotli sizes and the brotli size of the JS and CSS the first screen
// loaded, each against the goals.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium-path';
import { startProductServer } from '../e2e/support/product-server';
import { median } from './bench-stats';

const rounds = 3;
/** The restaurant with the most products: the food tab's worst case. */
const longestMenu = 'Saluhallen';
const appDist = join(import.meta.dirname, '..', 'app', 'dist', 'app', 'browser');

/** DevTools' "Slow 4G" (Lighthouse's mobile profile): 562.5 ms round trip, 1.47 Mbit/s down, 608 kbit/s up. */
const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (607.5 * 1024) / 8,
};
const cpuSlowdown = 4;

const goals = { firstScreenBrotli: 160_000, lcpMs: 2500, cls: 0.1, foodTabLongTaskMs: 200 };
/** After the first screen shows, how long the page must stay quiet before its figures are read. */
const settleMs = 1500;

// In-page scripts are plain text: the bundler that runs this file would add helpers of its own to functions.
const observeVitals = `
  window.vitals = { fcp: 0, lcp: 0, shifts: [], longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.vitals.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.vitals.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.vitals.shifts.push([entry.startTime, entry.value]);
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.vitals.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });`;

interface Vitals {
  fcp: number;
  lcp: number;
  shifts: [start: number, value: number][];
  longTasks: [start: number, duration: number][];
}

interface Load {
  fcp: number;
  lcp: number;
  cls: number;
  /** Long tasks' time past 50 ms each, from FCP on (and from the tap, for the food tab). */
  tbt: number;
  longestTask: number;
  bytes: number;
  requests: number;
  /** The JS and CSS files the page loaded, by name in the build. */
  assets: string[];
  /** Those of them asked for before the largest paint: what the first screen waited for, not what came later. */
  assetsBeforeLcp: string[];
}

function build(): void {
  console.log('building the app ...');
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the app build failed');
}

const jsOrCss = (address: string) => {
  const name = new URL(address).pathname.split('/').at(-1) ?? '';
  return /\.(js|css)$/.test(name) ? [name] : [];
};

const brotliSize = (file: string) =>
  brotliCompressSync(readFileSync(join(appDist, file)), {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;

/** A phone in a fresh profile, slowed down, that counts what goes over the wire. */
async function slowPhone(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; traffic: () => Pick<Load, 'bytes' | 'requests' | 'assets'> }> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'sv-SE',
  });
  const page = await context.newPage();
  await page.addInitScript(observeVitals);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const urls = new Map<string, string>();
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, request.url));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    bytes += encodedDataLength;
    requests++;
    urls.set(requestId, urls.get(requestId) ?? '');
  });
  const traffic = () => ({
    bytes,
    requests,
    assets: [...new Set([...urls.values()].flatMap((address) => jsOrCss(new URL(address, url).href)))],
  });
  return { context, page, traffic };
}

async function vitalsOf(page: Page): Promise<Vitals> {
  return (await page.evaluate('window.vitals')) as Vitals;
}

/** Layout shifts and blocking time from `from` on. */
function figuresFrom(vitals: Vitals, from: number): Pick<Load, 'fcp' | 'lcp' | 'cls' | 'tbt' | 'longestTask'> {
  const counted = vitals.longTasks.filter(([start]) => start >= from);
  return {
    fcp: vitals.fcp,
    lcp: vitals.lcp,
    cls: vitals.shifts.filter(([start]) => start >= from).reduce((sum, [, value]) => sum + value, 0),
    // As Lighthouse counts it: from the first contentful paint on.
    tbt: counted
      .filter(([start]) => start >= vitals.fcp)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    longestTask: counted.reduce((longest, [, duration]) => Math.max(longest, duration), 0),
  };
}

/** Opens `path` cold and waits until `firstScreen` shows and the page has settled. */
async function loadPage(browser: Browser, url: string, path: string, firstScreen: string): Promise<Load> {
  const { context, page, traffic } = await slowPhone(browser, url);
  try {
    await page.goto(path);
    await page.locator(firstScreen).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(settleMs);
    const vitals = await vitalsOf(page);
    const early = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((entry) => entry.startTime <= window.vitals.lcp).map((entry) => entry.name)`,
    )) as string[];
    return { ...figuresFrom(vitals, 0), ...traffic(), assetsBeforeLcp: [...new Set(early.flatMap(jsOrCss))] };
  } finally {
    await context.close();
  }
}

/**
 * Opens a restaurant's home tab (the bound build's own, or one chosen in the directory), then its
 * food tab: what the tap costs, from the tap until the cards have settled.
 */
async function openFoodTab(browser: Browser, url: string, chosen?: string): Promise<Load> {
  const { context, page, traffic } = await slowPhone(browser, url);
  const tab = page.locator('ion-tab-bar').getByRole('tab', { name: /^Mat/ });
  try {
    if (chosen) {
      await page.goto('/');
      await page
        .locator('ion-item')
        .filter({ has: page.locator('h2', { hasText: chosen }) })
        .first()
        .click();
    } else {
      await page.goto('/bound/');
    }
    await tab.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const before = traffic();
    const tappedAt = (await page.evaluate('performance.now()')) as number;
    await tab.click();
    await page.locator('page-menu:not(.ion-page-hidden) app-product-card').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(settleMs);
    const vitals = await vitalsOf(page);
    const after = traffic();
    return {
      ...figuresFrom(vitals, tappedAt),
      bytes: after.bytes - before.bytes,
      requests: after.requests - before.requests,
      assets: after.assets.filter((name) => !before.assets.includes(name)),
      assetsBeforeLcp: [],
    };
  } finally {
    await context.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const verdict = (met: boolean) => (met ? 'meets the goal' : 'MISSES the goal');

function report(label: string, loads: Load[], goalsApply: { lcp: boolean; longTask: boolean }): void {
  const at = (pick: (load: Load) => number) => median(loads.map(pick));
  const brotli = (names: string[]) => names.reduce((sum, name) => sum + brotliSize(name), 0);
  const rawSize = (names: string[]) => names.reduce((sum, name) => sum + statSync(join(appDist, name)).size, 0);
  const firstScreen = at((load) => brotli(load.assets));
  const raw = at((load) => rawSize(load.assets));
  console.log(`${label} (median of ${loads.length} cold loads)`);
  console.log(`  FCP                 ${at((l) => l.fcp).toFixed(0)} ms`);
  const lcp = at((l) => l.lcp);
  console.log(
    `  LCP                 ${lcp.toFixed(0)} ms${goalsApply.lcp ? `  (goal ${goals.lcpMs} ms: ${verdict(lcp <= goals.lcpMs)})` : ''}`,
  );
  const cls = at((l) => l.cls);
  console.log(`  CLS                 ${cls.toFixed(3)}  (goal ${goals.cls}: ${verdict(cls <= goals.cls)})`);
  console.log(`  total blocking time ${at((l) => l.tbt).toFixed(0)} ms`);
  const longest = at((l) => l.longestTask);
  console.log(
    `  longest task        ${longest.toFixed(0)} ms${goalsApply.longTask ? `  (goal ${goals.foodTabLongTaskMs} ms: ${verdict(longest <= goals.foodTabLongTaskMs)})` : ''}`,
  );
  console.log(`  transferred         ${kB(at((l) => l.bytes))} in ${at((l) => l.requests).toFixed(0)} requests`);
  console.log(
    `  JS+CSS loaded       ${kB(raw)} raw, ${kB(firstScreen)} brotli in ${at((l) => l.assets.length).toFixed(0)} files` +
      (goalsApply.lcp
        ? `  (goal ${kB(goals.firstScreenBrotli)}: ${verdict(firstScreen <= goals.firstScreenBrotli)})`
        : ''),
  );
  if (goalsApply.lcp) {
    console.log(
      `  of which before LCP ${kB(at((load) => rawSize(load.assetsBeforeLcp)))} raw, ` +
        `${kB(at((load) => brotli(load.assetsBeforeLcp)))} brotli in ${at((l) => l.assetsBeforeLcp.length).toFixed(0)} files`,
    );
  }
}

build();
const index = readFileSync(join(appDist, 'index.html'), 'utf8');
const firstChunk = /<script src="([^"]+\.js)" type="module">/.exec(index)?.[1];
if (!firstChunk) throw new Error('index.html names no module script');
console.log(
  `first chunk ${firstChunk}: ${kB(statSync(join(appDist, firstChunk)).size)} raw, ${kB(brotliSize(firstChunk))} brotli`,
);
console.log(
  `Slow 4G (${slow4g.latency} ms, ${((slow4g.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down), ${cpuSlowdown}x CPU slowdown, 390x844 phone`,
);

const server = await startProductServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const repeat = async (load: () => Promise<Load>) => {
    const loads: Load[] = [];
    for (let round = 0; round < rounds; round++) loads.push(await load());
    return loads;
  };
  // The first load warms the server (its caches, the menus it reads); it is not counted.
  await loadPage(browser, server.url, '/', 'ion-item h2');
  report('directory /', await repeat(() => loadPage(browser, server.url, '/', 'ion-item h2')), {
    lcp: true,
    longTask: false,
  });
  report('bound build /bound/', await repeat(() => loadPage(browser, server.url, '/bound/', 'ion-tab-bar')), {
    lcp: true,
    longTask: false,
  });
  report('bound build, opening the food tab', await repeat(() => openFoodTab(browser, server.url)), {
    lcp: false,
    longTask: true,
  });
  report(
    `${longestMenu} (the longest menu), opening the food tab`,
    await repeat(() => openFoodTab(browser, server.url, longestMenu)),
    { lcp: false, longTask: true },
  );
} finally {
  await browser.close();
  await server.stop();
}
