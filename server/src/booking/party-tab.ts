import { dbPaths, type CustomerTab } from '@zelvo/contract';
import { randomInt } from 'node:crypto';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';

const tabKeys = 10_000;

/**
 * Opens a customer tab for a party that has arrived and answers its key, the app code the guest
 * orders with: four digits, as staff and guests say them aloud, unused among the restaurant's tabs.
 */
export function openPartyTab(tree: ServerTree, routeName: string, label: string): string {
  const open = tree.get(dbPaths.customerTabs(routeName));
  const used = new Set(typeof open === 'object' && open !== null ? Object.keys(open) : []);
  if (used.size >= tabKeys) throw new HttpError(503, 'Every customer tab key is in use.');
  let key: string;
  do {
    key = String(randomInt(tabKeys)).padStart(4, '0');
  } while (used.has(key));
  const tab: CustomerTab = { key, label };
  tree.set(dbPaths.customerTab(routeName, key), tab);
  return key;
}
