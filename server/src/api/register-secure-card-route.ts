import { dbPaths, type ApiRequest } from '@zelvo/contract';
import { z } from 'zod';
import { AttemptLimiter } from '../auth/attempt-limiter';
import type { TokenVerifier } from '../auth/principal';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';
import type { CardGateway } from '../sim/card-gateway';
import { apiCaller, routeName, type ApiRoute } from './api-route';
import type { SecureCardStore } from './secure-card-store';

export interface RegisterSecureCardRouteOptions {
  verifyIdToken: TokenVerifier;
  tree: ServerTree;
  gateway: CardGateway;
  cards: SecureCardStore;
}

// Only the shape is checked here; what the digits say is the gateway's to judge (E10, E11, E14).
const body = z.object({
  card: z.object({
    number: z.string().max(32),
    expMonth: z.string().max(4),
    expYear: z.string().max(4),
    cvc: z.string().max(8),
    saveCardForFutureUse: z.boolean(),
    nickname: z.string().max(100),
  }),
  routeName,
}) satisfies z.ZodType<ApiRequest<'ApiUrl', 'registerSecureCard'>>;

// Every answer of the gateway, registration or refusal, tells something about a card number, so
// each counts (docs/decisions.md, "Limits").
const day = 24 * 60 * 60 * 1000;
const registrationsPerUser = { limit: 10, windowMs: day };
const registrationsPerClient = { limit: 30, windowMs: day };

/**
 * `registerSecureCard`: registers the caller's card with the card gateway. The number and the
 * CVC go to the gateway only; the reference, the last four digits, the brand and the expiry are
 * kept for the user. Tries are limited per user and per client address, so the route is no
 * oracle for testing stolen numbers.
 */
export function registerSecureCardRoute(options: RegisterSecureCardRouteOptions): ApiRoute<'registerSecureCard'> {
  const byUser = new AttemptLimiter(registrationsPerUser);
  const byClient = new AttemptLimiter(registrationsPerClient);
  return async (request) => {
    const caller = await apiCaller(request, options.verifyIdToken);
    const { card, routeName } = body.parse(request.body);
    if (options.tree.get(dbPaths.appInfo(routeName)) === null)
      throw new HttpError(400, `There is no restaurant "${routeName}".`);
    if (!byUser.take(caller.uid)) throw new HttpError(429, 'Too many cards tried today; try again tomorrow.');
    if (!byClient.take(request.ip)) {
      byUser.giveBack(caller.uid);
      throw new HttpError(429, 'Too many cards tried from this address today; try again tomorrow.');
    }
    const registration = options.gateway.registerSecureCard(card);
    if (registration.card) options.cards.add(caller.uid, routeName, registration.card);
    return registration.answer;
  };
}
