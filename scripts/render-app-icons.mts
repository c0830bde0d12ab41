// Renders the app's PNG icons and start screens from its drawn mark, in the sizes the web
// manifest and the native projects need: `npx tsx scripts/render-app-icons.mts`. The PNGs are
// kept in the repository; run it again after changing the mark.
import { chromium, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium-path';

const appDir = join(import.meta.dirname, '..', 'app');
const primary = '#a4552f';
const pageBackground = '#fbf7f2';

/** The Z and its dot on a 64 x 64 grid, as app/public/icon.svg draws them. */
const mark = `<path d="M18 20h28v5L26 41h20v5H18v-5l20-16H18z" fill="${pageBackground}"/><circle cx="47" cy="18" r="4" fill="#c98a1b"/>`;

type Look =
  /** The rounded tile of icon.svg. */
  | 'tile'
  /** Full bleed, the mark within the middle 72 %: launchers and iOS cut these to their own shape. */
  | 'full-bleed'
  | 'round'
  /** Android's adaptive foreground: the mark alone, within the middle 60 %. */
  | 'foreground'
  /** The start screen: the tile small in the middle of the page colour. */
  | 'splash';

function drawing(look: Look, width: number, height: number): string {
  const svg = (body: string, background = 'none') =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="background:${background}">${body}</svg>`;
  const centred = (size: number, body: string) =>
    `<g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${size / 64})">${body}</g>`;
  const scaledMark = (share: number) =>
    `<g transform="translate(32 32) scale(${share}) translate(-32 -32)">${mark}</g>`;
  const side = Math.min(width, height);
  switch (look) {
    case 'tile':
      return svg(centred(side, `<rect width="64" height="64" rx="14" fill="${primary}"/>${mark}`));
    case 'full-bleed':
      return svg(centred(side, scaledMark(0.72)), primary);
    case 'round':
      return svg(centred(side, `<circle cx="32" cy="32" r="32" fill="${primary}"/>${scaledMark(0.8)}`));
    case 'foreground':
      return svg(centred(side, scaledMark(0.6)));
    case 'splash':
      return svg(
        centred(side * 0.28, `<rect width="64" height="64" rx="14" fill="${primary}"/>${mark}`),
        pageBackground,
      );
  }
}

/** Width and height of a PNG, from its header. */
function pngSize(path: string): { width: number; height: number } {
  const header = readFileSync(path);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** Every PNG the native projects hold, with the look it gets; their sizes stay as generated. */
function nativeRenders(): { file: string; look: Look }[] {
  const res = join(appDir, 'android', 'app', 'src', 'main', 'res');
  const android = readdirSync(res).flatMap((folder) =>
    readdirSync(join(res, folder))
      .filter((name) => name.endsWith('.png'))
      .map((name) => {
        const file = join(res, folder, name);
        if (name === 'splash.png') return { file, look: 'splash' as const };
        if (name === 'ic_launcher_round.png') return { file, look: 'round' as const };
        if (name === 'ic_launcher_foreground.png') return { file, look: 'foreground' as const };
        return { file, look: 'tile' as const };
      }),
  );
  const assets = join(appDir, 'ios', 'App', 'App', 'Assets.xcassets');
  const ios = [
    ...readdirSync(join(assets, 'AppIcon.appiconset'))
      .filter((name) => name.endsWith('.png'))
      .map((name) => ({ file: join(assets, 'AppIcon.appiconset', name), look: 'full-bleed' as const })),
    ...readdirSync(join(assets, 'Splash.imageset'))
      .filter((name) => name.endsWith('.png'))
      .map((name) => ({ file: join(assets, 'Splash.imageset', name), look: 'splash' as const })),
  ];
  return [...android, ...ios].map(({ file, look }) => ({ file, look, ...pngSize(file) }));
}

const webRenders = [
  { file: 'public/icons/icon-192.png', look: 'tile', width: 192, height: 192 },
  { file: 'public/icons/icon-512.png', look: 'tile', width: 512, height: 512 },
  { file: 'public/icons/icon-maskable-512.png', look: 'full-bleed', width: 512, height: 512 },
  { file: 'public/icons/apple-touch-icon.png', look: 'full-bleed', width: 180, height: 180 },
] as const;

async function renderOne(page: Page, file: string, look: Look, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0;background:transparent">${drawing(look, width, height)}</body>`);
  await page.screenshot({ path: file, omitBackground: true });
  console.log(`${file.replace(`${appDir}/`, '')} (${width}x${height}, ${look})`);
}

async function render(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, look, width, height } of webRenders)
      await renderOne(page, join(appDir, file), look, width, height);
    for (const { file, look, width, height } of nativeRenders()) await renderOne(page, file, look, width, height);
  } finally {
    await browser.close();
  }
}

await render();
