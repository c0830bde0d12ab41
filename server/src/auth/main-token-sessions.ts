import { AuthError } from './auth-error';
import type { AuthService } from './auth-service';
import { mainProject, type Principal, type TokenSessions, type TokenVerifier } from './principal';

/**
 * The auth service's main-project sessions as a token holder sees them. Kept apart from
 * `principal.ts`, which the auth service reads itself.
 */
export function createMainTokenSessions(auth: AuthService): TokenSessions {
  return {
    async verify(idToken) {
      try {
        const claims = await auth.verifyIdToken(mainProject, idToken);
        const principal: Principal = {
          uid: claims.uid,
          staff: claims.staff === true,
          ...(claims.staff && claims.staffOf ? { staffOf: claims.staffOf } : {}),
        };
        return { principal, sessionId: claims.sessionId, validUntil: claims.validUntil };
      } catch (error) {
        if (error instanceof AuthError) return null;
        throw error;
      }
    },
    onEnded: (ended) =>
      auth.onSessionsEnded((project, sessionIds) => {
        if (project === mainProject) ended(sessionIds);
      }),
  };
}

/** The verifier the tree database and the HTTP API use: main-project ID tokens only. */
export function createMainTokenVerifier(auth: AuthService): TokenVerifier {
  const sessions = createMainTokenSessions(auth);
  return async (idToken) => (await sessions.verify(idToken))?.principal ?? null;
}
