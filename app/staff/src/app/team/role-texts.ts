import { staffRoles, type StaffRole } from '@zelvo/contract';

const roleTitles: Record<StaffRole, string> = { owner: 'Ägare', staff: 'Personal' };

/** A role as the console names it. */
export function roleText(role: StaffRole): string {
  return roleTitles[role];
}

/** The roles an account can be given, staff first, as the form offers them. */
export const roleChoices = [...staffRoles]
  .sort((a) => (a === 'staff' ? -1 : 1))
  .map((role) => ({
    role,
    title: roleTitles[role],
    what: role === 'owner' ? 'Sköter även personalen' : 'Ordrar, notor, bokningar och inställningar',
  }));
