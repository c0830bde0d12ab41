import { pathKey, type ApiAnswer, type ApiOperationName } from '@zelvo/contract';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { bearerToken, type Principal, type TokenVerifier } from '../auth/principal';
import { HttpError } from '../http/error-mapper';

/** An operation of `apiEndpoints.ApiUrl`. */
export type ApiOperation = ApiOperationName<'ApiUrl'>;

/**
 * The server side of an API operation: it proves the caller before it reads the body (a 401
 * before a 400), and answers the operation's contract answer.
 */
export type ApiRoute<N extends ApiOperation> = (request: FastifyRequest) => Promise<ApiAnswer<'ApiUrl', N>>;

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

const isKey = (text: string) => {
  try {
    pathKey(text);
    return true;
  } catch {
    return false;
  }
};

/** A restaurant key as bodies carry it: one path segment. */
export const routeName = z.string().refine(isKey, 'must be a restaurant key');
