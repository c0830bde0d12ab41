import type { StaffReach } from '@zelvo/contract';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/error-mapper';

/** The app's own users; the tree database and the HTTP API accept only its tokens. */
export const mainProject = 'main';

/** Who is behind a request or a socket, as read from a verified ID token of the main project. */
export interface Principal {
  uid: string;
  /** The staff console's login. */
  staff: boolean;
  /** The restaurants a staff login reaches; a staff principal without it reaches none. */
  staffOf?: StaffReach;
}

/** Verifies an ID token of the main project; resolves null for a missing, forged or expired token. */
export type TokenVerifier = (idToken: string) => Promise<Principal | null>;

/** A verified ID token as a holder keeps it: who, the session it was issued from, and how long it holds. */
export interface HeldToken {
  principal: Principal;
  sessionId: string;
  /** Milliseconds since 1970: the token's expiry, or its session's end if that comes first. */
  validUntil: number;
}

/** Main-project ID tokens for a holder that keeps one (the realtime socket): verified once, then told when their session ends. */
export interface TokenSessions {
  /** Resolves null for a forged or expired token, or one of a session that has ended. */
  verify(idToken: string): Promise<HeldToken | null>;
  /** Calls `ended` with the ids of main-project sessions as they are signed out or revoked; the answer stops it. */
  onEnded(ended: (sessionIds: readonly string[]) => void): () => void;
}

// The scheme is case-insensitive (RFC 9110); the token is one run of non-blank characters.
const bearer = /^Bearer +(\S+) *$/i;

/** The token of an `Authorization: Bearer <token>` header; undefined without one or for another scheme. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return bearer.exec(request.headers.authorization ?? '')?.[1];
}

/** The principal of an optional Bearer ID token; a bad header or token is refused (401), not ignored. */
export async function optionalPrincipal(request: FastifyRequest, verify: TokenVerifier): Promise<Principal | null> {
  if (request.headers.authorization === undefined) return null;
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'the Authorization header must be "Bearer <ID token>"');
  const who = await verify(token);
  if (!who) throw new HttpError(401, 'the ID token was refused');
  return who;
}
