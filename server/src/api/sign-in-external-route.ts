import type { ApiRequest } from '@zelvo/contract';
import { z } from 'zod';
import type { AuthService } from '../auth/auth-service';
import { mainProject } from '../auth/principal';
import { HttpError } from '../http/error-mapper';
import { requiredBearerToken, type ApiRoute } from './api-route';

const body = z.object({ uid: z.string().min(1).max(128) }) satisfies z.ZodType<ApiRequest<'ApiUrl', 'signInExternal'>>;

/**
 * `signInExternal`: hands a user signed in on a restaurant's own project over to the main
 * project. The restaurant project's ID token proves the uid; a uid alone would let anyone sign
 * in as anyone.
 */
export function signInExternalRoute(auth: AuthService): ApiRoute<'signInExternal'> {
  return async (request) => {
    const caller = await auth.verifyRestaurantIdToken(requiredBearerToken(request));
    const { uid } = body.parse(request.body);
    if (caller.uid !== uid) throw new HttpError(403, 'The ID token is of another user than the request names.');
    return { data: await auth.createCustomToken(mainProject, uid) };
  };
}
