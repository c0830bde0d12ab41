import type { Principal, TokenVerifier } from '../auth/principal';
import { RealtimeError } from './realtime-error';

const bearer = /^Bearer +(\S+) *$/i;

/** The principal of an optional `Authorization: Bearer <ID token>` header; a bad one is refused, not ignored. */
export async function requestPrincipal(header: string | undefined, verify: TokenVerifier): Promise<Principal | null> {
  if (header === undefined) {
    return null;
  }
  const token = bearer.exec(header)?.[1];
  if (!token) {
    throw new RealtimeError('unauthenticated', 'the Authorization header must be "Bearer <ID token>"');
  }
  const who = await verify(token);
  if (!who) {
    throw new RealtimeError('unauthenticated', 'the ID token was refused');
  }
  return who;
}
