import type { ServedBuild } from '../builds/served-builds';

/** The page colour of the app, behind the icon while an installed app starts. */
const pageBackground = '#fbf7f2';
/** Used when a build names no theme colour: the app's primary colour. */
const defaultThemeColor = '#a4552f';

/** The icons under the app's `icons/` folder, as the build ships them. */
const icons = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
];

/**
 * The web app manifest of one build, made from the same configuration as its
 * `build-config.json`: its name, its theme colour, and its base as id, start and scope, so the
 * two builds install as two apps. Icon addresses are relative to the manifest, under the base.
 */
export function webManifestFor(build: ServedBuild) {
  const { clientName, themeColor } = build.config;
  return {
    id: build.basePath,
    name: clientName,
    short_name: clientName,
    lang: 'sv',
    start_url: build.basePath,
    scope: build.basePath,
    display: 'standalone',
    background_color: pageBackground,
    theme_color: themeColor ?? defaultThemeColor,
    icons,
  };
}
