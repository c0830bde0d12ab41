import { isValidEmail, type SimAppleAuthorization, type SimAppleAuthorizeRequest } from '@zelvo/contract';
import { errors, jwtVerify, SignJWT } from 'jose';
import { newOpaqueToken } from '../opaque-token';
import { identitySubject, type IdentitySimulatorKey } from './simulated-identity';

const issuer = 'zelvo-apple-simulator';
const audience = 'zelvo-app';
const lifetimeSeconds = 10 * 60;

/** What a verified identity token says. */
export interface AppleIdentity {
  /** Stable per e-mail address. */
  subject: string;
  email: string;
}

/** Stands in for Sign in with Apple on the web: issues identity tokens and checks them. */
export class AppleIdSimulator {
  constructor(private readonly key: IdentitySimulatorKey) {}

  /** The caller has validated the address. */
  async authorize(request: SimAppleAuthorizeRequest): Promise<SimAppleAuthorization> {
    const now = Math.floor(Date.now() / 1000);
    const identityToken = await new SignJWT({ email: request.email, nonce: request.state })
      .setProtectedHeader({ alg: 'ES256', typ: 'JWT' })
      .setIssuer(issuer)
      .setAudience(audience)
      .setSubject(identitySubject('apple', request.email))
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .sign(this.key.privateKey);
    return { authorizationCode: newOpaqueToken(), identityToken, state: request.state };
  }

  /** The identity of a genuine, unexpired token whose nonce is `rawNonce`; null for anything else. */
  async verify(identityToken: string, rawNonce: string | undefined): Promise<AppleIdentity | null> {
    try {
      const { payload } = await jwtVerify(identityToken, this.key.publicKey, {
        algorithms: ['ES256'],
        issuer,
        audience,
        requiredClaims: ['sub', 'exp', 'nonce', 'email'],
      });
      const { sub, email, nonce } = payload;
      if (rawNonce === undefined || nonce !== rawNonce || typeof sub !== 'string' || typeof email !== 'string')
        return null;
      return isValidEmail(email) ? { subject: sub, email } : null;
    } catch (error) {
      if (error instanceof errors.JOSEError) return null;
      throw error;
    }
  }
}
