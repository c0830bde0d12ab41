import type { TokenVerifier } from '../auth/principal';
import { apiCaller, requireSameUser, type ApiRoute } from './api-route';
import { chargeCustomerBody } from './charge-bodies';
import type { ChargePipeline } from './charge-pipeline';
import { fingerprintOf, type IdempotencyStore } from './idempotency-store';
import { idempotencyKeyOf, requiredIdempotencyKey } from './idempotency-key';
import type { SwishCharges } from './swish-charges';

export interface ChargeCustomerRouteOptions {
  verifyIdToken: TokenVerifier;
  charges: ChargePipeline;
  swishCharges: SwishCharges;
  idempotency: IdempotencyStore;
}

/** A card or tab charge holds its key this long; past it the run counts as dead and a retry takes over. */
export const chargeLeaseMs = 60_000;

/**
 * `chargecustomer`: a stored card, a customer tab or a Swish payment, told apart by
 * `paymentType`. The caller must be the user the body names. A card or tab charge needs an
 * `Idempotency-Key`; a Swish charge may send one (its payment reference is charged once anyway).
 */
export function chargeCustomerRoute(options: ChargeCustomerRouteOptions): ApiRoute<'chargeCustomer'> {
  const { verifyIdToken, charges, swishCharges, idempotency } = options;
  return async (request) => {
    const caller = await apiCaller(request, verifyIdToken);
    const body = chargeCustomerBody.parse(request.body);
    const operation = 'chargeCustomer';
    const fingerprint = fingerprintOf(body);
    switch (body.paymentType) {
      case 'worldnet': {
        requireSameUser(caller, body.id);
        const scope = { uid: caller.uid, operation, key: requiredIdempotencyKey(request) };
        return idempotency.runOnce(scope, fingerprint, chargeLeaseMs, (claim) =>
          charges.chargeCard(caller.uid, body, claim),
        );
      }
      case 'customerTabKey': {
        requireSameUser(caller, body.id);
        const scope = { uid: caller.uid, operation, key: requiredIdempotencyKey(request) };
        return idempotency.runOnce(scope, fingerprint, chargeLeaseMs, (claim) =>
          charges.chargeTab(caller.uid, request.ip, body, claim),
        );
      }
      case 'swish': {
        requireSameUser(caller, body.order.userId);
        const key = idempotencyKeyOf(request);
        if (key === undefined) return swishCharges.charge(caller.uid, body, undefined);
        const lease = swishCharges.chargeWaitMs + chargeLeaseMs;
        return idempotency.runOnce({ uid: caller.uid, operation, key }, fingerprint, lease, (claim) =>
          swishCharges.charge(caller.uid, body, claim),
        );
      }
    }
  };
}
