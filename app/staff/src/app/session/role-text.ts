import type { StaffRole } from '@zelvo/contract';

/** A role as the console names it. */
export function roleText(role: StaffRole): string {
  return role === 'owner' ? 'Ägare' : 'Personal';
}
