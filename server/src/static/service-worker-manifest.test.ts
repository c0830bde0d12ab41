/*
 * Checks how an Angular ngsw.json is rewritten for a build's base, first by calling
 * serviceWorkerManifestFor directly and then through a server that runs the static plugin. The
 * direct tests rebase one sample manifest and use servesApp to apply its navigation rules to a
 * path. The server tests each start from a fresh folder that holds an index page but no ngsw.json,
 * so a test that needs one writes it first.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadServedBuilds } from '../builds/served-builds';
import { createHttpServer } from '../http/http-server';
import { OwnOrigin } from '../http/own-origin';
import { serviceWorkerManifestFor } from './service-worker-manifest';
import { staticPlugin } from './static-plugin';

const indexHtml = '<!doctype html><html><head><base href="/"></head><body><app-root></app-root></body></html>';

// What the Angular build writes for an app built for "/".
const builtManifest = {
  configVersion: 1,
  timestamp: 1,
  index: '/index.html',
  assetGroups: [{ name: 'app', urls: ['/index.html', '/main-AB12CD34.js', '/assets/img/logo.svg'], patterns: [] }],
  dataGroups: [{ name: 'media', patterns: ['\\/media\\/.*'] }],
  hashTable: { '/index.html': 'built', '/main-AB12CD34.js': 'main', '/assets/img/logo.svg': 'logo' },
  navigationUrls: [
    { positive: true, regex: '^\\/.*$' },
    { positive: false, regex: '^\\/(?:.+\\/)?[^/]*\\.[^/]*$' },
  ],
};

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

/**
 * The hash table's keys are widened to any string, since rebasing gives keys such as
 * "/bound/index.html" that the sample does not have.
 */
type Manifest = Omit<typeof builtManifest, 'hashTable'> & { hashTable: Record<string, string> };

/** Whether the worker of `manifest` would answer a navigation to `path` (below its scope) with the app. */
function servesApp(manifest: Manifest, path: string): boolean {
  const { navigationUrls } = manifest;
  // One positive rule must match and no negative one may, whatever their order. "/main/tabs/tab1"
  // meets the first rule and has no dot in its last part, so the app answers; "/logo.svg" meets
  // the negative rule too, so it does not.
  const matches = (positive: boolean) =>
    navigationUrls.filter((rule) => rule.positive === positive).some((rule) => new RegExp(rule.regex).test(path));
  return matches(true) && !matches(false);
}

describe('serviceWorkerManifestFor', () => {
  // The page is rebased along with the manifest, because the hash must be that of the page with
  // this build's base tag.
  const rebased = (basePath: string, foreignPaths: string[] = []) =>
    JSON.parse(
      serviceWorkerManifestFor(JSON.stringify(builtManifest), {
        basePath,
        indexHtml: indexHtml.replace('href="/"', `href="${basePath}"`),
        foreignPaths,
      }),
    ) as Manifest;

  it('moves every built file under the build base and hashes the index the build serves', () => {
    const manifest = rebased('/bound/');
    expect(manifest.index).toBe('/bound/index.html');
    expect(manifest.assetGroups[0]!.urls).toEqual([
      '/bound/index.html',
      '/bound/main-AB12CD34.js',
      '/bound/assets/img/logo.svg',
    ]);
    // Only the index gets a new hash, as its base tag changes; the other entries keep theirs under
    // new keys.
    expect(manifest.hashTable).toEqual({
      '/bound/index.html': sha1(indexHtml.replace('href="/"', 'href="/bound/"')),
      '/bound/main-AB12CD34.js': 'main',
      '/bound/assets/img/logo.svg': 'logo',
    });
    // The server's own paths are the same for every build.
    expect(manifest.dataGroups).toEqual(builtManifest.dataGroups);
  });

  it('leaves the navigations to paths of others to the network', () => {
    // "/bound/" loses its last slash and becomes the rule ^\/bound(?:\/.*)?$, which covers
    // "/bound", "/bound/" and what lies below. After the name it needs a slash or the end, so
    // "/staff" leaves "/staffing" alone.
    const manifest = rebased('/', ['/bound/', '/staff', '/sim']);
    // Soft checks go on after a failure, so one run names every path that is wrong.
    expect.soft(servesApp(manifest, '/main/tabs/tab1')).toBe(true);
    for (const path of ['/bound/', '/bound', '/bound/main/tabs/tab2', '/staff', '/staff/orders', '/sim/swish/x'])
      expect.soft(servesApp(manifest, path), path).toBe(false);
    // Paths that only start alike are the app's.
    expect.soft(servesApp(manifest, '/staffing')).toBe(true);
  });

  it('keeps only the foreign paths below the build base', () => {
    // Neither path starts with "/bound/", so no rule is added.
    const manifest = rebased('/bound/', ['/', '/staff']);
    expect(manifest.navigationUrls).toEqual(builtManifest.navigationUrls);
    // The path is counted from the build's base, so this one is /bound/staff on the server and
    // belongs to the app.
    expect(servesApp(manifest, '/staff')).toBe(true);
  });

  it('refuses a file that is no service worker manifest', () => {
    // Valid JSON, so it gets past the parser and the shape check is what throws.
    expect(() => serviceWorkerManifestFor('{"index": 3}', { basePath: '/', indexHtml, foreignPaths: [] })).toThrow(
      /manifest/,
    );
  });
});

