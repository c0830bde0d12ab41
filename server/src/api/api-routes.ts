import type { ApiError } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { ZodError } from 'zod';
import type { AuthService } from '../auth/auth-service';
import type { TokenVerifier } from '../auth/principal';
import type { CardGateway } from '../gateways/card-gateway';
import type { ServerTree } from '../realtime/server-tree';
import { validationMessage } from '../validation-message';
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

const statusOf = (error: unknown): number => {
  const status = typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : NaN;
  return Number.isInteger(status) && status >= 400 && status < 600 ? status : 500;
};

/** The backend HTTP API (`ApiUrl`): register with the prefix "/api". Failures answer `ApiError` bodies. */
export async function apiRoutes(app: FastifyInstance, options: ApiRoutesOptions): Promise<void> {
  app.setErrorHandler((error, request, reply) => {
    let answer: ApiError;
    let status = statusOf(error);
    if (error instanceof ZodError) {
      status = 400;
      answer = { message: validationMessage(error) };
    } else if (status < 500) {
      answer = { message: error instanceof Error ? error.message : 'Bad request.' };
    } else {
      request.log.error({ err: error }, 'api request failed');
      answer = { message: 'Internal server error.' };
    }
    return reply.code(status).send(answer);
  });

  registerSignInExternalRoute(app, options.auth);
  registerRegisterSecureCardRoute(app, options);
  registerCheckBonusRoute(app, options);
}
