import { PhoneNumberVerification, PhoneVerificationCredential } from '../phone-number-verification';
import { MemoryAuth } from './memory-auth';

/**
 * Sends "SMS codes" that the given MemoryAuth accepts. `code` is the code of the next SMS;
 * `instant` makes the answer carry it as an Android platform that read the SMS itself.
 */
export class MemoryPhoneVerification implements PhoneNumberVerification {
  /** Numbers a code was sent to, in order. */
  readonly sent: string[] = [];
  code = '123456';
  instant = false;
  /** When set, the next verifications fail with it. */
  failure: Error | null = null;

  constructor(private readonly auth: MemoryAuth) {}

  async verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerificationCredential> {
    if (this.failure) {
      throw this.failure;
    }
    this.sent.push(phoneNumber);
    const verificationId = this.auth.createPhoneVerification(phoneNumber, this.code);
    return this.instant ? { verificationId, instantVerification: true, code: this.code } : verificationId;
  }
}
