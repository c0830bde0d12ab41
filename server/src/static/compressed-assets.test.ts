/*
 * Runs the static plugin in a whole server over a temporary folder and checks which form of a file
 * a request gets: a stored .br or .gz copy, the plain file, or bytes compressed while answering.
 * One folder and one server are made before the first test and shared; the tests only read, so
 * their order does not matter. Requests enter through inject(), and raw answer bytes are compared
 * with the buffers written to disk.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadServedBuilds } from '../builds/served-builds';
import { createHttpServer } from '../http/http-server';
import { OwnOrigin } from '../http/own-origin';
import { staticPlugin } from './static-plugin';

// Each asset's copies differ from what compressing it would give, so an answer shows which file it came from.
const script = 'export const menu = "Smörgåstårta";\n'.repeat(400);
const brotliCopy = brotliCompressSync(`${script}// br copy\n`);
const gzipCopy = gzipSync(`${script}// gz copy\n`);
/**
 * The padding adds 3200 characters of repeated text, so the page shrinks clearly when it is
 * compressed.
 */
const indexHtml = `<!doctype html><html><head><base href="/"><title>Zelvo</title></head><body><app-root></app-root>${'<!-- padding -->'.repeat(200)}</body></html>`;

let folder: string;
let app: FastifyInstance;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zelvo-compressed-'));
  const appDist = join(folder, 'browser');
  mkdirSync(appDist);
  mkdirSync(join(folder, 'media'));
  writeFileSync(join(appDist, 'index.html'), indexHtml);
  writeFileSync(join(appDist, 'main-AB12CD34.js'), script);
  writeFileSync(join(appDist, 'main-AB12CD34.js.br'), brotliCopy);
  writeFileSync(join(appDist, 'main-AB12CD34.js.gz'), gzipCopy);
  // Only a gzip copy: brotli was not worth it or is missing.
  writeFileSync(join(appDist, 'chunk-GZONLY12.js'), script);
  writeFileSync(join(appDist, 'chunk-GZONLY12.js.gz'), gzipCopy);
  // 4096 equal bytes, not a real picture: they would compress to almost nothing, so an answer that
  // still has this length was left alone.
  writeFileSync(join(folder, 'media', 'burger.jpg'), Buffer.alloc(4096, 7));

  app = createHttpServer({ log: false });
  const origin = new OwnOrigin({ publicUrl: undefined, host: '127.0.0.1', port: () => 4300 });
  await app.register(staticPlugin, { appDist, mediaDir: join(folder, 'media'), builds: loadServedBuilds(), origin });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The default accept lacks text/html, so a path with no file gives a 404 and not the index page.
 * Headers passed in are spread after it and can replace it, as the index tests do.
 */
const request = (url: string, headers: Record<string, string>, method: 'GET' | 'HEAD' = 'GET') =>
  app.inject({ method, url, headers: { accept: '*/*', ...headers } });

/**
 * Works on rawPayload, since body is already turned into text, which spoils compressed bytes. An
 * encoding other than br or gzip fails the test here instead of being returned undecoded.
 */
function decoded(answer: LightMyRequestResponse): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(answer.rawPayload).toString();
  expect(encoding).toBeUndefined();
  return answer.body;
}

/**
 * Compares whole names without regard to case: "Origin, Accept-Encoding" gives true, while a
 * missing header becomes an empty text and gives false.
 */
const varies = (answer: LightMyRequestResponse) =>
  String(answer.headers.vary ?? '')
    .toLowerCase()
    .split(/,\s*/)
    .includes('accept-encoding');

