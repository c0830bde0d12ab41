import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/error-mapper';
import { AuthError } from './auth-error';
import type { AuthService } from './auth-service';

/** The app's own users; the tree database and the HTTP API accept only its tokens. */
export const mainProject = 'main';

/** Who is behind a request or a socket, as read from a verified ID token of the main project. */
export interface Principal {
  uid: string;
  /** The staff console's login. */
  staff: boolean;
}

/** Verifies an ID token of the main project; resolves null for a missing, forged or expired token. */
export type TokenVerifier = (idToken: string) => Promise<Principal | null>;

/** The verifier the tree database and the HTTP API use: main-project ID tokens only. */
export function createMainTokenVerifier(auth: AuthService): TokenVerifier {
  return async (idToken) => {
    try {
      const claims = await auth.verifyIdToken(mainProject, idToken);
      return { uid: claims.uid, staff: claims.staff === true };
    } catch (error) {
      if (error instanceof AuthError) return null;
      throw error;
    }
  };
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
