import type { TokenVerifier } from '../auth/principal';
import { apiCaller, requireSameUser, type ApiRoute } from './api-route';
import { initiateSwishBody } from './charge-bodies';
import type { SwishCharges } from './swish-charges';

export interface InitiateSwishPaymentRouteOptions {
  verifyIdToken: TokenVerifier;
  swishCharges: SwishCharges;
}

/**
 * `initiateSwishPaymentMobile`: prices the order and opens a Swish payment request for what is
 * due. Each call opens a request of its own (the app never resends one): the answer holds the
 * request's token, a secret that is not kept to be answered again.
 */
export function initiateSwishPaymentRoute(
  options: InitiateSwishPaymentRouteOptions,
): ApiRoute<'initiateSwishPaymentMobile'> {
  return async (request) => {
    const caller = await apiCaller(request, options.verifyIdToken);
    const body = initiateSwishBody.parse(request.body);
    requireSameUser(caller, body.userId);
    return options.swishCharges.initiate(caller.uid, body);
  };
}