describe('GET <base>ngsw.json and <base>manifest.webmanifest', () => {
  let folder: string;
  let appDist: string;
  let app: FastifyInstance;

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zelvo-ngsw-'));
    appDist = join(folder, 'browser');
    mkdirSync(appDist);
    writeFileSync(join(appDist, 'index.html'), indexHtml);
    app = createHttpServer({ log: false });
    const origin = new OwnOrigin({ publicUrl: undefined, host: '127.0.0.1', port: () => 4300 });
    await app.register(staticPlugin, { appDist, mediaDir: folder, builds: loadServedBuilds(), origin });
    await app.ready();
  });

  afterEach(async () => {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('serves each build the manifest of its own index page, which the page itself matches', async () => {
    // Written after the server has started, which works because the plugin reads the file on each
    // request.
    writeFileSync(join(appDist, 'ngsw.json'), JSON.stringify(builtManifest));
    for (const base of ['/', '/bound/']) {
      // The Angular worker adds this query to get past caches, so the route must match with it.
      const answer = await app.inject({ method: 'GET', url: `${base}ngsw.json?ngsw-cache-bust=0.5` });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      const manifest = answer.json<Manifest>();
      const page = await app.inject({ method: 'GET', url: base, headers: { accept: 'text/html' } });
      // Hashes the page as it was answered, so a change to how the index is served that does not
      // reach the manifest fails here.
      expect(manifest.hashTable[`${base}index.html`]).toBe(sha1(page.body));
    }
    const root = (await app.inject({ method: 'GET', url: '/ngsw.json' })).json<Manifest>();
    // "/bound/" is foreign to the root build as another build's base, "/sim" as one of the
    // server's own areas.
    expect(servesApp(root, '/bound/main/tabs/tab1')).toBe(false);
    expect(servesApp(root, '/sim/swish/paymentrequest')).toBe(false);
  });

  it('answers 404 for a build without a service worker, so an installed one steps down', async () => {
    const answer = await app.inject({ method: 'GET', url: '/bound/ngsw.json' });
    expect(answer.statusCode).toBe(404);
  });

  it('names each build with its configured name and theme colour, scoped to its base', async () => {
    // Loaded the same way as the server's builds, so the expected names follow the configuration.
    const builds = loadServedBuilds();
    for (const build of builds) {
      const answer = await app.inject({ method: 'GET', url: `${build.basePath}manifest.webmanifest` });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toContain('application/manifest+json');
      expect(answer.json()).toMatchObject({
        name: build.config.clientName,
        theme_color: build.config.themeColor,
        start_url: build.basePath,
        scope: build.basePath,
        display: 'standalone',
      });
      const sizes = answer.json<{ icons: { sizes: string; purpose: string }[] }>().icons.map((icon) => icon.sizes);
      expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    }
  });
});
