import { createHash } from 'node:crypto';
import { emailKey } from './email-address';

/** A simulated provider's stable key for a person: the same for the same text, in any letter case. */
export function identitySubject(provider: string, person: string): string {
  return createHash('sha256').update(`${provider}\n${emailKey(person)}`).digest('hex');
}
