import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, type Principal, type TokenVerifier } from '../auth/principal';
import { reachesRestaurant, staffRoleIn } from '../auth/staff-reach';
import { HttpError } from '../http/error-mapper';

const principals = new WeakMap<FastifyRequest, Principal>();

/** The staff login behind a request of the staff API (its hook has checked it). */
export function staffPrincipal(request: FastifyRequest): Principal {
  const principal = principals.get(request);
  if (!principal) throw new Error('The staff API hook did not run for this request.');
  return principal;
}

/** Refuses (403) a request of a login that is not an owner of the restaurant. */
export function requireOwner(request: FastifyRequest, routeName: string): void {
  if (staffRoleIn(staffPrincipal(request), routeName) !== 'owner') {
    throw new HttpError(403, 'Bara restaurangens ägare kan ändra personalen.');
  }
}

/**
 * Lets only staff logins through: 401 without a valid main-project ID token, 403 for a token that
 * is not the staff console's, and 403 for a route that names a restaurant (`:routeName`) the
 * login does not reach, so every route of the staff API is bound to the login's restaurants.
 */
export function guardStaffApi(api: FastifyInstance, verify: TokenVerifier): void {
  api.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const caller = token === undefined ? null : await verify(token);
    if (!caller) throw new HttpError(401, 'Log in to the staff console first.');
    if (!caller.staff) throw new HttpError(403, 'Only the staff console may do this.');
    const routeName = (request.params as Record<string, unknown> | undefined)?.['routeName'];
    if (typeof routeName === 'string' && !reachesRestaurant(caller, routeName)) {
      throw new HttpError(403, 'Inloggningen hör inte till den restaurangen.');
    }
    principals.set(request, caller);
  });
}
