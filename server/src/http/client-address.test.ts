/*
 * Checks which address `request.ip` gives for different proxy settings, peers and
 * `X-Forwarded-For` headers. Each case builds its own server, because the proxy setting is fixed
 * when the server is created.
 */
import { describe, expect, it } from 'vitest';
import { createHttpServer } from './http-server';

// The client address every per-address limit counts against.
async function clientAddressOf(trustProxy: string | undefined, peer: string, forwardedFor?: string) {
  const app = createHttpServer({ log: false, trustProxy });
  app.get('/who', async (request) => ({ ip: request.ip }));
  const answer = await app.inject({
    method: 'GET',
    url: '/who',
    remoteAddress: peer,
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  });
  await app.close();
  return answer.json<{ ip: string }>().ip;
}

describe('client address', () => {
  it.each([
    ['no proxy named: the peer, whatever the header says', undefined, '10.0.0.7', '1.2.3.4', '10.0.0.7'],
    ['a named proxy: the address it forwards for', '127.0.0.1', '127.0.0.1', '1.2.3.4', '1.2.3.4'],
    ['a named subnet', '10.0.0.0/8', '10.9.9.9', '1.2.3.4', '1.2.3.4'],
    ['a peer that is not the proxy: the peer', '127.0.0.1', '10.0.0.7', '1.2.3.4', '10.0.0.7'],
    ['a forged hop before the proxy: the hop the proxy saw', 'loopback', '127.0.0.1', '6.6.6.6, 1.2.3.4', '1.2.3.4'],
  ])('%s', async (_case, trustProxy, peer, forwardedFor, expected) => {
    expect(await clientAddressOf(trustProxy, peer, forwardedFor)).toBe(expected);
  });
});