describe("the build's compressed copies", () => {
  // With equal weights brotli wins whatever the order of the list; a higher q puts gzip first, and
  // q=0 rules brotli out. Where neither is accepted the plain file goes out.
  it.each([
    ['br, gzip, deflate', 'br', brotliCopy],
    ['gzip, deflate, br, zstd', 'br', brotliCopy],
    ['gzip', 'gzip', gzipCopy],
    ['gzip;q=1, br;q=0.5', 'gzip', gzipCopy],
    ['br;q=0, gzip', 'gzip', gzipCopy],
    ['identity', undefined, Buffer.from(script)],
    ['deflate', undefined, Buffer.from(script)],
    ['', undefined, Buffer.from(script)],
  ])('Accept-Encoding "%s" gets %s', async (acceptEncoding, encoding, file) => {
    for (const url of ['/main-AB12CD34.js', '/bound/main-AB12CD34.js']) {
      // The row with the empty text sends no Accept-Encoding header at all.
      const answer = await request(url, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.rawPayload.equals(file)).toBe(true);
      expect(answer.headers['content-length']).toBe(String(file.length));
      expect(answer.headers['content-type']).toMatch(/javascript/);
      // Holds for the plain answer too: without it a cache could hand one client's encoding to
      // another that cannot read it.
      expect(varies(answer)).toBe(true);
      // Hashed assets keep their long cache in every encoding, and the headers every answer has.
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('falls back to the gzip copy where the brotli one is missing', async () => {
    const answer = await request('/chunk-GZONLY12.js', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.rawPayload.equals(gzipCopy)).toBe(true);
    expect(varies(answer)).toBe(true);
  });

  it('compresses on the way a file whose accepted copy is missing', async () => {
    // The gzip copy exists but is not accepted here, so it cannot be used.
    const answer = await request('/chunk-GZONLY12.js', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    // Equal to the script without a marker line, so the bytes were made from the plain file and
    // not taken from a stored copy.
    expect(decoded(answer)).toBe(script);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['br', 'br', brotliCopy.length],
    ['gzip', 'gzip', gzipCopy.length],
    ['identity', undefined, Buffer.byteLength(script)],
  ])('HEAD with Accept-Encoding %s names the copy GET would send, without a body', async (accept, encoding, length) => {
    const answer = await request('/main-AB12CD34.js', { 'accept-encoding': accept }, 'HEAD');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // For the plain file this counts bytes, not characters: each of the 400 lines has 36
    // characters but 39 bytes, as ö and å take two each, so it is 15600 and not 14400.
    expect(answer.headers['content-length']).toBe(String(length));
    expect(answer.rawPayload).toHaveLength(0);
  });

  it.each([
    ['br', brotliCopy],
    ['identity', Buffer.from(script)],
  ])('answers a range with Accept-Encoding %s from the copy it names', async (accept, file) => {
    const answer = await request('/main-AB12CD34.js', { 'accept-encoding': accept, range: 'bytes=10-19' });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes 10-19/${file.length}`);
    // The range names its last byte while subarray stops before its end, so 10-19 is subarray(10,
    // 20), ten bytes. The offsets count in the encoded copy: with br they cut the brotli file, not
    // the script.
    expect(answer.rawPayload.equals(file.subarray(10, 20))).toBe(true);
    expect(answer.headers['content-encoding']).toBe(accept === 'br' ? 'br' : undefined);
  });

  it('gives each copy a validator of its own, so a cache never mixes them', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accept) => (await request('/main-AB12CD34.js', { 'accept-encoding': accept })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
  });
});

describe('answers compressed on the way', () => {
  // The index is rewritten for its base on each request, so no stored copy could be sent. The
  // third path has no file and reaches the index through the fallback, which needs the text/html
  // accept.
  it.each(['/', '/bound/', '/main/tabs/tab1'])('%s: the index, with its policy and not cached', async (url) => {
    const answer = await request(url, { accept: 'text/html', 'accept-encoding': 'br, gzip' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer)).toContain(url.startsWith('/bound/') ? '<base href="/bound/">' : '<base href="/">');
    expect(answer.headers['content-length']).toBe(String(answer.rawPayload.length));
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' });
    expect(varies(answer)).toBe(true);
  });

  it('leaves pictures as they are: they are compressed already', async () => {
    const answer = await request('/media/burger.jpg', { 'accept-encoding': 'br, gzip' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-length']).toBe('4096');
  });
});
