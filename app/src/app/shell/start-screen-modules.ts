import type { BuildConfig } from '@zelvo/contract';

/**
 * The screen each kind of build opens first (see App.setRootPage), by the source files of its
 * lazy routes. The build step `scripts/start-screen-modules.ts` lists the modules each of them
 * loads into index.html, so they can be fetched all at once instead of one import after another.
 */
export const startScreenEntries = {
  directory: ['src/app/unit-selection/unit-selection.ts'],
  bound: ['src/app/tabs/tabs.ts', 'src/app/cart/cart-page/cart-page.ts'],
} as const;

export type StartScreen = keyof typeof startScreenEntries;

/** The id of the JSON block in index.html: each start screen's module files, by `StartScreen`. */
export const startScreenModulesId = 'start-screen-modules';

export const startScreenOf = (config: Pick<BuildConfig, 'hasUnitSelection'>): StartScreen =>
  config.hasUnitSelection ? 'directory' : 'bound';

/**
 * Starts fetching the modules of the build's first screen, before the app boots and the router
 * asks for them one import at a time. Without the build's list (a development build) it does nothing.
 */
export function preloadStartScreen(document: Document, config: Pick<BuildConfig, 'hasUnitSelection'>): void {
  const block = document.getElementById(startScreenModulesId);
  if (!block?.textContent) return;
  let files: unknown;
  try {
    files = (JSON.parse(block.textContent) as Record<string, unknown>)[startScreenOf(config)];
  } catch {
    // A damaged list only costs the head start.
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}
