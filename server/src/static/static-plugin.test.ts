/*
 * Drives the static plugin through a whole server: index pages and configuration per build, cache
 * headers, the fallback for deep links, page policies and the staff console. Before each test a
 * fresh temporary folder is filled and start() puts a server over it in the shared app variable;
 * afterwards both are removed, so a test may change files or restart the server. The files have
 * different texts, so a body shows which one answered.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadServedBuilds } from '../builds/served-builds';
import { createHttpServer } from '../http/http-server';
import { OwnOrigin } from '../http/own-origin';
import { staticPlugin } from './static-plugin';

const indexHtml =
  '<!doctype html><html><head><base href="/"><title>Zelvo</title></head><body><app-root></app-root></body></html>';

let folder: string;
let appDist: string;
let staffDist: string;
let app: FastifyInstance;

/**
 * Overwrites app, so a server already running must be closed before a second call: afterEach
 * closes just the last one.
 */
async function start(publicUrl?: string) {
  app = createHttpServer({ log: false });
  const origin = new OwnOrigin({ publicUrl, host: '127.0.0.1', port: () => 4300 });
  await app.register(staticPlugin, {
    appDist,
    staffDist,
    mediaDir: join(folder, 'media'),
    builds: loadServedBuilds(),
    origin,
  });
  // Plays a route of another part, to show that the plugin's file routes and fallback do not take
  // it. It must come before ready(), after which Fastify accepts no routes.
  app.get('/api/ping', async () => ({ pong: true }));
  await app.ready();
}

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zelvo-static-'));
  appDist = join(folder, 'browser');
  mkdirSync(appDist);
  staffDist = join(folder, 'staff');
  mkdirSync(staffDist);
  // replace() with a text changes the first match only, hence twice: once for the opening tag,
  // once for the closing one.
  writeFileSync(
    join(staffDist, 'index.html'),
    indexHtml.replace('app-root', 'staff-root').replace('app-root', 'staff-root'),
  );
  writeFileSync(join(staffDist, 'main-EF56GH78.js'), 'console.log("staff");');
  mkdirSync(join(folder, 'media', 'menu'), { recursive: true });
  writeFileSync(join(appDist, 'index.html'), indexHtml);
  writeFileSync(join(appDist, 'main-AB12CD34.js'), 'console.log("app");');
  // "Bu-TNz_a" is eight characters with small letters, - and _, which the chunk form of a hashed
  // name allows; the form with capitals and digits would not match it.
  writeFileSync(join(appDist, 'chunk-Bu-TNz_a.js'), 'console.log("lazy");');
  writeFileSync(join(appDist, 'favicon.ico'), 'icon');
  // Lies beside the served folders, one step above each, where a path that climbs out would find
  // it.
  writeFileSync(join(folder, 'secret.txt'), 'TOP-SECRET');
  writeFileSync(join(folder, 'media', 'menu', 'burger.jpg'), 'jpeg bytes');
  mkdirSync(join(appDist, 'media', 'menu'), { recursive: true });
  // Only in the app's folder, while burger.jpg is in both: one shows that /media/ goes on to the
  // app's media, the other which folder comes first.
  writeFileSync(join(appDist, 'media', 'layers-TBM42ERR.png'), 'png bytes');
  writeFileSync(join(appDist, 'media', 'menu', 'burger.jpg'), 'not the server media');
  await start();
});

