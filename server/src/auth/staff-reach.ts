import { staffRoles, type StaffReach, type StaffRole } from '@zelvo/contract';
import type { Principal } from './principal';

/** The role a principal has in the restaurant; undefined for one it does not reach (and for guests). */
export function staffRoleIn(who: Principal | null, routeName: string): StaffRole | undefined {
  if (who?.staff !== true || who.staffOf === undefined) return undefined;
  if (who.staffOf === 'all') return 'owner';
  return Object.hasOwn(who.staffOf, routeName) ? who.staffOf[routeName] : undefined;
}

/** Whether a staff principal works for the restaurant. */
export function reachesRestaurant(who: Principal | null, routeName: string): boolean {
  return staffRoleIn(who, routeName) !== undefined;
}

/** Whether a staff principal reaches every restaurant (the house login). */
export function reachesAll(who: Principal | null): boolean {
  return who?.staff === true && who.staffOf === 'all';
}

/** A token's claim read back: `"all"` or a record of restaurant → role; undefined for anything else. */
export function parseStaffReach(claim: unknown): StaffReach | undefined {
  if (claim === 'all') return 'all';
  if (typeof claim !== 'object' || claim === null || Array.isArray(claim)) return undefined;
  const reach: Record<string, StaffRole> = {};
  for (const [routeName, role] of Object.entries(claim)) {
    if (!staffRoles.includes(role as StaffRole)) return undefined;
    reach[routeName] = role as StaffRole;
  }
  return reach;
}
