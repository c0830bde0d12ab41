/*
 * Turns a partial settings change from the staff console into one set of tree writes. settingsBody
 * checks the request, appInfoWrites translates it into paths relative to AppInfo, and the handler
 * puts the full path in front, adds the demo kitchen switch and commits it all in a single update.
 * Settings left out of the request are not written. The current AppInfo is read first because the
 * writes depend on which serving records already exist.
 */
import {
  dbPaths,
  staffPaths,
  waitingMinutesKey,
  waitingTimeText,
  type AppInfo,
  type StaffDone,
  type StaffSettingsChange,
} from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { routeName } from '../api/api-route';
import { HttpError } from '../http/error-mapper';
import type { DemoKitchen } from '../kitchen/demo-kitchen';
import type { ServerTree } from '../realtime/server-tree';
import { trimmedText } from './staff-bodies';

export interface SettingsRoutesOptions {
  tree: ServerTree;
  kitchen: DemoKitchen;
}

const restaurant = z.object({ routeName });

/**
 * The comment defaults to empty and the record is written whole, so sending isOpen alone clears an
 * earlier comment.
 */
const availability = z.strictObject({ isOpen: z.boolean(), closedComment: trimmedText('texten', 0, 200).default('') });
const tableNumber = z
  .number()
  .int('bordsnumret måste vara ett heltal')
  .min(1, 'bord från 1')
  .max(9999, 'bord upp till 9999');

/**
 * Absent and null differ: a missing waitingMinutes or maxArticles leaves the setting alone, null
 * switches it off. Unknown keys are refused, and so is an empty change.
 */
const settingsBody = z
  .strictObject({
    food: availability.optional(),
    drinks: availability.optional(),
    takeaway: availability.optional(),
    waitingMinutes: z
      .number()
      .int('väntetiden måste vara hela minuter')
      .min(0, 'väntetiden får inte vara negativ')
      .max(300, 'väntetiden får vara högst 300 minuter')
      .nullable()
      .optional(),
    maxArticles: z
      .number()
      .int('antalet måste vara ett heltal')
      .min(1, 'minst 1 vara')
      .max(999, 'högst 999 varor')
      .nullable()
      .optional(),
    tableBooking: z.boolean().optional(),
    paymentOptions: z
      .strictObject({
        card: z.boolean().optional(),
        swish: z.boolean().optional(),
        applepay: z.boolean().optional(),
        customerTab: z.boolean().optional(),
      })
      .optional(),
    serving: z
      .strictObject({
        takeaway: z.boolean().optional(),
        bar: z.boolean().optional(),
        tables: z.boolean().optional(),
        homeDelivery: z.boolean().optional(),
      })
      .optional(),
    tableRange: z
      .strictObject({ lower: tableNumber, upper: tableNumber })
      .refine((range) => range.lower <= range.upper, 'första bordet måste komma före det sista')
      .optional(),
    demoKitchen: z.boolean().optional(),
  })
  .refine((change) => Object.keys(change).length > 0, 'inget att ändra') satisfies z.ZodType<StaffSettingsChange>;

// Serving choices by the AppInfo record that holds them, with the icon a new record gets.
const servingRecords = {
  takeaway: { key: 'takeawayDelivery', icon: 'bag-handle-outline' },
  bar: { key: 'sitAtRestaurantDelivery', icon: 'beer-outline' },
  tables: { key: 'Tables', icon: 'restaurant-outline' },
  homeDelivery: { key: 'homeDelivery', icon: undefined },
} as const;

