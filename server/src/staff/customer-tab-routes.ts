/*
 * Registers the Fastify routes with which staff open a customer tab, add lines to it, close it and
 * mark an attention call as read. Handlers parse path parameters, and the body where they use one,
 * with the zod schemas at the top, so a malformed request throws before the tree is touched. The
 * realtime tree holds the tabs, and the label ties a tab to the attention queue: opening starts
 * the watch, closing deletes the entry under that label. The line and close routes both load the
 * tab through openTab, so an unknown code ends in a 404.
 */
import {
  dbPaths,
  type CustomerTab,
  type CustomerTabLine,
  type StaffDone,
  type StaffOpenTabAnswer,
} from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { routeName } from '../api/api-route';
import { openPartyTab } from '../booking/party-tab';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';
import type { AttentionQueue } from './attention-queue';
import { staffPrincipal } from './staff-access';
import { ore, trimmedText, treeKey } from './staff-bodies';

export interface CustomerTabRoutesOptions {
  tree: ServerTree;
  attention: AttentionQueue;
}

const restaurant = z.object({ routeName });
/**
 * The code stays text, so 0042 keeps its leading zeros as part of the tab's path.
 */
const tab = z.object({ routeName, key: z.string().regex(/^\d{4}$/, 'en nota har en fyrsiffrig kod') });
const attention = z.object({ routeName, label: treeKey('namnet') });

// The label is also the key of the tab's calls in the attention queue.
const openBody = z.strictObject({ label: trimmedText('namnet', 1, 40).pipe(treeKey('namnet')) });
const vatRates = [6, 12, 25];
const lineBody = z.strictObject({
  Name: trimmedText('namnet', 1, 100),
  Cost: ore(1_000_000),
  quantity: z.number().int('antalet måste vara ett heltal').min(1, 'minst 1').max(99, 'högst 99'),
  vatPercent: z
    .number()
    .refine((rate) => vatRates.includes(rate), 'momsen är 6, 12 eller 25 %')
    .default(12),
  userId: z.string().min(1).max(128).optional(),
});

/**
 * The cast checks no fields, which is why the close route tests the label and the uids itself.
 */
function openTab(tree: ServerTree, routeName: string, key: string): CustomerTab {
  const found = tree.get(dbPaths.customerTab(routeName, key));
  if (!isRecord(found)) throw new HttpError(404, 'Notan finns inte.');
  return found as unknown as CustomerTab;
}

/** The next free place in a tab's contents: one past the highest line number. */
function nextLineIndex(contents: unknown): number {
  // Keys 0, 1 and 4 give 5: the gap is not filled, and no stored line is overwritten. Keys that
  // are not integers are ignored.
  const taken = isRecord(contents)
    ? Object.keys(contents).map(Number).filter(Number.isInteger)
    : listValues(contents).map((_, index) => index);
  // Math.max of nothing is -Infinity, so empty contents need their own answer, 0.
  return taken.length === 0 ? 0 : Math.max(...taken) + 1;
}

/** Customer tabs as the staff open, fill by hand and close them, and the "on my way" of the attention queue. */
export async function customerTabRoutes(scope: FastifyInstance, { tree, attention: queue }: CustomerTabRoutesOptions) {
  scope.post('/tabs/:routeName', async (request): Promise<StaffOpenTabAnswer> => {
    const { routeName } = restaurant.parse(request.params);
    const { label } = openBody.parse(request.body);
    const tabs = tree.get(dbPaths.customerTabs(routeName));
    // Two open tabs with the same label would share one place in the attention queue, and closing
    // one would clear the other's calls.
    const taken = isRecord(tabs) && Object.values(tabs).some((open) => isRecord(open) && open['label'] === label);
    if (taken) throw new HttpError(409, `Det finns redan en öppen nota som heter ${label}.`);
    queue.watch(routeName);
    return { key: openPartyTab(tree, routeName, label) };
  });

  scope.post('/tabs/:routeName/:key/lines', async (request): Promise<StaffDone> => {
    const { routeName, key } = tab.parse(request.params);
    const body = lineBody.parse(request.body);
    const open = openTab(tree, routeName, key);
    const guests = new Set(listValues<CustomerTabLine>(open.contents).map((line) => line?.userId));
    // A given userId must already stand on a line of the tab. Without one, the line goes under the
    // staff member's own uid.
    if (body.userId !== undefined && !guests.has(body.userId)) {
      throw new HttpError(400, 'userId: gästen har ingen rad på notan');
    }
    const line: CustomerTabLine = {
      userId: body.userId ?? staffPrincipal(request).uid,
      paid: false,
      quantity: body.quantity,
      Name: body.Name,
      ImageUrl: '',
      Cost: body.Cost,
      vatPercent: body.vatPercent,
    };
    // Nothing is awaited between reading the tab and this write, so two requests cannot pick the
    // same index. Keep it that way.
    tree.set(`${dbPaths.customerTab(routeName, key)}/contents/${nextLineIndex(open.contents)}`, line);
    return {};
  });

  scope.post('/tabs/:routeName/:key/close', async (request): Promise<StaffDone> => {
    const { routeName, key } = tab.parse(request.params);
    const open = openTab(tree, routeName, key);
    const writes: Record<string, null> = { [dbPaths.customerTab(routeName, key)]: null };
    if (typeof open.label === 'string' && open.label !== '') {
      writes[`${dbPaths.attentionQueue(routeName)}/${open.label}`] = null;
    }
    // The guests' lists of open tabs let go of it, where it is this restaurant's.
    for (const uid of new Set(listValues<CustomerTabLine>(open.contents).map((line) => line?.userId))) {
      if (typeof uid !== 'string' || uid === '') continue;
      const held = `${dbPaths.userActiveTabs(uid)}/${key}`;
      // Guests' lists are keyed by the four-digit code alone, so the same key may belong to a tab
      // at another restaurant and must then stay.
      if (tree.get(held) === routeName) writes[held] = null;
    }
    // Tab, queue entry and guests' lists go in one update from the root, so no reader sees the tab
    // gone but still listed.
    tree.update('', writes);
    return {};
  });

  scope.post('/attention/:routeName/:label/read', async (request): Promise<StaffDone> => {
    const { routeName, label } = attention.parse(request.params);
    queue.markRead(routeName, label);
    return {};
  });
}
