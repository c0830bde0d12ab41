import { errors, jwtVerify, SignJWT } from 'jose';
import { AuthError } from './auth-error';
import type { SigningKeys } from './signing-keys';

const issuer = 'zelvo-local';
const idTokenType = 'JWT';
// Custom tokens differ from ID tokens in both header type and audience, so neither passes for the other.
const customTokenType = 'zelvo-custom+jwt';
const customTokenAudience = (project: string) => `custom:${project}`;
const customTokenLifetimeSeconds = 3600;

/** What an ID token says beyond its project. */
export interface IdTokenClaims {
  uid: string;
  email?: string;
  staff?: true;
}

/** Signs and checks ID tokens and custom tokens with the project's own secret. */
export class TokenSigner {
  constructor(
    private readonly keys: SigningKeys,
    private readonly idTokenTtl: number,
  ) {}

  idToken(project: string, claims: IdTokenClaims): Promise<string> {
    const payload: Record<string, string | boolean> = {};
    if (claims.email !== undefined) payload['email'] = claims.email;
    if (claims.staff) payload['staff'] = true;
    return this.sign(payload, idTokenType, project, claims.uid, this.idTokenTtl, project);
  }

  /** Throws `auth/user-token-expired` for a genuine but expired token, `auth/invalid-user-token` for anything else. */
  async verifyIdToken(project: string, token: string): Promise<IdTokenClaims> {
    try {
      const { payload } = await jwtVerify(token, this.keys.of(project), {
        algorithms: ['HS256'],
        issuer,
        audience: project,
        typ: idTokenType,
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      const claims: IdTokenClaims = { uid: String(payload.sub) };
      if (typeof payload['email'] === 'string') claims.email = payload['email'];
      if (payload['staff'] === true) claims.staff = true;
      return claims;
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw new AuthError('auth/user-token-expired');
      if (error instanceof errors.JOSEError) throw new AuthError('auth/invalid-user-token');
      throw error;
    }
  }

  customToken(project: string, uid: string): Promise<string> {
    return this.sign({}, customTokenType, customTokenAudience(project), uid, customTokenLifetimeSeconds, project);
  }

  /** The uid the custom token signs in; throws `auth/invalid-custom-token`. */
  async verifyCustomToken(project: string, token: string): Promise<string> {
    try {
      const { payload } = await jwtVerify(token, this.keys.of(project), {
        algorithms: ['HS256'],
        issuer,
        audience: customTokenAudience(project),
        typ: customTokenType,
        requiredClaims: ['sub', 'exp'],
      });
      return String(payload.sub);
    } catch (error) {
      if (error instanceof errors.JOSEError) throw new AuthError('auth/invalid-custom-token');
      throw error;
    }
  }

  private sign(
    payload: Record<string, string | boolean>,
    type: string,
    audience: string,
    subject: string,
    lifetimeSeconds: number,
    project: string,
  ): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: type })
      .setIssuer(issuer)
      .setAudience(audience)
      .setSubject(subject)
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .sign(this.keys.of(project));
  }
}
