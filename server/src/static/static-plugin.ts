import fastifyStatic from '@fastify/static';
import { authApiPrefix, staffApiPrefix } from '@zelvo/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { apiGroupPrefixes } from '../api/api-plugin';
import { placeSearchPrefix } from '../places/place-search-plugin';
import type { ServedBuild } from '../builds/served-builds';
import type { OwnOrigin } from '../http/own-origin';
import { appPageHeaders } from './app-page-headers';
import { serviceWorkerManifestFor } from './service-worker-manifest';
import { webManifestFor } from './web-manifest';

export interface StaticPluginOptions {
  /** The built app (`index.html` and its assets). */
  appDist: string;
  /** The built staff console, served at `/staff/`; without it `/staff/` has only its API. */
  staffDist?: string;
  /** Origins besides this one that the app's pictures may come from; none by default. */
  imageOrigins?: readonly string[];
  /** Served at `/media/`. */
  mediaDir: string;
  builds: readonly ServedBuild[];
  /** Origin of the Swish return link. */
  origin: OwnOrigin;
}

/** Where the staff console is served, with history fallback for its own routes. */
const staffConsoleBase = '/staff/';

const notBuiltText =
  'The app is not built yet. Run `npm run build` at the repository root (or `npm start`, which builds it first), then reload this page.\n';

const forever = 'public, max-age=31536000, immutable';

// Server-side areas: an unknown path under them is a 404, never the app's index.html.
const reservedPrefixes = [
  apiGroupPrefixes.ApiUrl,
  apiGroupPrefixes.primeApiUrl,
  '/db',
  '/docs',
  authApiPrefix,
  staffApiPrefix,
  '/sim',
  placeSearchPrefix,
  '/realtime',
  '/config',
  '/media',
];

const isReservedPath = (path: string) =>
  reservedPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

// The Angular build names what it emits "<name>-<8 hash characters>.<ext>" (chunks, styles, media),
// its chunk merging "chunk-<8 characters of a-z, A-Z, 0-9, _ and ->.js", and the build's
// compressed copies of it "<that name>.br" and "<that name>.gz".
const hashedName = /(?:-[A-Z0-9]{8}|^chunk-[\w-]{8})\.[a-z0-9]+(?:\.br|\.gz)?$/;

/** A file whose name changes with its content, so it may be cached for good, compressed or not. */
const isHashedAsset = (path: string) => hashedName.test(basename(path));

const baseTag = /<base\s+href="[^"]*"\s*\/?>/i;

/** The app's index.html rebased on `basePath`, so the same bundle runs under another path. */
function withBaseHref(html: string, basePath: string): string {
  const tag = `<base href="${basePath}">`;
  return baseTag.test(html) ? html.replace(baseTag, tag) : html.replace(/<head[^>]*>/i, (head) => `${head}\n  ${tag}`);
}

const isMissingFile = (error: unknown) => error instanceof Error && 'code' in error && error.code === 'ENOENT';

const acceptsHtml = (request: FastifyRequest) => (request.headers.accept ?? '').includes('text/html');

/**
 * Serves the one app bundle once per build under the build's base path, each with its own
 * `build-config.json`, web manifest and service worker manifest, with history-API fallback to
 * `index.html` for deep links; and `/media/`.
 * Its not-found handler answers every path no part has: register it last, without a prefix.
 */
