/*
 * Answers how many bonus points a signed-in user has, by going from restaurant to franchise and
 * from there to the ledger. The token is checked before the body is parsed, and the body's user id
 * must be the caller's own before anything is looked up.
 */
import { dbPaths, type ApiRequest } from '@zelvo/contract';
import { z } from 'zod';
import type { AuthService } from '../auth/auth-service';
import { mainProject, type TokenVerifier } from '../auth/principal';
import type { ServerTree } from '../realtime/server-tree';
import { apiCaller, requireSameUser, routeName, type ApiRoute } from './api-route';
import type { BonusLedger } from './bonus-ledger';

export interface CheckBonusRouteOptions {
  auth: AuthService;
  verifyIdToken: TokenVerifier;
  tree: ServerTree;
  bonus: BonusLedger;
}

/**
 * `satisfies` makes the build fail if the schema drifts from the shared contract.
 */
const body = z.object({ userId: z.string().min(1).max(128), routeName }) satisfies z.ZodType<ApiRequest<'ApiUrl', 'checkBonus'>>;

/** `checkBonus`: the user's points at the restaurant's franchise; no voucher without points. */
export function checkBonusRoute(options: CheckBonusRouteOptions): ApiRoute<'checkBonus'> {
  return async (request) => {
    const caller = await apiCaller(request, options.verifyIdToken);
    const { userId, routeName } = body.parse(request.body);
    requireSameUser(caller, userId);
    const franchiseId = options.tree.get(dbPaths.voucherFranchiseId(routeName));
    if (typeof franchiseId !== 'string' || franchiseId === '') return {};
    // The address is passed along with the id because points may have been granted to an e-mail
    // address.
    const points = options.bonus.balance(franchiseId, userId, options.auth.accountEmail(mainProject, userId));
    return points > 0 ? { voucher: { value: points } } : {};
  };
}
