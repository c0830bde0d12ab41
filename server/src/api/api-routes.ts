/*
 * Puts external sign-in, card registration and the bonus check on one Fastify instance. Each route
 * module registers itself on the `app` it is given; sign-in gets only the auth service, while the
 * other two get the whole options object and pick what they need from it.
 */
import type { ApiError } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import type { AuthService } from '../auth/auth-service';
import type { TokenVerifier } from '../auth/principal';
import type { CardGateway } from '../gateways/card-gateway';
import type { ServerTree } from '../realtime/server-tree';
import { answerErrors, internalErrorMessage } from '../http/error-mapper';
import type { BonusLedger } from './bonus-ledger';
import { registerCheckBonusRoute } from './check-bonus-route';
import { registerRegisterSecureCardRoute } from './register-secure-card-route';
import { registerSignInExternalRoute } from './sign-in-external-route';
import type { SecureCardStore } from './secure-card-store';

export interface ApiRoutesOptions {
  auth: AuthService;
  /** Main-project ID tokens. */
  verifyIdToken: TokenVerifier;
  tree: ServerTree;
  gateway: CardGateway;
  cards: SecureCardStore;
  bonus: BonusLedger;
}

/** The backend HTTP API (`ApiUrl`): register with the prefix "/api". Failures answer `ApiError` bodies. */
export async function apiRoutes(app: FastifyInstance, options: ApiRoutesOptions): Promise<void> {
  // Only a refusal passes its own message to the client. Any other failure arrives here as
  // undefined and answers `internalErrorMessage`.
  answerErrors(app, (refusal): ApiError => ({ message: refusal?.message ?? internalErrorMessage }));

  registerSignInExternalRoute(app, options.auth);
  registerRegisterSecureCardRoute(app, options);
  registerCheckBonusRoute(app, options);
}
