import { normalizeValue, type Json, type NormalObject, type NormalValue, type TreeWrite } from '@zelvo/tree';
import type { Principal } from '../auth/principal';
import { reachesAll, reachesRestaurant } from '../auth/staff-reach';
import { matchPattern, type Vars } from './path-pattern';
import { RealtimeError } from '../http/realtime-error';
import { sameValue } from './same-value';
import { boundsProblem, fitsBookingId, fitsProfileField, profileFields } from './user-node-bounds';

type Who = Principal | null;
type ReadTree = (path: readonly string[]) => Json;

/** A path as messages name it. */
export function describePath(path: readonly string[]): string {
  return path.length === 0 ? 'the root' : path.join('/');
}

/** `metered`: allowed, but each lookup counts against the reader's limit. */
export type ReadAccess = 'free' | 'metered' | 'denied';

interface WriteRequest {
  who: Who;
  vars: Vars;
  path: readonly string[];
  /** The node's new value as it will be stored; null removes it. */
  value: NormalValue | null;
  read: ReadTree;
}

/** A pattern's `{name}` matches any one key; a final `**` matches the node and everything below. */
interface Grant {
  pattern: readonly string[];
  read?: (who: Who, vars: Vars) => boolean;
  metered?: boolean;
  write?: (request: WriteRequest) => boolean;
}

const anyone = (): boolean => true;
const signedIn = (who: Who): boolean => who !== null;
const isUser = (who: Who, vars: Vars): boolean => who !== null && who.uid === vars.uid;
const worksFor = (who: Who, vars: Vars): boolean => reachesRestaurant(who, vars.r!);

/**
 * Nodes of a restaurant that only the server writes: each change of the board must reach the
 * guest's own copy of the order too, which staff never write.
 */
const serverOnlyRestaurantNodes: ReadonlySet<string> = new Set(['orders', 'doneOrders']);

/**
 * Whether staff may write at a path below `Clients`: not the whole area or a whole restaurant at
 * once (such a write is judged child by child), nor the server's own nodes.
 */
const staffMayWriteClients = (path: readonly string[]): boolean =>
  path.length >= 3 && !serverOnlyRestaurantNodes.has(path[2]!);

const grant = (pattern: string, rights: Omit<Grant, 'pattern'>): Grant => ({ pattern: pattern.split('/'), ...rights });

/** Grants only: whatever no grant allows is denied. */
const grants: readonly Grant[] = [
  // The restaurant side: the whole chain belongs to the house login, each restaurant to its own
  // staff. The server bypasses these rules altogether.
  ...['adminApp', 'clientUnits', 'tablebookings'].map((area) =>
    grant(`${area}/**`, { read: reachesAll, write: ({ who }) => reachesAll(who) }),
  ),
  grant('Clients/**', { read: reachesAll, write: ({ who, path }) => reachesAll(who) && staffMayWriteClients(path) }),
  grant('Clients/{r}/**', {
    read: worksFor,
    write: ({ who, vars, path }) => worksFor(who, vars) && staffMayWriteClients(path),
  }),
  grant('adminApp/clients/{r}/**', { read: worksFor, write: ({ who, vars }) => worksFor(who, vars) }),
  grant('tablebookings/{r}/**', { read: worksFor, write: ({ who, vars }) => worksFor(who, vars) }),

  grant('Clients/{r}/AppInfo/**', { read: anyone }),
  grant('Clients/{r}/activeMenu/**', { read: anyone }),
  grant('adminApp/clients/{r}/news/**', { read: anyone }),
  grant('clientUnits/**', { read: anyone }),
  // Settings are public except the franchise id, which only signed-in users may read.
  grant('adminApp/clients/{r}/settings/**', { read: signedIn }),
  grant('adminApp/clients/{r}/settings/{part}/**', { read: (_, vars) => vars.part !== 'receiptApi' }),
  grant('adminApp/clients/{r}/settings/receiptApi/{part}/**', {
    read: (_, vars) => vars.part !== 'voucherFranchiseId',
  }),

  // Named keys only, never the lists: the tab code is the secret, so lookups are metered.
  grant('Clients/{r}/customerTabs/{tab}/**', { read: signedIn, metered: true }),
  grant('tablebookings/{r}/{booking}/**', { read: anyone }),

  grant('Clients/{r}/attentionQueue/{label}/read', {
    write: ({ who, vars, value, read }) =>
      who !== null && value === false && hasOpenTab(read, who.uid, vars.r!, vars.label!),
  }),

  grant('usersPurchaseHistory_v2/{uid}/**', { read: isUser }),
  grant('Users/{uid}/**', { read: isUser }),
  grant('Users/{uid}/{field}', {
    write: ({ who, vars, value }) =>
      isUser(who, vars) && profileFields.has(vars.field!) && fitsProfileField(vars.field!, value, vars.uid!),
  }),
  grant('Users/{uid}/activeTableBooking/{r}', {
    write: ({ who, vars, value }) => isUser(who, vars) && fitsBookingId(value),
  }),
  grant('Users/{uid}/billingInfo/paymentSources/**', { write: ({ who, vars }) => isUser(who, vars) }),
  // Of the active orders a guest may only remove a whole order and confirm receipt of a line.
  grant('Users/{uid}/activeOrders/{order}', { write: ({ who, vars, value }) => isUser(who, vars) && value === null }),
  grant('Users/{uid}/activeOrders/{order}/order/order/{lines}/{line}/completed', {
    write: ({ who, vars, value, path, read }) =>
      isUser(who, vars) &&
      (vars.lines === 'food' || vars.lines === 'drinks') &&
      value === 'completedAndAccepted' &&
      read(path.slice(0, -1)) !== null,
  }),
];

