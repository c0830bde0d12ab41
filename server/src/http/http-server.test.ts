import { PassThrough } from 'node:stream';
import { expect, it } from 'vitest';
import { z } from 'zod';
import { createHttpServer } from './http-server';
import { HttpError } from './error-mapper';

function serverWithRoutes(logStream?: NodeJS.WritableStream) {
  const app = createHttpServer({ log: logStream !== undefined, logStream });
  app.post('/echo', async (request) => z.object({ secret: z.string() }).parse(request.body));
  app.get('/teapot', async () => {
    throw new HttpError(418, 'No coffee here.');
  });
  app.get('/broken', async () => {
    throw new Error('database file at /secret/path is corrupt');
  });
  return app;
}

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
    ...(payload === undefined ? {} : { payload: typeof payload === 'string' ? JSON.stringify({ secret: payload }) : payload }),
    headers: { 'content-type': 'application/json' },
  });
  await app.close();
  expect(answer.statusCode).toBe(status);
  const body = answer.json<{ error: string }>();
  expect(body.error).toMatch(message);
  expect(answer.body).not.toContain('/secret/path');
  expect(Object.keys(body)).toEqual(['error']);
});

it('logs requests without their bodies and query strings', async () => {
  const stream = new PassThrough();
  let log = '';
  stream.on('data', (chunk) => (log += chunk));
  const app = serverWithRoutes(stream);
  await app.inject({ method: 'POST', url: '/echo?oob=code-in-the-query', payload: { secret: 'the-password' } });
  await app.close();
  expect(log).toContain('/echo');
  expect(log).not.toContain('code-in-the-query');
  expect(log).not.toContain('the-password');
});
