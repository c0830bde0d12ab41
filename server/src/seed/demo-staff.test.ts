/*
 * Seeds the staff accounts on a fresh test server, then reads the password file back and logs in
 * with a line from it, which proves that file and accounts agree.
 */
import { staffApiPrefix, staffEndpoints, type StaffMe } from '@zelvo/contract';
import { readFileSync, statSync } from 'node:fs';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Session } from '../auth/session';
import { startTestServer, type TestServer } from '../testing/test-server';
import { demoRestaurants } from './demo-restaurants';
import { demoStaffFile, demoStaffLogins, seedDemoStaff } from './demo-staff';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.cleanUp();
});

it('gives each demo restaurant an owner and a staff account, their passwords in an owner-only file', async () => {
  await seedDemoStaff(server.team, server.dataDir);
  const file = demoStaffFile(server.dataDir);
  // `mode` also holds the file type, so the mask keeps just the permission bits.
  expect(statSync(file).mode & 0o777).toBe(0o600);
  // Without `trim`, the final line break would add an empty entry to the 28 lines of 14
  // restaurants.
  const lines = readFileSync(file, 'utf8').trim().split('\n');
  expect(lines).toHaveLength(demoRestaurants.length * 2);

  const [routeName] = [demoRestaurants[0]!.unit.routeName];
  // The space after the login makes the whole field match, not just its beginning.
  const ownerLine = lines.find((line) => line.startsWith(`${demoStaffLogins(routeName).owner} `))!;
  const [login, password, route, role] = ownerLine.split(' ');
  expect([route, role]).toEqual([routeName, 'owner']);
  const session = (await server.post(`${staffApiPrefix}/login`, { login, password })).json<Session>();
  const me = await server.app.inject({
    method: 'GET',
    url: `${staffApiPrefix}${staffEndpoints.me}`,
    headers: { authorization: `Bearer ${session.idToken}` },
  });
  expect(me.json<StaffMe>().restaurants).toEqual([{ routeName, name: routeName, role: 'owner' }]);
  // Passwords differ from account to account.
  expect(new Set(lines.map((line) => line.split(' ')[1])).size).toBe(lines.length);
});
