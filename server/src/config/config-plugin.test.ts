import { describe, expect, it } from 'vitest';
import { createHttpServer } from '../http/http-server';
import { configPlugin } from './config-plugin';

async function configFor(host: string | undefined, publicUrl?: string) {
  const app = createHttpServer({ log: false });
  await app.register(configPlugin, { prefix: '/config', publicUrl });
  const answer = await app.inject({ method: 'GET', url: '/config', headers: host === undefined ? {} : { host } });
  await app.close();
  return answer;
}

describe('GET /config', () => {
  it.each([
    ['127.0.0.1:4300', 'http://127.0.0.1:4300'],
    ['Zelvo.Local', 'http://zelvo.local'],
    ['[::1]:4391', 'http://[::1]:4391'],
  ])('builds the URLs from Host %s', async (host, origin) => {
    const answer = await configFor(host);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ ApiUrl: `${origin}/api`, primeApiUrl: `${origin}/prime` });
  });

  it('uses the public URL whatever the Host says', async () => {
    const answer = await configFor('evil.test', 'https://zelvo.example');
    expect(answer.json()).toEqual({ ApiUrl: 'https://zelvo.example/api', primeApiUrl: 'https://zelvo.example/prime' });
  });

  it.each(['evil.test/x?', 'a b', 'host:99999', 'user@host'])('refuses the Host %j with 400', async (host) => {
    const answer = await configFor(host);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: expect.stringContaining('Host') });
  });
});
