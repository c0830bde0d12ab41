import { isValidEmail, type SimAppleAuthorizeRequest, type SimFacebookAuthorizeRequest } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { sendOwnPage, serveOwnAssets } from '../http/own-pages';
import type { AppleIdSimulator } from './apple-id-simulator';
import type { FacebookLoginSimulator } from './facebook-login-simulator';
import { renderIdentityPage, type SimulatedProvider } from './identity-page';

export interface SimPluginOptions {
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
}) satisfies z.ZodType<SimAppleAuthorizeRequest>;

const facebookBody = z.object({
  name: personName.min(1, 'is missing'),
  email: z.union([z.literal(''), email]),
}) satisfies z.ZodType<SimFacebookAuthorizeRequest>;

/**
 * The stand-ins for outside services that have pages of their own: the web build's Sign in with
 * Apple and Facebook login. Register with the prefix "/sim".
 */
export async function simPlugin(scope: FastifyInstance, options: SimPluginOptions): Promise<void> {
  for (const provider of ['apple', 'facebook'] as const satisfies readonly SimulatedProvider[]) {
    const html = renderIdentityPage(provider);
    scope.get(`/${provider}`, (_request, reply) => sendOwnPage(reply, html));
  }
  serveOwnAssets(scope, import.meta.dirname, ['sim-identity.js', 'sim-identity.css']);

  scope.post('/apple/authorize', async (request) => options.apple.authorize(appleBody.parse(request.body)));
  scope.post('/facebook/authorize', async (request) => options.facebook.authorize(facebookBody.parse(request.body)));
}
