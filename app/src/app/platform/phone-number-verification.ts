import { InjectionToken } from '@angular/core';

/**
 * What a phone verification gives: the verification id, or a record with it that on Android may
 * also carry the code the platform read from the SMS itself.
 */
export type PhoneVerificationCredential =
  string | { verificationId: string; instantVerification?: boolean; code?: string };

/**
 * Sends the SMS code for a phone sign-in. Bound to the authentication project that the phone
 * credential is then used on.
 */
export interface PhoneNumberVerification {
  /**
   * phoneNumber in international form ("+46701234567"); timeoutSeconds bounds the wait for an
   * automatically read code. Rejects with an `AuthError` (e.g. "auth/invalid-phone-number").
   */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number): Promise<PhoneVerificationCredential>;
}

export const PHONE_NUMBER_VERIFICATION = new InjectionToken<PhoneNumberVerification>('PhoneNumberVerification');
