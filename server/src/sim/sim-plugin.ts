import {
  isValidEmail,
  type SimAppleAuthorizeRequest,
  type SimFacebookAuthorizeRequest,
  type SimSwishAnswer,
  type SimSwishAnswerRequest,
} from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../http/error-mapper';
import { sendOwnPage, serveOwnAssets } from '../http/own-pages';
import type { AppleIdSimulator } from './apple-id-simulator';
import type { FacebookLoginSimulator } from './facebook-login-simulator';
import { renderIdentityPage, type PrefilledPerson, type SimulatedProvider } from './identity-page';
import { renderSwishRequestPage, renderUnknownRequestPage, returnUrlOf, settledTexts } from './swish-app-page';
import type { SwishSimulator } from './swish-simulator';

export interface SimPluginOptions {
  apple: AppleIdSimulator;
  facebook: FacebookLoginSimulator;
  swish: SwishSimulator;
  /** Who the Apple and Facebook pages start with. */
  prefilled: PrefilledPerson;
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

// Longer than any token or app link; a query that does not fit shows the page of an unknown request.
const swishLink = z.object({
  token: z.string().max(256).optional(),
  callbackurl: z.string().max(2048).optional(),
});

const swishAnswerBody = z.object({
  token: z.string().min(1, 'is missing').max(256),
  decision: z.enum(['approve', 'decline']),
}) satisfies z.ZodType<SimSwishAnswerRequest>;

/**
 * The stand-ins for outside services that have pages of their own: the web build's Sign in with
 * Apple and Facebook login, and the Swish app. Register with the prefix "/sim".
 */
export async function simPlugin(scope: FastifyInstance, options: SimPluginOptions): Promise<void> {
  for (const provider of ['apple', 'facebook'] as const satisfies readonly SimulatedProvider[]) {
    const html = renderIdentityPage(provider, options.prefilled);
    scope.get(`/${provider}`, (_request, reply) => sendOwnPage(reply, html));
  }
  serveOwnAssets(scope, import.meta.dirname, ['sim-identity.js', 'sim-identity.css', 'sim-swish.js', 'sim-swish.css']);

  scope.post('/apple/authorize', async (request) => options.apple.authorize(appleBody.parse(request.body)));
  scope.post('/facebook/authorize', async (request) => options.facebook.authorize(facebookBody.parse(request.body)));

  // "swish://paymentrequest?token=…&callbackurl=…" on the web. The request's own callback wins over the link's.
  scope.get('/swish/paymentrequest', (request, reply) => {
    const link = swishLink.safeParse(request.query);
    const { token, callbackurl } = link.success ? link.data : {};
    const found = token === undefined ? undefined : options.swish.requestByToken(token);
    const returnUrl = returnUrlOf(found?.callbackUrl ?? callbackurl);
    if (!found) return sendOwnPage(reply.code(404), renderUnknownRequestPage(returnUrl));
    return sendOwnPage(reply, renderSwishRequestPage(found, returnUrl));
  });

  scope.post('/swish/answer', async (request, reply): Promise<SimSwishAnswer> => {
    const { token, decision } = swishAnswerBody.parse(request.body);
    const outcome = options.swish.answer(token, decision);
    if (outcome === undefined) throw new HttpError(404, 'Betalningen finns inte.');
    if (outcome === (decision === 'approve' ? 'paid' : 'declined')) return { outcome };
    reply.code(409);
    return { outcome, error: settledTexts[outcome] };
  });
}
