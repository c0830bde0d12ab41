/*
 * Serves a sign-in page for each simulated provider along with the pages' script and stylesheet,
 * and hands each page's POST to the matching simulator's `authorize`. A body goes through its zod
 * schema first, so a simulator sees only values that fit; a body that doesn't makes `parse` throw
 * and the request fail. The HTML and assets are prepared once, at registration, and sent from
 * memory afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import type { AppleIdSimulator } from './apple-id-simulator';
import { isValidEmail } from './email-address';
import type { FacebookLoginSimulator } from './facebook-login-simulator';
import { renderIdentityPage, type SimulatedProvider } from './identity-page';
import { pageSecurityHeaders } from './page-security-headers';

export interface IdentitySimRoutesOptions {
  apple: AppleIdSimulator;
  facebook: FacebookLoginSimulator;
}

const email = z.string().trim().refine(isValidEmail, 'must be an e-mail address');
const personName = z.string().trim().max(100);

const appleBody = z.object({
  state: z.string().min(1, 'is missing').max(1024),
  givenName: personName,
  familyName: personName,
  email,
});
/**
 * An empty `email` is accepted as '', but blanks alone match neither branch and are refused. A
 * name of three spaces is trimmed before the length check and so counts as missing.
 */
const facebookBody = z.object({
  name: personName.min(1, 'is missing'),
  email: z.union([z.literal(''), email]),
});

const assets = [
  { file: 'sim-identity.js', type: 'text/javascript; charset=utf-8' },
  { file: 'sim-identity.css', type: 'text/css; charset=utf-8' },
] as const;

/** The web build's stand-ins for Sign in with Apple and the Facebook login, under `/sim/`. */
export function registerIdentitySimRoutes(app: FastifyInstance, options: IdentitySimRoutesOptions): void {
  for (const provider of ['apple', 'facebook'] as const satisfies readonly SimulatedProvider[]) {
    const html = renderIdentityPage(provider);
    app.get(`/sim/${provider}`, (_request, reply) => reply.headers(pageSecurityHeaders).type('text/html; charset=utf-8').send(html));
  }
  for (const { file, type } of assets) {
    // Reading here rather than per request means a missing asset stops registration.
    const text = readFileSync(join(import.meta.dirname, file), 'utf8');
    app.get(`/sim/${file}`, (_request, reply) => reply.header('cache-control', 'no-cache').type(type).send(text));
  }

  app.post('/sim/apple/authorize', async (request) => options.apple.authorize(appleBody.parse(request.body)));
  app.post('/sim/facebook/authorize', async (request) => options.facebook.authorize(facebookBody.parse(request.body)));
}
