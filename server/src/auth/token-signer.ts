import type { StaffReach } from '@zelvo/contract';
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import { randomBytes } from 'node:crypto';
import { AuthError } from './auth-error';
import type { SigningKeys } from './signing-keys';
import { parseStaffReach } from './staff-reach';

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
  /** What a staff token reaches (`staff_of`): a staff token without it reaches no restaurant. */
  staffOf?: StaffReach;
  /** The session the token was issued from: it is valid only while the session lives. */
  sessionId: string;
  /** Seconds since 1970: when the user signed in (a refresh keeps it). */
  authTime: number;
}

/** A verified ID token: its claims, and when it expires. */
export interface VerifiedIdToken extends IdTokenClaims {
  /** Seconds since 1970. */
  expires: number;
}

/** A verified custom token: who it signs in, and what makes it single use. */
export interface CustomTokenClaims {
  uid: string;
  tokenId: string;
  /** Seconds since 1970. */
  expires: number;
}

/** Signs and checks ID tokens and custom tokens with the project's own secret. */
export class TokenSigner {
  constructor(
    private readonly keys: SigningKeys,
    private readonly idTokenTtl: number,
  ) {}

  idToken(project: string, claims: IdTokenClaims): Promise<string> {
    const payload: JWTPayload = { sid: claims.sessionId, auth_time: claims.authTime };
    if (claims.email !== undefined) payload['email'] = claims.email;
    if (claims.staff) payload['staff'] = true;
    if (claims.staff && claims.staffOf !== undefined) payload['staff_of'] = claims.staffOf;
    return this.sign(payload, idTokenType, project, claims.uid, this.idTokenTtl, project);
  }

  /** Throws `auth/user-token-expired` for a genuine but expired token, `auth/invalid-user-token` for anything else. */
  async verifyIdToken(project: string, token: string): Promise<VerifiedIdToken> {
    try {
      const { payload } = await jwtVerify(token, this.keys.of(project), {
        algorithms: ['HS256'],
        issuer,
        audience: project,
        typ: idTokenType,
        requiredClaims: ['sub', 'exp', 'iat', 'sid', 'auth_time'],
      });
      const claims: VerifiedIdToken = {
        uid: String(payload.sub),
        sessionId: String(payload['sid']),
        authTime: Number(payload['auth_time']),
        expires: Number(payload.exp),
      };
      if (typeof payload['email'] === 'string') claims.email = payload['email'];
      if (payload['staff'] === true) {
        claims.staff = true;
        const reach = parseStaffReach(payload['staff_of']);
        if (reach !== undefined) claims.staffOf = reach;
      }
      return claims;
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw new AuthError('auth/user-token-expired');
      if (error instanceof errors.JOSEError) throw new AuthError('auth/invalid-user-token');
      throw error;
    }
  }

  /** Each token has an id of its own, so the server can take it only once. */
  customToken(project: string, uid: string): Promise<string> {
    const payload = { jti: randomBytes(16).toString('hex') };
    return this.sign(payload, customTokenType, customTokenAudience(project), uid, customTokenLifetimeSeconds, project);
  }

  /** Throws `auth/invalid-custom-token`; whether the token was used before is the caller's to check. */
  async verifyCustomToken(project: string, token: string): Promise<CustomTokenClaims> {
    try {
      const { payload } = await jwtVerify(token, this.keys.of(project), {
        algorithms: ['HS256'],
        issuer,
        audience: customTokenAudience(project),
        typ: customTokenType,
        requiredClaims: ['sub', 'exp', 'jti'],
      });
      return { uid: String(payload.sub), tokenId: String(payload.jti), expires: Number(payload.exp) };
    } catch (error) {
      if (error instanceof errors.JOSEError) throw new AuthError('auth/invalid-custom-token');
      throw error;
    }
  }

  private sign(
    payload: JWTPayload,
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
