import type { FastifyRequest } from 'fastify';
import { bearerToken, type Principal, type TokenVerifier } from '../auth/principal';
import { HttpError } from '../http/error-mapper';

/** The bearer token of the request; 401 without one. */
export function requiredBearerToken(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Sign in first: send "Authorization: Bearer <ID token>".');
  return token;
}

/** Who calls, proven by a main-project ID token; 401 without a valid one. */
export async function apiCaller(request: FastifyRequest, verify: TokenVerifier): Promise<Principal> {
  const caller = await verify(requiredBearerToken(request));
  if (!caller) throw new HttpError(401, 'The ID token is not valid or has expired.');
  return caller;
}

/** 403 unless the caller is the user the request names. */
export function requireSameUser(caller: Principal, uid: string): void {
  if (caller.uid !== uid) throw new HttpError(403, 'The ID token is of another user than the request names.');
}
