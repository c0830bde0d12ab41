/*
 * Checks what the HTTP server gives every route: plain error answers, a request log with secrets
 * masked, the `nosniff` header, and answers to requests that Node's parser rejects. Most tests
 * inject requests into a server from `serverWithRoutes` and, where the log matters, collect it
 * from a stream. The last group listens on a real port, as injected requests never pass through
 * the parser.
 */
import type { FastifyInstance } from 'fastify';
import { connect, type AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createHttpServer } from './http-server';
import type { LogLevel } from '../settings';
import { HttpError } from './error-mapper';

/**
 * Logging is on only when a stream is passed, so tests that ignore the log stay quiet.
 */
function serverWithRoutes(logStream?: NodeJS.WritableStream) {
  const app = createHttpServer({ log: logStream !== undefined, logStream });
  app.post('/echo', async (request) => z.object({ secret: z.string() }).parse(request.body));
  app.get('/teapot', async () => {
    throw new HttpError(418, 'No coffee here.');
  });
  app.get('/broken', async () => {
    // The path in this message is the bait: tests look for it in the answer, where it must not
    // appear.
    throw new Error('database file at /secret/path is corrupt');
  });
  return app;
}

// The rows cover input that fails its schema, a body just over 1 MiB, a refusal with its own
// status, and an unexpected failure whose message must be replaced.
it.each([
  ['POST', '/echo', { secret: 1 }, 400, /secret: .*expected string/],
  ['POST', '/echo', 'x'.repeat(1024 * 1024 + 1), 413, /./],
  ['GET', '/teapot', undefined, 418, /^No coffee here\.$/],
  ['GET', '/broken', undefined, 500, /^Internal server error\.$/],
] as const)('%s %s answers %i with a plain message', async (method, url, payload, status, message) => {
  const app = serverWithRoutes();
  const answer = await app.inject({
    method,
    url,
    ...(payload === undefined
      ? {}
      : { payload: typeof payload === 'string' ? JSON.stringify({ secret: payload }) : payload }),
    headers: { 'content-type': 'application/json' },
  });
  await app.close();
  expect(answer.statusCode).toBe(status);
  const body = answer.json<{ error: string }>();
  expect(body.error).toMatch(message);
  expect(answer.body).not.toContain('/secret/path');
  // Fastify's own error body also has `statusCode` and `message`, so an exact key list shows that
  // the server's format replaced it.
  expect(Object.keys(body)).toEqual(['error']);
});

it('logs requests without their bodies and query strings', async () => {
  const stream = new PassThrough();
  let log = '';
  stream.on('data', (chunk) => (log += chunk));
  const app = serverWithRoutes(stream);
  await app.inject({ method: 'POST', url: '/echo?oob=code-in-the-query', payload: { secret: 'the-password' } });
  // Closing comes before the log is read, so that the request has been dealt with by then.
  await app.close();
  expect(log).toContain('/echo');
  expect(log).not.toContain('code-in-the-query');
  expect(log).not.toContain('the-password');
});

it('masks secret path segments and query values in the request log', async () => {
  const stream = new PassThrough();
  let log = '';
  stream.on('data', (chunk) => (log += chunk));
  const app = serverWithRoutes(stream);
  // No route registered here matches these two paths, so the masking has to work from the URL
  // alone. The `.json` ending stays readable while the segment before it is hidden.
  await app.inject({ method: 'GET', url: '/db/Clients/bistro-linnea/customerTabs/4711.json' });
  await app.inject({ method: 'GET', url: '/identitytoolkit/main/reset?oob=reset-code-here' });
  await app.close();
  expect(log).toContain('/db/Clients/bistro-linnea/customerTabs/***.json');
  expect(log).toContain('/identitytoolkit/main/reset?oob=***');
  expect(log).not.toContain('4711');
  expect(log).not.toContain('reset-code-here');
});

describe('the request log level', () => {
  // Returns the log as parsed objects, one per line, for a server running at the given level.
  async function logLines(logLevel: LogLevel, urls: string[]) {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk) => (log += chunk));
    const app = createHttpServer({ log: true, logLevel, logStream: stream });
    app.get('/ok', async () => ({ ok: true }));
    app.get('/broken', async () => {
      throw new Error('database file at /secret/path is corrupt');
    });
    // One request at a time keeps the lines in the order of `urls`, which the tests rely on when
    // they pick lines by index.
    for (const url of urls) await app.inject({ method: 'GET', url });
    await app.close();
    return log
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { level: number; msg: string; req?: { url: string }; res?: unknown });
  }

  it('logs one line per answered request at info, naming it, its status and its time', async () => {
    // The unknown URL is there to show that a 404 gets its line as well.
    const lines = await logLines('info', ['/ok?oob=sekret-kod', '/ok', '/nosuch']);
    const completed = lines.filter((line) => line.msg === 'request completed');
    expect(completed).toHaveLength(3);
    expect(completed[0]).toMatchObject({
      level: 30,
      req: { method: 'GET', url: '/ok?oob=***' },
      res: { statusCode: 200 },
      responseTime: expect.any(Number),
    });
    expect(completed[2]).toMatchObject({ res: { statusCode: 404 } });
    // Fastify by default logs a request both on arrival and on completion; here only the second
    // line may appear.
    expect(lines.some((line) => line.msg === 'incoming request')).toBe(false);
  });

  it.each(['warn', 'error'] as const)('logs only what went wrong at %s', async (level) => {
    // The 404 is the caller's fault and leaves no line, so of four requests only `/broken` is
    // logged. At these levels no completion line names the request, so the failure line has to
    // carry the URL itself.
    const lines = await logLines(level, ['/ok', '/nosuch', '/broken', '/ok']);
    expect(lines.map((line) => line.msg)).toEqual(['request failed']);
    expect(lines[0]).toMatchObject({ level: 50, req: { url: '/broken' } });
  });

  it('logs nothing at silent', async () => {
    expect(await logLines('silent', ['/ok', '/broken'])).toEqual([]);
  });
});