/** The writes under `Clients/{r}/AppInfo` (relative to it) that carry out the change. */
function appInfoWrites(change: z.infer<typeof settingsBody>, appInfo: AppInfo): Record<string, unknown> {
  const writes: Record<string, unknown> = {};
  for (const menu of ['food', 'drinks', 'takeaway'] as const) {
    if (change[menu]) writes[`Context/${menu}`] = change[menu];
  }
  if (change.waitingMinutes !== undefined) {
    const minutes = change.waitingMinutes;
    // 25 gives true, the text for 25 minutes and 25; null gives false, an empty text and null. 0
    // still counts as a time to show.
    writes['Context/showEstimatedWaitingTime'] = minutes !== null;
    writes['Context/estimatedWaitingTimeText'] = minutes === null ? '' : waitingTimeText(minutes);
    writes[`Context/${waitingMinutesKey}`] = minutes;
  }
  if (change.maxArticles !== undefined) writes['MaxArticles'] = change.maxArticles;
  if (change.tableBooking !== undefined) writes['Context/tableBooking'] = { enabled: change.tableBooking };
  for (const [method, enabled] of Object.entries(change.paymentOptions ?? {})) {
    // Each method has its own path, so methods that were not sent keep their setting.
    writes[`Context/paymentOptions/${method}`] = { enabled };
  }
  const context = appInfo.Context as unknown as Record<string, unknown>;
  for (const [choice, enabled] of Object.entries(change.serving ?? {})) {
    // The cast holds because the strict serving schema allows the same four names as
    // servingRecords.
    const { key, icon } = servingRecords[choice as keyof typeof servingRecords];
    // A serving record the restaurant never had is made whole, with the app's default label.
    if (isRecord(context[key])) writes[`Context/${key}/enabled`] = enabled;
    else writes[`Context/${key}`] = icon === undefined ? { enabled } : { enabled, icon };
  }
  if (change.tableRange) {
    const range = { LowerValue: change.tableRange.lower, UpperValue: change.tableRange.upper };
    // Set only if the loop above has just made a new Tables record, so this block must come after
    // it. The range is merged into that record, since one update should not hold both a path and a
    // path beneath it. With tables true and 5 to 40, the result is enabled, the icon, LowerValue 5
    // and UpperValue 40.
    const made = writes['Context/Tables'];
    if (isRecord(made)) {
      writes['Context/Tables'] = { ...made, ...range };
    } else if (isRecord(context['Tables'])) {
      // Writing the two bounds alone leaves the record's switch and icon as they are.
      writes['Context/Tables/LowerValue'] = range.LowerValue;
      writes['Context/Tables/UpperValue'] = range.UpperValue;
    } else {
      // A range by itself does not start table serving, so the new record begins switched off.
      writes['Context/Tables'] = { enabled: false, icon: servingRecords.tables.icon, ...range };
    }
  }
  return writes;
}

/** The restaurant's settings as the console changes them: each change live in the guest app at once. */
export async function settingsRoutes(scope: FastifyInstance, { tree, kitchen }: SettingsRoutesOptions) {
  scope.post('/settings/:routeName', async (request): Promise<StaffDone> => {
    const { routeName } = restaurant.parse(request.params);
    const change = settingsBody.parse(request.body);
    const appInfo = tree.get(dbPaths.appInfo(routeName));
    // appInfoWrites looks up records inside Context, so a restaurant without one is turned away
    // here.
    if (!isRecord(appInfo) || !isRecord(appInfo['Context'])) throw new HttpError(404, 'Restaurangen finns inte.');
    const writes: Record<string, unknown> = {};
    for (const [path, value] of Object.entries(appInfoWrites(change, appInfo as unknown as AppInfo))) {
      writes[`${dbPaths.appInfo(routeName)}/${path}`] = value;
    }
    if (change.demoKitchen !== undefined) writes[staffPaths.demoKitchen(routeName)] = { enabled: change.demoKitchen };
    // One update from the root, so a guest following AppInfo gets the change as a whole and not in
    // halves.
    tree.update('', writes);
    // Comes after the update, so the switch is already stored when the kitchen resumes. Switching
    // off needs no call here.
    if (change.demoKitchen) kitchen.resume([routeName]);
    return {};
  });
}
