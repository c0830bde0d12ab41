import { createHash } from 'node:crypto';

/** The parts of the Angular service worker's `ngsw.json` that differ per served build. */
interface ServiceWorkerManifest {
  index: string;
  assetGroups: { urls: string[] }[];
  hashTable: Record<string, string>;
  navigationUrls: { positive: boolean; regex: string }[];
}

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

function isServiceWorkerManifest(value: unknown): value is ServiceWorkerManifest {
  if (typeof value !== 'object' || value === null) return false;
  const manifest = value as Partial<ServiceWorkerManifest>;
  return (
    typeof manifest.index === 'string' &&
    Array.isArray(manifest.assetGroups) &&
    manifest.assetGroups.every((group) => Array.isArray(group?.urls)) &&
    typeof manifest.hashTable === 'object' &&
    manifest.hashTable !== null &&
    Array.isArray(manifest.navigationUrls)
  );
}

export interface ServiceWorkerManifestOptions {
  /** Where the build is served; starts and ends with "/". */
  basePath: string;
  /** The index page exactly as this build serves it: its hash must match what the worker fetches. */
  indexHtml: string;
  /**
   * Paths under the build's base that belong to someone else (another build, the server's own
   * pages): a navigation there must reach the server, never the cached app.
   */
  foreignPaths: readonly string[];
}

/**
 * The build's `ngsw.json` for one served build. The app is built once for "/", so every built
 * file is moved under the build's base, the index gets the hash of the page this build serves
 * (its base differs), and navigations to the foreign paths are left to the network. The data
 * groups' patterns name the server's own paths (`/media/`) and stay as they are.
 */
export function serviceWorkerManifestFor(builtManifest: string, options: ServiceWorkerManifestOptions): string {
  const manifest: unknown = JSON.parse(builtManifest);
  if (!isServiceWorkerManifest(manifest)) throw new Error('ngsw.json does not have the service worker manifest shape');
  const { basePath } = options;
  const rebase = (url: string) => (url.startsWith('/') ? basePath + url.slice(1) : url);
  const index = rebase(manifest.index);
  const hashTable = Object.fromEntries(Object.entries(manifest.hashTable).map(([url, hash]) => [rebase(url), hash]));
  hashTable[index] = createHash('sha1').update(options.indexHtml, 'utf8').digest('hex');
  // Navigation patterns are matched against the path below the worker's scope, the build's base.
  const foreign = options.foreignPaths
    .filter((path) => path.startsWith(basePath))
    .map((path) => {
      const below = escapeRegex(path.slice(basePath.length - 1).replace(/\/$/, ''));
      return { positive: false, regex: `^${below}(?:\\/.*)?$` };
    });
  return JSON.stringify({
    ...manifest,
    index,
    assetGroups: manifest.assetGroups.map((group) => ({ ...group, urls: group.urls.map(rebase) })),
    hashTable,
    navigationUrls: [...manifest.navigationUrls, ...foreign],
  });
}
