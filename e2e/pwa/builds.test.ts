import { expect, test } from '../support/fixtures';
import { untilServiceWorkerControls } from './service-worker';

// One bundle is served as two builds on one origin; the directory build's worker, whose scope
// covers the whole origin, must leave the bound build and the server's own pages alone.

test("the directory build's worker leaves the bound build and the server's pages to their own", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bistro Linnea', exact: true })).toBeVisible();
  await untilServiceWorkerControls(page);

  await page.goto('/bound/');
  // The bound build starts on its restaurant's home tab, not in the directory.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(await page.evaluate(() => document.baseURI)).toMatch(/\/bound\/$/);

  await page.goto('/staff');
  await expect(page).toHaveTitle('Zelvo – personal');
});

test('each build installs as an app of its own, named and coloured by its configuration', async ({ page }) => {
  for (const base of ['/', '/bound/']) {
    await page.goto(base);
    const href = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
    const [manifest, config] = await Promise.all(
      [href, new URL('build-config.json', href).href].map(async (url) => (await page.request.get(url)).json()),
    );
    expect(manifest).toMatchObject({
      name: config.clientName,
      theme_color: config.themeColor,
      scope: base,
      start_url: base,
    });
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const answer = await page.request.get(new URL(icon.src, href).href);
      expect(answer.ok(), icon.src).toBe(true);
      expect(answer.headers()['content-type']).toContain(icon.type);
    }
  }
});
