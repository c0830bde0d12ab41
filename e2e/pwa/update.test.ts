/*
 * Runs the app from a private copy of its build, so that a new version can be published while a
 * page still has the old one open. The release fixture copies the build, starts a server on the
 * copy and hands the test that server with a publish function; baseURL follows the same server.
 * The test then compares the worker's manifest hash from before publishing with the one after the
 * update is accepted.
 */
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MenuScreen } from '../menu/menu-screen';
import { startProductServer, type ProductServer } from '../support/product-server';
import { expect, test as base } from '../support/fixtures';
import { untilServiceWorkerControls } from './service-worker';

const builtApp = join(import.meta.dirname, '..', '..', 'app', 'dist', 'app', 'browser');

/** A server of its own, on a copy of the built app that the journey can publish a new version of. */
const test = base.extend<{ release: { server: ProductServer; publishNewVersion: () => void } }>({
  release: async ({}, use) => {
    const appDist = mkdtempSync(join(tmpdir(), 'zelvo-release-'));
    cpSync(builtApp, appDist, { recursive: true });
    const server = await startProductServer({ ZELVO_APP_DIST: appDist });
    // What a new build changes for the worker: its manifest (here the build's time stamp).
    const publishNewVersion = () => {
      const path = join(appDist, 'ngsw.json');
      const manifest = JSON.parse(readFileSync(path, 'utf8')) as { timestamp: number };
      // Adding one to the timestamp changes the manifest's text and so its hash, while the files
      // it lists stay as they were.
      writeFileSync(path, JSON.stringify({ ...manifest, timestamp: manifest.timestamp + 1 }));
    };
    await use({ server, publishNewVersion });
    // The server stops first, since it serves out of the directory that is removed next.
    await server.stop();
    rmSync(appDist, { recursive: true, force: true });
  },
  baseURL: async ({ release }, use) => use(release.server.url),
});

const updateToast = (page: Page) => page.locator('ion-toast').filter({ hasText: 'Ny version finns' });

test('a new version is offered with "Ny version finns", and "Uppdatera" loads it', async ({ page, release }) => {
  await MenuScreen.open(page);
  await untilServiceWorkerControls(page);
  const version = () =>
    page.evaluate(async () => {
      // Angular's worker answers this address itself with its debug text, so the page must be
      // under its control before the first call.
      const answer = await fetch('ngsw/state');
      return /Latest manifest hash: (\S+)/.exec(await answer.text())?.[1];
    });
  const first = await version();

  release.publishNewVersion();
  await MenuScreen.open(page);
  await expect(updateToast(page)).toBeVisible();
  await updateToast(page).getByRole('button', { name: 'Uppdatera' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect.poll(version).not.toBe(first);
  await expect(updateToast(page)).toHaveCount(0);
});
