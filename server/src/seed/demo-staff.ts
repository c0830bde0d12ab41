import { closeSync, openSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StaffTeam } from '../staff/staff-team';
import { generatedStaffPassword } from '../staff/staff-team';
import { demoRestaurants } from './demo-restaurants';

/** Where the demo staff accounts' generated passwords are kept, beside the staff password. */
export function demoStaffFile(dataDir: string): string {
  return join(dataDir, 'staff-accounts.txt');
}

/** The logins of a demo restaurant's owner and staff account. */
export const demoStaffLogins = (routeName: string) => ({
  owner: `agare.${routeName}@zelvo.test`,
  staff: `personal.${routeName}@zelvo.test`,
});

/**
 * An owner and a staff account for each demo restaurant, with generated passwords written into
 * the data dir (readable by the owner only, one account a line: login, password, restaurant, role).
 */
export async function seedDemoStaff(team: StaffTeam, dataDir: string): Promise<void> {
  const lines: string[] = [];
  for (const { unit } of demoRestaurants) {
    const logins = demoStaffLogins(unit.routeName);
    for (const [role, login, name] of [
      ['owner', logins.owner, `${unit.name}, ägare`],
      ['staff', logins.staff, `${unit.name}, personal`],
    ] as const) {
      const password = generatedStaffPassword();
      await team.create(login, name, password, { [unit.routeName]: role });
      lines.push(`${login} ${password} ${unit.routeName} ${role}`);
    }
  }
  const fd = openSync(demoStaffFile(dataDir), 'w', 0o600);
  try {
    writeFileSync(fd, `${lines.join('\n')}\n`);
  } finally {
    closeSync(fd);
  }
}
