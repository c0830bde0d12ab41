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
 * of the caller's cards; the server works out the amount. An `Idempotency-Key` is optional:
 * without one the payment runs under a key of the lines it pays and the tip, so the same payment
 * sent again (or twice at once) is charged once, and a line is paid once whatever keys come.
 */
export function payTabForSingleUserRoute(options: PayTabForSingleUserRouteOptions): ApiRoute<'payTabForSingleUser'> {
  const { verifyIdToken, charges, idempotency } = options;
  return async (request) => {
    const caller = await apiCaller(request, verifyIdToken);
    const body = payTabBody.parse(request.body);
    requireSameUser(caller, body.userId);
    const key = idempotencyKeyOf(request) ?? charges.tabShareKey(caller.uid, body);
    const scope = { uid: caller.uid, operation: 'payTabForSingleUser', key };
    return idempotency.runOnce(scope, fingerprintOf(body), chargeLeaseMs, (claim) =>
      charges.payTab(caller.uid, request.ip, body, claim),
    );
  };
}
