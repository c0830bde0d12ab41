import { apiEndpoints, customErrorCode, type ApiError, type ApiGroup } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import type { AuthService } from '../auth/auth-service';
import type { TokenVerifier } from '../auth/principal';
import { answerErrors, internalErrorMessage } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';
import type { CardGateway } from '../sim/card-gateway';
import type { ApiOperation, ApiRoute } from './api-route';
import type { BonusLedger } from './bonus-ledger';
import { checkBonusRoute } from './check-bonus-route';
import { checkCouponRoute } from './check-coupon-route';
import type { CouponStore } from './coupon-store';
import { GuestRefusal } from './guest-refusal';
import { registerSecureCardRoute } from './register-secure-card-route';
import type { SecureCardStore } from './secure-card-store';
import { signInExternalRoute } from './sign-in-external-route';

/** Where each group of `apiEndpoints` is served; `RemoteConfig` announces them. */
export const apiGroupPrefixes = { ApiUrl: '/api', primeApiUrl: '/prime' } as const satisfies Record<
  ApiGroup,
  `/${string}`
>;

export interface ApiPluginOptions {
  auth: AuthService;
  /** Main-project ID tokens. */
  verifyIdToken: TokenVerifier;
  tree: ServerTree;
  gateway: CardGateway;
  cards: SecureCardStore;
  bonus: BonusLedger;
  coupons: CouponStore;
}

/** The operations of `ApiUrl` this backend answers; each is posted to its path in `apiEndpoints`. */
type ApiRoutes = { [N in ApiOperation]?: ApiRoute<N> };

/** The backend HTTP API (`ApiUrl`). Register with the prefix `apiGroupPrefixes.ApiUrl`. Failures answer `ApiError` bodies. */
export async function apiPlugin(scope: FastifyInstance, options: ApiPluginOptions): Promise<void> {
  answerErrors(scope, (refusal): ApiError => ({
    ...(refusal?.error instanceof GuestRefusal ? { code: customErrorCode } : {}),
    message: refusal?.message ?? internalErrorMessage,
  }));

  const routes: ApiRoutes = {
    signInExternal: signInExternalRoute(options.auth),
    registerSecureCard: registerSecureCardRoute(options),
    checkBonus: checkBonusRoute(options),
    checkCoupon: checkCouponRoute(options),
  };
  for (const operation of Object.keys(routes) as ApiOperation[]) {
    scope.post(apiEndpoints.ApiUrl[operation], routes[operation]!);
  }
}
