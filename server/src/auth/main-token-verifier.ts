import { AuthError } from './auth-error';
import type { AuthService } from './auth-service';
import { mainProject } from './main-project';
import type { TokenVerifier } from './principal';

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
