// Sign-in: the e-mail rule, the phone code, the hand-over between projects and the simulated
// identity pages.

const emailPattern = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** Longest address that mail systems carry (RFC 5321 path limit less the angle brackets). */
export const maxEmailLength = 254;

/** A plausible e-mail address: one "@", a dotted domain, no spaces, at most 254 characters. */
export function isValidEmail(email: string): boolean {
  return email.length <= maxEmailLength && emailPattern.test(email);
}

/** `authEndpoint(projectId, 'sendVerificationCode')`: texts a one-time code to the number. */
export interface SendVerificationCodeRequest {
  /** International form: "+" and 8 to 15 digits. */
  phoneNumber: string;
}

export interface SendVerificationCodeAnswer {
  /** Opaque; goes with the code into the phone credential. */
  verificationId: string;
}

/**
 * Hands a sign-in on the restaurant's own project over to the main project. The caller proves
 * `uid` with `Authorization: Bearer <ID token of the restaurant's project>`; a uid alone is no
 * proof of anything.
 */
export interface SignInExternalRequest {
  /** The user's uid in the restaurant's project. */
  uid: string;
}

export interface SignInExternalAnswer {
  /** A custom sign-in token for the main project. */
  data: string;
}

export const identityMessageType = 'zelvo-identity';

/**
 * What a simulated identity page posts to `window.opener` (target: its own origin) before it
 * closes itself: the provider's answer, or `error` "cancelled" when the person cancels.
 */
export type IdentityMessage =
  | { type: typeof identityMessageType; provider: 'apple'; answer: SimAppleAuthorization }
  | { type: typeof identityMessageType; provider: 'facebook'; answer: SimFacebookAuthorization }
  | { type: typeof identityMessageType; provider: 'apple' | 'facebook'; error: 'cancelled' };

/** `POST /sim/apple/authorize`: what the simulated Sign in with Apple page sends. */
export interface SimAppleAuthorizeRequest {
  /** Echoed in the answer; the app's raw nonce. */
  state: string;
  givenName: string;
  familyName: string;
  email: string;
}

/** The answer of Sign in with Apple, as the app gets it. */
export interface SimAppleAuthorization {
  authorizationCode: string;
  /** A JWT whose `nonce` claim is `state`. */
  identityToken: string;
  state: string;
}

/** `POST /sim/facebook/authorize`: what the simulated Facebook login page sends. */
export interface SimFacebookAuthorizeRequest {
  name: string;
  /** Empty: the person shares no address. */
  email: string;
}

/** The answer of the Facebook login, as the app gets it. */
export interface SimFacebookAuthorization {
  /** Opaque, valid for one hour. */
  accessToken: string;
}
