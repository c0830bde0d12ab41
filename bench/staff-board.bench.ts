// The staff console's board in Chromium on the built apps, beside a guest's phone: the time from a
// card charge being accepted to the order's card being drawn on the board, and from "Allt klart"
// tapped on the board to the guest's ticket being drawn on the phone (p50/p99 over 50 orders).
// Measured on a quiet board, then with 200 other open orders on it. Both pages take their times
// from the wall clock (`performance.timeOrigin`), as the backend's process does, so the figures
// cross processes; each is the first frame in which the thing is on screen.
// `STAFF_BENCH_ORDERS` sets the orders measured per board (default 50),
// `STAFF_BENCH_OPEN` the other open orders of the busy board (default 200).
import { spawnSync, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium-path';
import { expectSignedInAs, newAddress, register } from '../e2e/support/guest-account';
import { consoleWindow, demoStaffAccount, logIn } from '../e2e/staff/staff-console';
import { ms, percentile } from './bench-stats';
import type { BenchCharge, BoardServerMessage, BoardServerRequest } from './staff-board-server';

const measuredOrders = Number(process.env['STAFF_BENCH_ORDERS'] ?? 50);
const busyBoardOrders = Number(process.env['STAFF_BENCH_OPEN'] ?? 200);
const startTimeoutMs = 60_000;

interface BoardServer {
  url: string;
  dataDir: string;
  guestUid(email: string): Promise<string>;
  /** Answers the wall-clock time at which the charge was accepted. */
  charge(charge: BenchCharge): Promise<number>;
  stop(): Promise<void>;
}

function build(): void {
  console.log('building the apps ...');
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the build failed');
}

async function startBoardServer(): Promise<BoardServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-staff-'));
  const child = fork(join(import.meta.dirname, 'staff-board-server.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ZELVO_PORT: '0', ZELVO_HOST: '127.0.0.1', ZELVO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-20_000)));
  child.stderr?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-20_000)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const pending = new Map<number, (message: BoardServerMessage) => void>();
  let nextId = 0;
  const url = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The backend did not start within a minute:\n${log}`)),
      startTimeoutMs,
    );
    child.on('message', (message: BoardServerMessage) => {
      if ('listening' in message) {
        clearTimeout(timer);
        resolve(message.listening);
      } else pending.get(message.id)?.(message);
    });
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`The backend exited:\n${log}`));
    });
  });
  const ask = (request: BoardServerRequest) =>
    new Promise<BoardServerMessage>((resolve, reject) => {
      pending.set(request.id, (message) => {
        pending.delete(request.id);
        if ('error' in message) reject(new Error(message.error));
        else resolve(message);
      });
      child.send(request);
    });
  const stop = async () => {
    if (child.connected) child.disconnect();
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  return {
    url: await url,
    dataDir,
    guestUid: async (email) => ((await ask({ id: nextId++, operation: 'guestUid', email })) as { uid: string }).uid,
    charge: async (charge) =>
      ((await ask({ id: nextId++, operation: 'charge', charge })) as { acceptedAt: number }).acceptedAt,
    stop,
  };
}

/** Four capital letters for the nth order, so each card on the board is found by its code. */
function orderCodeOf(prefix: string, n: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return prefix + letters[Math.floor(n / 26) % 26]! + letters[n % 26]!;
}

// In-page scripts are plain text: the bundler that runs this file would add helpers of its own to functions.
const wallClockNow = 'performance.timeOrigin + performance.now()';

/** Resolves with the wall-clock time of the first frame in which the board shows the order's card. */
const cardShown = (orderCode: string) => `new Promise((resolve) => {
  const shown = () => [...document.querySelectorAll('staff-orders-page board-order-card [aria-label="Orderkod"]')]
    .some((code) => code.textContent.trim() === ${JSON.stringify(orderCode)} && code.getBoundingClientRect().height > 0);
  const look = () => (shown() ? resolve(${wallClockNow}) : requestAnimationFrame(look));
  look();
})`;

/** Keeps, in `window.readyTapped`, the wall-clock time of the next tap on the board. */
const watchReadyTap = `
  window.readyTapped = new Promise((resolve) => {
    document.addEventListener('click', () => resolve(${wallClockNow}), { capture: true, once: true });
  });
  undefined;`;

/** Resolves with the wall-clock time of the first frame in which the guest's ticket is up. */
const ticketShown = `new Promise((resolve) => {
  const shown = () => {
    const title = document.querySelector('page-order-ticket h1');
    return Boolean(title && title.getBoundingClientRect().height > 0);
  };
  const look = () => (shown() ? resolve(${wallClockNow}) : requestAnimationFrame(look));
  look();
})`;

async function confirmTicket(guest: Page): Promise<void> {
  await guest.locator('page-order-ticket').getByRole('button', { name: 'OK' }).click();
  const question = guest.getByRole('alertdialog', { name: 'Har du fått din order?' });
  await question.getByRole('button', { name: 'Ja' }).click();
  await question.waitFor({ state: 'detached' });
  await guest.locator('page-order-ticket').waitFor({ state: 'detached' });
}

function figures(label: string, values: number[]): void {
  const sorted = [...values].sort((a, b) => a - b);
  console.log(
    `  ${label.padEnd(48)} p50 ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}, ` +
      `min ${ms(sorted[0]!)}, max ${ms(sorted.at(-1)!)} (${sorted.length} orders)`,
  );
}

async function measure(
  browser: Browser,
  server: BoardServer,
  guest: Page,
  guestUid: string,
  prefix: string,
): Promise<{ toBoard: number[]; toTicket: number[] }> {
  const { context, page: tablet } = await consoleWindow(browser, server.url);
  await logIn(tablet, demoStaffAccount(server.dataDir, 'bistro-linnea', 'owner'));
  await tablet.locator('staff-orders-page .grid').waitFor();
  await tablet.waitForTimeout(500);
  const toBoard: number[] = [];
  const toTicket: number[] = [];
  for (let n = 0; n < measuredOrders; n++) {
    const orderCode = orderCodeOf(prefix, n);
    const shown = tablet.evaluate(cardShown(orderCode)) as Promise<number>;
    const acceptedAt = await server.charge({ uid: guestUid, orderCode, tableNumber: 4, products: ['Pocherad torsk'] });
    toBoard.push((await shown) - acceptedAt);

    const card = tablet
      .locator('staff-orders-page board-order-card')
      .filter({ has: tablet.getByLabel('Orderkod').getByText(orderCode, { exact: true }) });
    const ticket = guest.evaluate(ticketShown) as Promise<number>;
    await tablet.evaluate(watchReadyTap);
    await card.getByRole('button', { name: 'Allt klart' }).click();
    const tapped = (await tablet.evaluate('window.readyTapped')) as number;
    toTicket.push((await ticket) - tapped);
    await confirmTicket(guest);
    await card.waitFor({ state: 'detached' });
  }
  await context.close();
  return { toBoard, toTicket };
}

build();
const server = await startBoardServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'sv-SE',
    baseURL: server.url,
  });
  const guest = await phone.newPage();
  const email = newAddress();
  await register(guest, email, 'Bo Ek');
  await expectSignedInAs(guest, 'Bo Ek');
  const guestUid = await server.guestUid(email);

  console.log(
    `${measuredOrders} orders charged one at a time, each marked ready on the board and received on the phone:`,
  );
  const quiet = await measure(browser, server, guest, guestUid, 'QA');
  console.log('a quiet board (no other open orders):');
  figures('charge accepted -> card drawn on the board', quiet.toBoard);
  figures('"Allt klart" tapped -> ticket drawn on the phone', quiet.toTicket);

  // The other open orders: other guests' tables, food and drinks, left open through the run.
  for (let n = 0; n < busyBoardOrders; n++) {
    await server.charge({
      uid: `bench-table-${n % 20}`,
      orderCode: orderCodeOf('ZZ', n),
      // Bistro Linnea's tables are 1 to 24.
      tableNumber: 1 + (n % 24),
      products: n % 2 ? ['Pocherad torsk', 'Bryggkaffe'] : ['Chokladfondant', 'Lingondricka', 'Bryggkaffe'],
    });
  }
  const busy = await measure(browser, server, guest, guestUid, 'QB');
  console.log(`a busy board (${busyBoardOrders} other open orders on it):`);
  figures('charge accepted -> card drawn on the board', busy.toBoard);
  figures('"Allt klart" tapped -> ticket drawn on the phone', busy.toTicket);
  await phone.close();
} finally {
  await browser.close();
  await server.stop();
}
