/*
 * Answers who is logged in with the restaurants they reach, and lets an owner list, add, remove
 * and renew the passwords of a restaurant's staff. The member routes parse the path, then require
 * the owner role for that restaurant, and only then read the body or call the team. The routes
 * keep no state of their own: names come from the tree at each request and changes go through the
 * team.
 */
import {
  isValidEmail,
  staffRoles,
  type StaffMe,
  type StaffMemberAnswer,
  type StaffMembers,
  type StaffPasswordAnswer,
  type StaffRestaurant,
} from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { routeName } from '../api/api-route';
import type { AuthService } from '../auth/auth-service';
import { staffRoleIn } from '../auth/staff-reach';
import type { ServerTree } from '../realtime/server-tree';
import { requireOwner, staffPrincipal } from './staff-access';
import type { StaffTeam } from './staff-team';

export interface StaffTeamRoutesOptions {
  auth: AuthService;
  team: StaffTeam;
  tree: ServerTree;
}

const restaurant = z.object({ routeName });
const member = z.object({ routeName, uid: z.string().min(1).max(128) });
/**
 * Trimming comes before the checks, so a name of blanks becomes empty and is refused, while " Nora
 * Ny " passes as "Nora Ny". An unknown key such as `admin` is an error, not dropped.
 */
const memberBody = z.strictObject({
  login: z
    .string()
    .transform((login) => login.trim())
    .refine(isValidEmail, 'inloggningen måste vara en e-postadress'),
  name: z
    .string()
    .transform((name) => name.trim())
    .pipe(z.string().min(1, 'namnet får inte vara tomt').max(80, 'namnet får vara högst 80 tecken')),
  role: z.enum(['owner', 'staff'] satisfies typeof staffRoles),
});

/** The names of the restaurants in the chain directories, by routeName. */
function directoryNames(tree: ServerTree): Map<string, string> {
  // Walks chain, city and unit, as in `clientUnits/kedjan/all`. A level that is no record counts
  // as empty; if a routeName occurs twice, the later name wins.
  const names = new Map<string, string>();
  const chains = tree.get('clientUnits');
  for (const cities of isRecord(chains) ? Object.values(chains) : []) {
    for (const units of isRecord(cities) ? Object.values(cities) : []) {
      for (const unit of listValues<Record<string, unknown>>(units)) {
        if (isRecord(unit) && typeof unit['routeName'] === 'string' && typeof unit['name'] === 'string') {
          names.set(unit['routeName'], unit['name']);
        }
      }
    }
  }
  return names;
}

/** Who is logged in (`me`) and the owners' management of their restaurant's staff. */
export async function staffTeamRoutes(scope: FastifyInstance, { auth, team, tree }: StaffTeamRoutesOptions) {
  scope.get('/me', async (request): Promise<StaffMe> => {
    const who = staffPrincipal(request);
    const names = directoryNames(tree);
    // A login that reaches all gets the restaurants of the directories; any other gets those its
    // principal names, listed or not.
    const reached = who.staffOf === 'all' ? [...names.keys()] : Object.keys(who.staffOf ?? {});
    // A restaurant missing from the directories shows its routeName as its name. Sorting is
    // Swedish, with å, ä and ö after z.
    const restaurants: StaffRestaurant[] = reached
      .map((route) => ({ routeName: route, name: names.get(route) ?? route, role: staffRoleIn(who, route)! }))
      .sort((a, b) => a.name.localeCompare(b.name, 'sv'));
    // A principal without a staff account is answered as the house, without a `login`.
    const account = auth.staffAccounts.byUid(who.uid);
    return account
      ? { uid: who.uid, login: account.login, name: account.name, restaurants }
      : { uid: who.uid, name: 'Huset', restaurants };
  });

  scope.get('/restaurants/:routeName/staff', async (request, reply): Promise<StaffMembers> => {
    const { routeName } = restaurant.parse(request.params);
    requireOwner(request, routeName);
    reply.header('cache-control', 'no-store');
    return { members: team.members(routeName) };
  });

  scope.post('/restaurants/:routeName/staff', async (request, reply): Promise<StaffMemberAnswer> => {
    const { routeName } = restaurant.parse(request.params);
    requireOwner(request, routeName);
    // A new account's password is in the answer.
    reply.header('cache-control', 'no-store');
    return team.put(routeName, memberBody.parse(request.body));
  });

  scope.post('/restaurants/:routeName/staff/:uid/remove', async (request): Promise<Record<string, never>> => {
    const { routeName, uid } = member.parse(request.params);
    requireOwner(request, routeName);
    // Throws 404 for an account not of the restaurant and 409 for its last owner, so the empty
    // answer means the member was taken off.
    team.remove(routeName, uid);
    return {};
  });

  scope.post('/restaurants/:routeName/staff/:uid/password', async (request, reply): Promise<StaffPasswordAnswer> => {
    const { routeName, uid } = member.parse(request.params);
    requireOwner(request, routeName);
    reply.header('cache-control', 'no-store');
    return { password: await team.renewPassword(routeName, uid) };
  });
}
