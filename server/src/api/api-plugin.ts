import { apiEndpoints, customErrorCode, type ApiError, type ApiGroup } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import type { AuthService } from '../auth/auth-service';
import type { TokenVerifier } from '../auth/principal';
import { answerErrors, internalErrorMessage } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';
import type { MailSender } from '../mail/mail-sender';
import type { CardGateway } from '../sim/card-gateway';
import type { ApiOperation, ApiRoute } from './api-route';
import type { BonusLedger } from './bonus-ledger';
import { chargeCustomerRoute, chargeLeaseMs } from './charge-customer-route';
import { maintenanceGuard, type ChargeMaintenance } from './charge-maintenance';
import type { ChargePipeline } from './charge-pipeline';
import { checkBonusRoute } from './check-bonus-route';
import { checkCouponRoute } from './check-coupon-route';
import type { CouponStore } from './coupon-store';
import { GuestRefusal } from './guest-refusal';
import type { IdempotencyStore } from './idempotency-store';
import { initiateSwishPaymentRoute } from './initiate-swish-payment-route';
import { payTabForSingleUserRoute } from './pay-tab-for-single-user-route';
import { registerSecureCardRoute } from './register-secure-card-route';
import type { SecureCardStore } from './secure-card-store';
import { signInExternalRoute } from './sign-in-external-route';
import { sendEmailReceiptRoute } from './send-email-receipt-route';
import type { SwishCharges } from './swish-charges';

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
  charges: ChargePipeline;
  swishCharges: SwishCharges;
  idempotency: IdempotencyStore;
  /** Receipts mailed on request. */
  mail: MailSender;
  /** Set: the operations that take money answer 503 with the maintenance body. */
  chargeMaintenance?: ChargeMaintenance;
}

/** The operations that take money: maintenance stops them. */
const chargingOperations: ReadonlySet<ApiOperation> = new Set([
  'chargeCustomer',
  'initiateSwishPaymentMobile',
  'payTabForSingleUser',
]);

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
    chargeCustomer: chargeCustomerRoute(options),
    initiateSwishPaymentMobile: initiateSwishPaymentRoute(options),
    payTabForSingleUser: payTabForSingleUserRoute(options),
    sendEmailReceipt: sendEmailReceiptRoute(options),
  };
  // Runs that died between a card charge and its record are settled once their lease has run out.
  const settling = setInterval(() => void options.charges.settleAbandoned(), chargeLeaseMs);
  settling.unref();
  scope.addHook('onClose', async () => clearInterval(settling));

  const underMaintenance = maintenanceGuard(options.chargeMaintenance);
  for (const operation of Object.keys(routes) as ApiOperation[]) {
    const preHandler = chargingOperations.has(operation) ? [underMaintenance] : [];
    scope.post(apiEndpoints.ApiUrl[operation], { preHandler }, routes[operation]!);
  }
}
