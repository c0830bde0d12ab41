/*
 * Checks compression at three levels: through routes made for the purpose on a bare HTTP server,
 * through `acceptedEncoding` alone, and through the complete test server. Injected answers keep
 * their encoded bytes, so the tests compare headers and sizes first and then unpack the payload
 * with `decoded` to compare its content.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { acceptedEncoding, compressionThresholdBytes } from './answer-compression';
import { createHttpServer } from './http-server';

/**
 * Unpacks by the header the answer itself carries, so a wrong `content-encoding` makes
 * decompression fail or leaves unreadable text.
 */
function decoded(answer: LightMyRequestResponse): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(answer.rawPayload).toString();
  return answer.body;
}

/**
 * Finds the name as an element of the list, in either case, at its start or after a comma.
 */
const varies = (answer: LightMyRequestResponse) => /(^|,\s*)accept-encoding\b/i.test(String(answer.headers.vary));

/** A JSON body of exactly `bytes` bytes. */
const bodyOf = (bytes: number) => JSON.stringify({ text: 'k'.repeat(bytes - '{"text":""}'.length) });

describe('JSON answers', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = createHttpServer({ log: false });
    // A registered plugin has a scope of its own, so these cases also show that the server's
    // compression reaches routes in child scopes.
    await app.register(async (part) => {
      part.get('/sized/:bytes', async (request, reply) =>
        reply.type('application/json; charset=utf-8').send(bodyOf(Number((request.params as { bytes: string }).bytes))),
      );
      // Twenty thousand equal bytes would shrink to almost nothing, so only the content type can
      // be what keeps this answer uncompressed.
      part.get('/picture', async (_request, reply) => reply.type('image/png').send(Buffer.alloc(20_000, 1)));
      part.get('/varied', async (_request, reply) => reply.header('vary', 'origin').send(bodyOf(20_000)));
    });
    await app.ready();
  });
  afterAll(() => app.close());

  // The first two rows sit on either side of the threshold: 1023 bytes stay plain, 1024 are
  // compressed. Brotli wins wherever both are offered, whatever their order in the header.
  it.each([
    [compressionThresholdBytes - 1, 'br, gzip', undefined],
    [compressionThresholdBytes, 'br, gzip', 'br'],
    [20_000, 'gzip, deflate, br', 'br'],
    [20_000, 'gzip, deflate', 'gzip'],
    [20_000, 'deflate', undefined],
    [20_000, 'identity', undefined],
    [20_000, undefined, undefined],
  ])('%i bytes with Accept-Encoding %s go out as %s', async (bytes, accept, encoding) => {
    const answer = await app.inject({
      method: 'GET',
      url: `/sized/${bytes}`,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decoded(answer)).toBe(bodyOf(bytes));
    // Large answers are compressed as a stream, and so sent chunked.
    expect([undefined, String(answer.rawPayload.length)]).toContain(answer.headers['content-length']);
    if (encoding) {
      expect(varies(answer)).toBe(true);
      // One repeated letter packs very well, so a quarter is a loose bound: 1024 bytes must come
      // out below 256.
      expect(answer.rawPayload.length).toBeLessThan(bytes / 4);
    }
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  // A cache has to know that the plain answer depends on the header too, or it could hand that
  // copy to clients asking for another encoding.
  it('names Accept-Encoding in Vary on the answer it did not compress too, beside what Vary named', async () => {
    for (const accept of ['br', 'identity']) {
      const answer = await app.inject({ method: 'GET', url: '/varied', headers: { 'accept-encoding': accept } });
      expect(answer.headers.vary).toBe('origin, accept-encoding');
    }
  });

  it('sends a picture as it is', async () => {
    const answer = await app.inject({ method: 'GET', url: '/picture', headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload.length).toBe(20_000);
  });
});

describe('the encoding a client takes', () => {
  // A name listed explicitly beats `*`: in `*;q=0.1, br;q=0` brotli stays at 0 while gzip inherits
  // 0.1 and wins. A weight that is not a number counts as 0, so `br;q=nonsense` loses to gzip at
  // 0.2.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP;Q=0.8', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['deflate, identity', undefined],
    ['br;q=nonsense, gzip;q=0.2', 'gzip'],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j: %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});

describe("the parts' answers", () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.cleanUp());

  const get = (url: string) => server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });

  it('compresses a large value of the REST face', async () => {
    // Two hundred units make roughly 7 KB of JSON, well past the threshold.
    const units = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`u${i}`, { name: `Enhet ${i}`, n: i }]));
    server.tree.set('clientUnits/chain', units);
    const answer = await get('/db/clientUnits/chain.json');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded(answer))).toEqual(units);
  });

  // The status is left unchecked, because only the size and the absent encoding matter here.
  it.each(['/config', '/db/clientUnits/none.json', '/api/nosuch'])(
    'sends the small answer of %s as it is',
    async (url) => {
      const answer = await get(url);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.length).toBeLessThan(compressionThresholdBytes);
    },
  );
});