afterEach(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

const get = (url: string, accept = 'text/html,application/xhtml+xml', host = '127.0.0.1:4300') =>
  app.inject({ method: 'GET', url, headers: { accept, host } });

describe('the two builds', () => {
  it.each([
    ['/', '<base href="/">'],
    ['/index.html', '<base href="/">'],
    ['/bound/', '<base href="/bound/">'],
    ['/bound/index.html', '<base href="/bound/">'],
  ])('%s answers the index with %s, not cached', async (url, base) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body).toContain(base);
    expect(answer.body).toContain('<app-root>');
  });

  // The link is the origin plus the base without its last slash: "/" adds nothing, "/bound/" adds
  // "/bound".
  it.each([
    [
      '/build-config.json',
      { hasUnitSelection: true, clientRoute: 'zelvo-demo', customUrlProtocol: 'http://127.0.0.1:4300' },
    ],
    [
      '/bound/build-config.json',
      { hasUnitSelection: false, clientRoute: 'bistro-linnea', customUrlProtocol: 'http://127.0.0.1:4300/bound' },
    ],
  ])("%s is the build's own configuration, linking back to its own origin and base", async (url, expected) => {
    const answer = await get(url, 'application/json');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.json()).toMatchObject(expected);
  });

  // A host the server knows as its own is kept in the link; the other one is replaced by the
  // configured host and port.
  it.each([
    ['localhost:4300', 'http://localhost:4300/bound'],
    ['attacker.example', 'http://127.0.0.1:4300/bound'],
  ])('answers Host %s with the Swish return link %s, on an origin of its own', async (host, link) => {
    expect((await get('/bound/build-config.json', 'application/json', host)).json()).toMatchObject({
      customUrlProtocol: link,
    });
  });

  it('links the builds to the public URL when one is set', async () => {
    await app.close();
    await start('https://zelvo.example');
    expect((await get('/bound/build-config.json', 'application/json')).json()).toMatchObject({
      customUrlProtocol: 'https://zelvo.example/bound',
    });
  });

  it('redirects /bound to /bound/', async () => {
    // "/bound" does not start with "/bound/" and would fall to the root build, so it has a route
    // of its own, which carries the query over.
    const answer = await get('/bound?x=1');
    expect(answer.statusCode).toBe(301);
    expect(answer.headers.location).toBe('/bound/?x=1');
  });
});

