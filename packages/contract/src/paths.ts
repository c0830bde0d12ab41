import { keyProblem } from '@zelvo/tree';

// Builders for every tree and document path the app and the backend share. Each key that comes
// from data (a route name, a uid, a generated key) is checked, so a stray "/" or "." can never
// point a read or write at another node.

export class InvalidKeyError extends Error {
  constructor(
    readonly key: unknown,
    problem: string,
  ) {
    super(`Invalid key in path: ${JSON.stringify(key)} ${problem}`);
    this.name = 'InvalidKeyError';
  }
}

/**
 * Returns the key unchanged when it can stand as one path segment; throws otherwise. The rule is
 * the tree's own, so a path built here is never one the database refuses.
 */
export function pathKey(key: string | number): string {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0) throw new InvalidKeyError(key, 'is not a whole number from 0 up');
    return String(key);
  }
  const problem = typeof key === 'string' ? keyProblem(key) : 'is not text';
  if (problem !== undefined) throw new InvalidKeyError(key, problem);
  return key;
}

function join(...keys: (string | number)[]): string {
  return keys.map(pathKey).join('/');
}

/** Real-time database paths. */
export const dbPaths = {
  appInfo: (routeName: string) => join('Clients', routeName, 'AppInfo'),
  activeMenuCategories: (routeName: string) => join('Clients', routeName, 'activeMenu', 'categories'),
  customerTabs: (routeName: string) => join('Clients', routeName, 'customerTabs'),
  customerTab: (routeName: string, tabKey: string) => join('Clients', routeName, 'customerTabs', tabKey),
  attentionQueue: (routeName: string) => join('Clients', routeName, 'attentionQueue'),
  attentionQueueRead: (routeName: string, label: string) => join('Clients', routeName, 'attentionQueue', label, 'read'),
  news: (routeName: string) => join('adminApp', 'clients', routeName, 'news'),
  settings: (routeName: string) => join('adminApp', 'clients', routeName, 'settings'),
  openingHours: (routeName: string) => join('adminApp', 'clients', routeName, 'settings', 'openingHours'),
  openingHoursWeekdays: (routeName: string) =>
    join('adminApp', 'clients', routeName, 'settings', 'openingHours', 'weekdays'),
  voucherFranchiseId: (routeName: string) =>
    join('adminApp', 'clients', routeName, 'settings', 'receiptApi', 'voucherFranchiseId'),
  /** Serial number of the restaurant's control unit, printed on its receipts. */
  controlUnitSerialNo: (routeName: string) =>
    join('adminApp', 'clients', routeName, 'settings', 'receiptApi', 'controlUnitSerialNo'),
  clientUnits: (clientRoute: string, city: string) => join('clientUnits', clientRoute, city),
  user: (uid: string) => join('Users', uid),
  userActiveOrders: (uid: string) => join('Users', uid, 'activeOrders'),
  userActiveOrder: (uid: string, key: string) => join('Users', uid, 'activeOrders', key),
  userActiveOrderLine: (uid: string, key: string, kind: 'food' | 'drinks', index: number) =>
    join('Users', uid, 'activeOrders', key, 'order', 'order', kind, index),
  userActiveTabs: (uid: string) => join('Users', uid, 'activeTabs'),
  userActiveTableBooking: (uid: string, routeName: string) => join('Users', uid, 'activeTableBooking', routeName),
  userPaymentSources: (uid: string, paymentProvider: string) =>
    join('Users', uid, 'billingInfo', 'paymentSources', paymentProvider),
  userPaymentSource: (uid: string, paymentProvider: string, key: string) =>
    join('Users', uid, 'billingInfo', 'paymentSources', paymentProvider, key),
  tableBookings: (routeName: string) => join('tablebookings', routeName),
  tableBooking: (routeName: string, bookingId: string) => join('tablebookings', routeName, bookingId),
  purchaseHistory: (uid: string) => join('usersPurchaseHistory_v2', uid),
  purchaseHistoryEntry: (uid: string, key: string) => join('usersPurchaseHistory_v2', uid, key),
} as const;

/** Document store collections. */
export const docPaths = {
  globalOffers: (routeName: string) => join('marketing', routeName, 'globalOffers'),
  claimedOffers: (franchiseId: string, uid: string) =>
    join('marketing', 'franchises', franchiseId, 'userInteraction', uid, 'claimedOffers', 'offers'),
} as const;
