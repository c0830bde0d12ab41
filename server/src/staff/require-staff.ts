import type { FastifyRequest } from 'fastify';
import { bearerToken, type TokenVerifier } from '../auth/principal';
import { HttpError } from '../http/error-mapper';

/** 401 without a valid main-project ID token, 403 for a token that is not the staff console's. */
export async function requireStaff(request: FastifyRequest, verify: TokenVerifier): Promise<void> {
  const token = bearerToken(request);
  const caller = token === undefined ? null : await verify(token);
  if (!caller) throw new HttpError(401, 'Log in to the staff console first.');
  if (!caller.staff) throw new HttpError(403, 'Only the staff console may do this.');
}
