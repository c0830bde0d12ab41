/*
 * Runs the config route on a real HTTP server instance through injected requests and checks which
 * origin its URLs carry. Each case builds a fresh server from a listen address, an optional public
 * URL and a Host header. The cases cover Hosts that are the server's own, foreign ones, a fixed
 * public URL and malformed Hosts.
 */
import { describe, expect, it } from 'vitest';
import { createHttpServer } from '../http/http-server';
import { OwnOrigin } from '../http/own-origin';
import { configPlugin } from './config-plugin';

async function configFor(host: string | undefined, options: { listenHost?: string; publicUrl?: string } = {}) {
  const app = createHttpServer({ log: false });
  const origin = new OwnOrigin({
    publicUrl: options.publicUrl,
    host: options.listenHost ?? '127.0.0.1',
    // Nothing listens here, so the port is fixed; the expected origins below all carry it.
    port: () => 4300,
  });
  await app.register(configPlugin, { prefix: '/config', origin });
  const answer = await app.inject({ method: 'GET', url: '/config', headers: host === undefined ? {} : { host } });
  // The injected answer is already complete, so it can still be read after the server closes.
  await app.close();
  return answer;
}

const urlsOn = (origin: string) => ({
  ApiUrl: `${origin}/api`,
  primeApiUrl: `${origin}/prime`,
  swishAppUrl: `${origin}/sim/swish`,
});

describe('GET /config', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1:4300', 'http://127.0.0.1:4300'],
    ['127.0.0.1', 'LocalHost:4300', 'http://localhost:4300'],
    ['::1', '[::1]:4300', 'http://[::1]:4300'],
    ['0.0.0.0', 'localhost:4300', 'http://localhost:4300'],
    ['zelvo.local', 'Zelvo.Local:4300', 'http://zelvo.local:4300'],
  ])('listening on %s, announces the origin of Host %s, one of its own', async (listenHost, host, origin) => {
    const answer = await configFor(host, { listenHost });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(urlsOn(origin));
  });

  it.each([
    ['127.0.0.1', 'attacker.example', 'http://127.0.0.1:4300'],
    ['127.0.0.1', 'localhost:4391', 'http://127.0.0.1:4300'],
    ['127.0.0.1', 'zelvo.local:4300', 'http://127.0.0.1:4300'],
    ['0.0.0.0', 'attacker.example:4300', 'http://127.0.0.1:4300'],
    ['::1', '127.0.0.1:4300', 'http://[::1]:4300'],
  ])('listening on %s, answers a foreign Host %s with its own address', async (listenHost, host, origin) => {
    const answer = await configFor(host, { listenHost });
    expect(answer.json()).toEqual(urlsOn(origin));
  });

  it('uses the public URL whatever the Host says', async () => {
    const answer = await configFor('evil.test', { publicUrl: 'https://zelvo.example' });
    expect(answer.json()).toEqual(urlsOn('https://zelvo.example'));
  });

  // These are not a plain host and port: a path with a query, a space, a port above 65535 and a
  // user part.
  it.each(['evil.test/x?', 'a b', 'host:99999', 'user@host'])('refuses the Host %j with 400', async (host) => {
    const answer = await configFor(host);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: expect.stringContaining('Host') });
  });
});
