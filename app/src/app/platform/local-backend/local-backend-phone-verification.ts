import { authEndpoint } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { AuthError, HostedAuth } from '../hosted-auth';
import { PhoneNumberVerification, PhoneVerificationCredential } from '../phone-number-verification';

export interface LocalBackendPhoneVerificationOptions {
  /** Origin of the local backend, e.g. `location.origin`. */
  origin: string;
  /** The project the code is for; its language code goes with the request. */
  auth: HostedAuth;
  fetch?: typeof fetch;
}

/**
 * Asks the local backend's project to send the SMS code (into the dev outbox). A browser reads no
 * SMS, so the answer is always a plain verification id and the time-out has nothing to bound.
 */
export class LocalBackendPhoneVerification implements PhoneNumberVerification {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: LocalBackendPhoneVerificationOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerificationCredential> {
    const { origin, auth } = this.options;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (auth.languageCode) {
      headers['Accept-Language'] = auth.languageCode;
    }
    const url = `${origin}${authEndpoint(auth.projectId, 'sendVerificationCode')}`;
    let response: Response;
    try {
      response = await this.fetch(url, { method: 'POST', headers, body: JSON.stringify({ phoneNumber }) });
    } catch {
      throw new AuthError('auth/network-request-failed', 'The authentication service could not be reached');
    }
    const answer: unknown = await response.json().catch(() => null);
    const record = isRecord(answer) ? answer : {};
    if (response.ok && typeof record['verificationId'] === 'string') {
      return record['verificationId'];
    }
    const error = isRecord(record['error']) ? record['error'] : {};
    if (typeof error['code'] === 'string' && error['code'].startsWith('auth/')) {
      throw new AuthError(error['code'], typeof error['message'] === 'string' ? error['message'] : error['code']);
    }
    if (response.status === 404) {
      throw new AuthError('auth/operation-not-allowed', 'The authentication service does not send SMS codes');
    }
    throw new AuthError('auth/internal-error', `The authentication service answered ${response.status}`);
  }
}