describe('files', () => {
  it.each([
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/bound/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/chunk-Bu-TNz_a.js', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
    ['/media/menu/burger.jpg', 'no-cache'],
    // The app's own media, named in its styles: under /media/ in the directory build too.
    ['/media/layers-TBM42ERR.png', 'public, max-age=31536000, immutable'],
    ['/bound/media/layers-TBM42ERR.png', 'public, max-age=31536000, immutable'],
  ])('%s is served with cache-control %s', async (url, cacheControl) => {
    const answer = await get(url, '*/*');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it("serves the server's media before the app's of the same name", async () => {
    expect((await get('/media/menu/burger.jpg', '*/*')).body).toBe('jpeg bytes');
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/bound/..%2f..%2fsecret.txt',
    '/media/..%2f..%2fsecret.txt',
    '/media/%2e%2e/%2e%2e/secret.txt',
  ])('never serves a file outside its folder: %s', async (url) => {
    // With text/html a path that finds no file may get the index page, so both kinds of answer are
    // checked. The status is left open apart from 500, which would mean that the path made a
    // handler fail.
    for (const accept of ['*/*', 'text/html']) {
      const answer = await get(url, accept);
      expect(answer.body).not.toContain('TOP-SECRET');
      expect(answer.statusCode).not.toBe(500);
    }
  });
});

describe('history-API fallback', () => {
  // "/bound/main/tabs/tab1" starts with both bases; the longer one is tried first, so the build at
  // /bound/ answers. The /auth/ paths here are the app's own pages, so authApiPrefix must not
  // cover them.
  it.each([
    ['/unitselection/all', '<base href="/">'],
    ['/main/tabs/tab2/food?x=1', '<base href="/">'],
    ['/bound/main/tabs/tab1', '<base href="/bound/">'],
    ['/auth/account', '<base href="/">'],
    ['/auth/verifyPhone', '<base href="/">'],
    ['/bound/auth/account', '<base href="/bound/">'],
  ])('a deep link %s loads the build', async (url, base) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain(base);
  });

  it.each([
    '/api/nosuch',
    '/prime/x',
    '/db/x.json',
    '/identitytoolkit/main/nosuch',
    '/staff/api/x',
    '/sim/x',
    '/config/x',
    '/media/none.jpg',
  ])('a server path %s is a JSON 404 even for a browser', async (url) => {
    // Asks with text/html, so it is the reserved prefix and not the accept header that keeps the
    // index away.
    const answer = await get(url);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it('does not fall back when HTML is not accepted, or for other methods', async () => {
    // Each request misses one condition of the fallback: the first two do not accept HTML, the
    // third is no GET. Without the check a missing script would reach the browser as an HTML page.
    expect((await get('/unitselection/all', 'application/json')).statusCode).toBe(404);
    expect((await get('/chunk-NOTTHERE.js', '*/*')).statusCode).toBe(404);
    const post = await app.inject({ method: 'POST', url: '/unitselection/all', headers: { accept: 'text/html' } });
    expect(post.statusCode).toBe(404);
  });

  it("leaves the other parts' routes alone", async () => {
    expect((await get('/api/ping')).json()).toEqual({ pong: true });
  });
});

it('answers 503 with what to do while the app is not built', async () => {
  // The index is read on each request, so the running server notices at once. The paths cover the
  // index routes and the fallback, which share the same answer.
  rmSync(join(appDist, 'index.html'));
  for (const url of ['/', '/bound/', '/unitselection/all']) {
    const answer = await get(url);
    expect(answer.statusCode).toBe(503);
    expect(answer.body).toContain('npm run build');
  }
});

describe('the headers of the app pages', () => {
  it.each(['/', '/bound/', '/main/tabs/tab1', '/bound/auth/account'])(
    '%s carries a policy that fits it',
    async (url) => {
      // Puts an inline event handler in the page. The policy is made from the page's text on each
      // request, and 'unsafe-hashes' is what lets a hash in script-src cover such a handler.
      writeFileSync(
        join(appDist, 'index.html'),
        indexHtml.replace('<title>', `<link onload="this.media='all'"><title>`),
      );
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      // Anchored at the start and closed by the semicolon, so script-src may allow nothing beyond
      // what is listed here.
      expect(answer.headers['content-security-policy']).toMatch(
        /^default-src 'self'; script-src 'self' 'unsafe-hashes' 'sha256-MhtPZXr7\+LpJUY5qtMutB\+qWfQtMaPccfe7QXtCcEYc='; /,
      );
      expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'same-origin',
      });
    },
  );

  it('marks the assets nosniff too', async () => {
    const answer = await get('/main-AB12CD34.js', '*/*');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the staff console', () => {
  // The first two have routes; the other two match no file and come through the not-found handler,
  // which checks for the console's base before it looks for a build.
  it.each(['/staff/', '/staff/index.html', '/staff/orders', '/staff/settings/coupons'])(
    '%s answers the console page on its own base, under the page policy',
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain('<base href="/staff/">');
      expect(answer.body).toContain('<staff-root>');
      expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    },
  );

  it("serves the console's own files, and sends /staff on to /staff/", async () => {
    const script = await get('/staff/main-EF56GH78.js', '*/*');
    expect(script.body).toBe('console.log("staff");');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const bare = await get('/staff?x=1');
    expect(bare.statusCode).toBe(301);
    expect(bare.headers.location).toBe('/staff/?x=1');
  });

  it('keeps its API paths and missing files out of the fallback', async () => {
    for (const url of ['/staff/api/nosuch', '/staff/main-00000000.js']) {
      // undefined takes get()'s default, so the API path asks for a page and is refused by its
      // prefix; the script is refused because it does not accept HTML.
      const answer = await get(url, url.endsWith('.js') ? '*/*' : undefined);
      expect(answer.statusCode, url).toBe(404);
      expect(answer.json()).toEqual({ error: 'Not found.' });
    }
  });
});
