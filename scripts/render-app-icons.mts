// Renders the app's PNG icons from its SVG drawings, in the sizes installing the app needs:
// `npx tsx scripts/render-app-icons.ts`. Run it again after changing app/public/icon.svg or
// app/public/icons/icon-maskable.svg; the PNGs are kept in the repository.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium-path';

const publicDir = join(import.meta.dirname, '..', 'app', 'public');

const renders = [
  { drawing: 'icon.svg', file: 'icons/icon-192.png', size: 192 },
  { drawing: 'icon.svg', file: 'icons/icon-512.png', size: 512 },
  // Full bleed, the mark within the middle 80 %: launchers cut these to their own shape.
  { drawing: 'icons/icon-maskable.svg', file: 'icons/icon-maskable-512.png', size: 512 },
  { drawing: 'icons/icon-maskable.svg', file: 'icons/apple-touch-icon.png', size: 180 },
];

async function render(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { drawing, file, size } of renders) {
      await page.setViewportSize({ width: size, height: size });
      const svg = readFileSync(join(publicDir, drawing), 'utf8').replace(
        '<svg ',
        `<svg width="${size}" height="${size}" `,
      );
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      await page.screenshot({ path: join(publicDir, file), omitBackground: true });
      console.log(`${file} (${size}x${size})`);
    }
  } finally {
    await browser.close();
  }
}

await render();
