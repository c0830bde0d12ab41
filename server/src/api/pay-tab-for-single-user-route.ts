import type { TokenVerifier } from '../auth/principal';
import { apiCaller, requireSameUser, type ApiRoute } from './api-route';
import { payTabBody } from './charge-bodies';
import { chargeLeaseMs } from './charge-customer-route';
import type { ChargePipeline } from './charge-pipeline';
import { idempotencyKeyOf } from './idempotency-key';
import { fingerprintOf, type IdempotencyStore } from './idempotency-store';

export interface PayTabForSingleUserRouteOptions {
  verifyIdToken: TokenVerifier;
  charges: ChargePipeline;
  idempotency: IdempotencyStore;
}

/**
 * `paytabforsingleuser`: the caller's unpaid lines of a customer tab and the tip, charged on one
 * of the caller's cards; the server works out the amount. An `Idempotency-Key` is optional: a
 * line is paid once anyway, and a payment sent again without one finds nothing left to pay.
 */
export function payTabForSingleUserRoute(options: PayTabForSingleUserRouteOptions): ApiRoute<'payTabForSingleUser'> {
  const { verifyIdToken, charges, idempotency } = options;
  return async (request) => {
    const caller = await apiCaller(request, verifyIdToken);
    const body = payTabBody.parse(request.body);
    requireSameUser(caller, body.userId);
    const key = idempotencyKeyOf(request);
    if (key === undefined) return charges.payTab(caller.uid, request.ip, body, undefined);
    const scope = { uid: caller.uid, operation: 'payTabForSingleUser', key };
    return idempotency.runOnce(scope, fingerprintOf(body), chargeLeaseMs, (claim) =>
      charges.payTab(caller.uid, request.ip, body, claim),
    );
  };
}