describe("Fastify's own log lines and failures", () => {
  // Adds routes that make Fastify, or an error message, write the request's URL into the log
  // outside the usual `req` field.
  function serverWithFaultyRoutes(logStream: NodeJS.WritableStream) {
    const app = serverWithRoutes(logStream);
    app.get('/twice', (_request, reply) => {
      reply.send('first');
      reply.send('second');
    });
    app.get('/db/Clients/:r/customerTabs/:tab', async (_request, reply) => {
      // The head went out by hand, so Fastify cannot write its own.
      reply.raw.writeHead(200);
      // Returning a value makes Fastify try to send a reply whose head is already out, which it
      // reports in the log.
      return 'late';
    });
    app.get('/swish/:r/:payment', async (request) => {
      // Decoding turns `betalning%2D4711` into `betalning-4711`, a spelling that differs from the
      // URL as requested and must be masked all the same.
      throw new Error(`nothing stored for ${decodeURIComponent(request.url)}`);
    });
    return app;
  }

  // The patterns run against the raw JSON text of the log, which is why the quotes around a route
  // appear there with a backslash.
  it.each([
    ['a reply sent twice', '/twice?oob=sekret-kod', /Reply was already sent.*\/twice\?oob=\*\*\*/],
    [
      'a head written before Fastify could',
      '/db/Clients/r1/customerTabs/4711?oob=sekret-kod',
      /Reply was already sent.* in the \\"\/db\/Clients\/r1\/customerTabs\/\*\*\*\?oob=\*\*\*\\" \(GET\) route/,
    ],
    [
      'a failure naming the URL',
      '/swish/r1/betalning-4711?oob=sekret-kod',
      /nothing stored for \/swish\/r1\/\*\*\*\?oob=\*\*\*/,
    ],
    [
      'a failure naming the URL decoded',
      '/swish/r1/betalning%2D4711?oob=sekret%2Dkod',
      /nothing stored for \/swish\/r1\/\*\*\*\?oob=\*\*\*/,
    ],
    [
      'a route not found',
      '/db/Clients/r1/customerTabs/4711/label.json?oob=sekret-kod',
      /Route GET:\/db\/Clients\/r1\/customerTabs\/\*\*\*\/label\.json\?oob=\*\*\* not found/,
    ],
  ])('names the URL of %s masked', async (_case, url, line) => {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk) => (log += chunk));
    const app = serverWithFaultyRoutes(stream);
    // A head written by hand fails the injected request itself; only the log matters here.
    await app.inject({ method: 'GET', url }).catch(() => undefined);
    await app.close();
    expect(log).toMatch(line);
    expect(log).not.toContain('sekret-kod');
    expect(log).not.toContain('4711');
  });
});

// Covers a refusal, an internal failure and an unknown route, none of which is answered by a
// handler that returned normally.
it('tells browsers not to sniff any answer', async () => {
  const app = serverWithRoutes();
  const answers = await Promise.all([
    app.inject({ method: 'GET', url: '/teapot' }),
    app.inject({ method: 'GET', url: '/broken' }),
    app.inject({ method: 'GET', url: '/nowhere' }),
  ]);
  await app.close();
  for (const answer of answers) expect(answer.headers['x-content-type-options']).toBe('nosniff');
});

describe('requests Node cannot parse', () => {
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    app = serverWithRoutes();
    // Port 0 takes any free port, which is read back from the listening server.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  // Node counts the request line towards its header size limit, so a long URL and large headers
  // run into the same limit. The server still has to tell them apart, with 414 for the one and 431
  // for the other.
  it.each([
    ['a 100 KB URL', `/${'a'.repeat(100_000)}`, {}, 414],
    ['a 20 KB URL', `/teapot?${'q'.repeat(20_000)}`, {}, 414],
    ['headers past the limit', '/teapot', { 'x-filler': 'h'.repeat(30_000) }, 431],
  ])('answers %s with %i instead of resetting the connection', async (_, path, headers, status) => {
    const answer = await fetch(`http://127.0.0.1:${port}${path}`, { headers });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: expect.stringMatching(/^[A-Z].+\.$/) });
  });

  it('answers a request that is not HTTP with 400', async () => {
    // A raw socket is needed because `fetch` can only send well-formed HTTP. The promise settles
    // when the server ends the connection, so the test also depends on the server closing it after
    // the answer.
    const text = await new Promise<string>((resolve, reject) => {
      let received = '';
      const socket = connect(port, '127.0.0.1', () => socket.write('HELLO THERE\r\n\r\n'));
      socket.on('data', (chunk) => (received += chunk));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    expect(text).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(text).toContain('{"error":"Bad Request."}');
  });
});