/**
 * The access rules of the tree for clients (REST and socket alike). A write is judged by what it
 * changes: where the writer may read a node freely, parts written with their current value pass,
 * so a whole user record sent back with its protected parts unchanged is judged by the rest.
 */
export class AccessRules {
  constructor(private readonly read: ReadTree) {}

  readAccess(who: Who, path: readonly string[]): ReadAccess {
    let metered = false;
    for (const rule of grants) {
      const vars = rule.read && matchPattern(rule.pattern, path);
      if (vars && rule.read!(who, vars)) {
        if (!rule.metered) return 'free';
        metered = true;
      }
    }
    return metered ? 'metered' : 'denied';
  }

  /**
   * Throws permission-denied naming the first node the writer may not change, or the first
   * node of a user that the writes would leave out of its bounds (as the hosted database's
   * validation answers).
   */
  checkWrites(who: Who, writes: readonly TreeWrite[]): void {
    for (const write of writes) {
      const denied = this.judge(who, write.path, undefined, write.value);
      if (denied) {
        throw new RealtimeError('permission-denied', `no right to write ${describePath(denied)}`);
      }
    }
    const outOfBounds = boundsProblem(writes, this.read);
    if (outOfBounds) {
      throw new RealtimeError('permission-denied', `${describePath(outOfBounds.path)}: ${outOfBounds.problem}`);
    }
  }

  /** The path of a change no grant allows, or undefined when all of it is allowed. */
  private judge(
    who: Who,
    path: readonly string[],
    known: NormalValue | null | undefined,
    value: NormalValue | null,
  ): readonly string[] | undefined {
    if (this.grantsWrite(who, path, value)) {
      return undefined;
    }
    // Comparing with what is stored answers whether it is stored: only where the writer may read it anyway.
    if (this.readAccess(who, path) !== 'free') {
      return path;
    }
    const before = known !== undefined ? known : normalizeValue(this.read(path), path.length);
    if (sameValue(before, value)) {
      return undefined;
    }
    if (typeof before !== 'object' || typeof value !== 'object') {
      return path;
    }
    const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(value ?? {})]);
    for (const key of keys) {
      const was = child(before, key);
      const will = child(value, key);
      if (!sameValue(was, will)) {
        const denied = this.judge(who, [...path, key], was, will);
        if (denied) return denied;
      }
    }
    return undefined;
  }

  private grantsWrite(who: Who, path: readonly string[], value: NormalValue | null): boolean {
    return grants.some((rule) => {
      const vars = rule.write && matchPattern(rule.pattern, path);
      return vars !== undefined && rule.write!({ who, vars, path, value, read: this.read });
    });
  }
}

/** A user's open tabs are the keys of `Users/{uid}/activeTabs`; the label is the tab's own. */
function hasOpenTab(read: ReadTree, uid: string, routeName: string, label: string): boolean {
  const tabs = read(['Users', uid, 'activeTabs']);
  if (typeof tabs !== 'object' || tabs === null) {
    return false;
  }
  return Object.keys(tabs).some((key) => {
    const tabLabel = read(['Clients', routeName, 'customerTabs', key, 'label']);
    return (typeof tabLabel === 'string' || typeof tabLabel === 'number') && String(tabLabel) === label;
  });
}

function child(value: NormalObject | null, key: string): NormalValue | null {
  return value !== null && Object.hasOwn(value, key) ? value[key]! : null;
}
