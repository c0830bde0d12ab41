/*
 * Sets one paid order at bistro-linnea against two staff logins, each in its own browser window.
 * The bistro-linnea login has to find the order first, so that its absence from the
 * hornstull-burgare board means something. reachOf then asks the server from inside each logged-in
 * window, past the console's own routing.
 */
import type { Page } from '@playwright/test';
import { dbPaths, staffPaths } from '@zelvo/contract';
import { guestPays } from './guest-phone';
import { boardCard, consoleScreen, consoleWindow, demoStaffAccount, expect, logIn } from './staff-console';
import { staffTest as test } from './staff-side';

// A staff account reaches its own restaurants and no other: not in the console, not on the
// socket, not over REST.

test.describe.configure({ timeout: 90_000 });

/** What the console's own login may read of a node: by REST, and as the socket answers a follow. */
async function reachOf(tablet: Page, path: string): Promise<{ rest: number; socket: string }> {
  return tablet.evaluate(async (path) => {
    // Needs a finished login: without a stored session this is null, and reading idToken below
    // throws.
    const session = JSON.parse(localStorage.getItem('ZelvoStaff.auth.session.main') ?? 'null') as { idToken: string };
    const rest = (await fetch(`/db/${path}.json`, { headers: { authorization: `Bearer ${session.idToken}` } })).status;
    const socket = await new Promise<string>((resolve) => {
      const ws = new WebSocket(`ws://${location.host}/realtime`);
      ws.onopen = () => ws.send(JSON.stringify({ id: 1, op: 'auth', token: session.idToken }));
      ws.onmessage = (event) => {
        const message = JSON.parse(String(event.data)) as { id: number; ok: boolean; error?: { code: string } };
        // The follow goes out only after the auth message is answered; the ids tell the two
        // answers apart.
        if (message.id === 1) ws.send(JSON.stringify({ id: 2, op: 'follow', path }));
        if (message.id === 2) {
          resolve(message.ok ? 'ok' : (message.error?.code ?? 'refused'));
          ws.close();
        }
      };
    });
    return { rest, socket };
  }, path);
}

test("staff of one restaurant do not see another's orders: its board is out of reach in the console, on the socket and over REST", async ({
  page,
  browser,
  baseURL,
  ownServer,
}) => {
  await guestPays(page, baseURL!, 'Alma Nyberg', { food: ['Pocherad torsk'] });

  const linnea = await consoleWindow(browser, baseURL!);
  await logIn(linnea.page, demoStaffAccount(ownServer.dataDir, 'bistro-linnea', 'staff'));
  // ALNY is the first two letters of Alma and of Nyberg. logIn returns right after its click, so
  // this wait also holds reachOf back until the console is logged in.
  await expect(boardCard(linnea.page, 'ALNY')).toBeVisible();
  expect(await reachOf(linnea.page, staffPaths.orders('bistro-linnea'))).toEqual({ rest: 200, socket: 'ok' });

  const hornstull = await consoleWindow(browser, baseURL!);
  await logIn(hornstull.page, demoStaffAccount(ownServer.dataDir, 'hornstull-burgare', 'staff'));
  const board = consoleScreen(hornstull.page, 'staff-orders-page');
  // A board that has not loaded shows no cards either, so the count of 0 below needs the tab and
  // the restaurant's name up first.
  await expect(board.getByRole('tab', { name: /^Pågående/ })).toBeVisible();
  await expect(hornstull.page.locator('.restaurant-name')).toHaveText('Hornstull Burgare');
  await expect(boardCard(hornstull.page, 'ALNY')).toHaveCount(0);

  // The other restaurant's address leads back to its own board.
  await hornstull.page.goto('/staff/r/bistro-linnea/orders');
  await expect(hornstull.page).toHaveURL(/\/staff\/r\/hornstull-burgare\/orders$/);
  for (const path of [staffPaths.orders('bistro-linnea'), dbPaths.customerTabs('bistro-linnea')]) {
    expect(await reachOf(hornstull.page, path)).toEqual({ rest: 403, socket: 'permission-denied' });
  }
  // The same login can read its own orders, so the 403s above come from the path and not from a
  // bad token.
  expect(await reachOf(hornstull.page, staffPaths.orders('hornstull-burgare'))).toEqual({ rest: 200, socket: 'ok' });

  for (const window of [linnea, hornstull]) {
    await window.context.close();
    expect(window.policyViolations).toEqual([]);
  }
});