export async function staticPlugin(app: FastifyInstance, options: StaticPluginOptions): Promise<void> {
  const { appDist, staffDist, builds, origin } = options;
  const longestBaseFirst = [...builds].sort((a, b) => b.basePath.length - a.basePath.length);
  const buildOf = (path: string) => longestBaseFirst.find((build) => path.startsWith(build.basePath));

  // Read on every request: index.html is small and changes with each rebuild of the app.
  const readBuilt = async (file: string, dist = appDist): Promise<string | null> => {
    try {
      return await readFile(join(dist, file), 'utf8');
    } catch (error) {
      if (!isMissingFile(error)) throw error;
      return null;
    }
  };
  const sendNotBuilt = (reply: FastifyReply) =>
    reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(notBuiltText);

  const sendIndex = async (build: Pick<ServedBuild, 'basePath'>, reply: FastifyReply, dist = appDist) => {
    const html = await readBuilt('index.html', dist);
    if (html === null) return sendNotBuilt(reply);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .headers(appPageHeaders(html, options.imageOrigins ?? []))
      .send(withBaseHref(html, build.basePath));
  };

  // The service worker's manifest, moved under each build's base, with the hash of the index that
  // build serves. Without one (a build without the worker) the 404 makes an installed worker step down.
  const sendServiceWorkerManifest = async (build: ServedBuild, reply: FastifyReply) => {
    const built = await readBuilt('ngsw.json');
    if (built === null) return reply.code(404).header('cache-control', 'no-store').send({ error: 'Not found.' });
    const html = await readBuilt('index.html');
    if (html === null) return sendNotBuilt(reply);
    const manifest = serviceWorkerManifestFor(built, {
      basePath: build.basePath,
      indexHtml: withBaseHref(html, build.basePath),
      foreignPaths: [
        ...builds.map((other) => other.basePath).filter((base) => base !== build.basePath),
        ...reservedPrefixes,
        // The console's pages are the server's, never the guest app's.
        staffConsoleBase,
      ],
    });
    return reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(manifest);
  };

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const pageWanted = request.method === 'GET' && acceptsHtml(request) && !isReservedPath(path);
    if (staffDist !== undefined && path.startsWith(staffConsoleBase)) {
      if (pageWanted) return sendIndex({ basePath: staffConsoleBase }, reply, staffDist);
      return reply.code(404).send({ error: 'Not found.' });
    }
    const build = buildOf(path);
    if (pageWanted && build) return sendIndex(build, reply);
    return reply.code(404).send({ error: 'Not found.' });
  });

  for (const build of builds) {
    app.get(`${build.basePath}build-config.json`, async (request, reply) => {
      // Web builds return from Swish to their own origin and base.
      const ownLink = `${origin.announcedFor(request)}${build.basePath.replace(/\/$/, '')}`;
      reply.header('cache-control', 'no-cache');
      return { ...build.config, customUrlProtocol: build.config.customUrlProtocol || ownLink };
    });
    app.get(`${build.basePath}ngsw.json`, (_request, reply) => sendServiceWorkerManifest(build, reply));
    app.get(`${build.basePath}manifest.webmanifest`, async (_request, reply) => {
      reply.type('application/manifest+json; charset=utf-8').header('cache-control', 'no-cache');
      return webManifestFor(build);
    });
    app.get(build.basePath, (_request, reply) => sendIndex(build, reply));
    app.get(`${build.basePath}index.html`, (_request, reply) => sendIndex(build, reply));
    if (build.basePath !== '/') {
      app.get(build.basePath.slice(0, -1), (request, reply) => {
        const query = request.url.indexOf('?');
        return reply.redirect(build.basePath + (query < 0 ? '' : request.url.slice(query)), 301);
      });
    }
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: build.basePath,
      index: false,
      decorateReply: false,
      cacheControl: false,
      // The build writes a brotli and a gzip copy beside each asset (scripts/precompress-assets.ts);
      // a file without them goes out as it is, or compressed on the way.
      preCompressed: true,
      // The app may be built after the server has started.
      suppressWarning: true,
      setHeaders: (reply, path) => reply.header('cache-control', isHashedAsset(path) ? forever : 'no-cache'),
    });
  }

  if (staffDist !== undefined) {
    const staffConsole = { basePath: staffConsoleBase };
    app.get('/staff', (request, reply) => {
      const query = request.url.indexOf('?');
      return reply.redirect(staffConsoleBase + (query < 0 ? '' : request.url.slice(query)), 301);
    });
    app.get(staffConsoleBase, (_request, reply) => sendIndex(staffConsole, reply, staffDist));
    app.get(`${staffConsoleBase}index.html`, (_request, reply) => sendIndex(staffConsole, reply, staffDist));
    await app.register(fastifyStatic, {
      root: staffDist,
      prefix: staffConsoleBase,
      index: false,
      decorateReply: false,
      cacheControl: false,
      preCompressed: true,
      suppressWarning: true,
      setHeaders: (reply, path) => reply.header('cache-control', isHashedAsset(path) ? forever : 'no-cache'),
    });
  }

  await app.register(fastifyStatic, {
    // The directory build's own `media/` (the pictures its styles name, such as the map's) lies under
    // this prefix too; the server's media come first.
    root: [options.mediaDir, join(appDist, 'media')],
    prefix: '/media/',
    index: false,
    decorateReply: false,
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply, path) => reply.header('cache-control', isHashedAsset(path) ? forever : 'no-cache'),
  });
}
