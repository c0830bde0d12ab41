import Database from 'better-sqlite3';
import { isBlurhashValid } from 'blurhash';
import { dbPaths, type MenuCategory, type WeeklyMenu } from '@zelvo/contract';
import { beforeAll, expect, it } from 'vitest';
import { BonusLedger } from '../api/bonus-ledger';
import boundBuild from '../builds/bound.json';
import directoryBuild from '../builds/directory.json';
import { createServerDocuments } from '../documents/server-documents';
import { createServerTree, type ServerTree } from '../realtime/server-tree';
import { seedDemoData } from './seed-demo-data';

// What the app's screens read must be there in the demo data, with the awkward cases too.

function seededTree(now: Date): ServerTree {
  const sqlite = new Database(':memory:');
  const seeded = createServerTree(sqlite);
  seedDemoData({ tree: seeded, documents: createServerDocuments(sqlite), bonus: new BonusLedger(sqlite) }, now);
  return seeded;
}

let tree: ServerTree;

beforeAll(() => {
  tree = seededTree(new Date('2026-12-23T10:00:00+01:00'));
});

interface SeededUnit {
  name: string;
  address: string;
  routeName: string;
  location: { latitude: number | string; longitude: number | string };
}

const units = () => tree.get(dbPaths.clientUnits(directoryBuild.clientRoute, 'all')) as unknown as SeededUnit[];
const appInfo = (routeName: string) => tree.get(dbPaths.appInfo(routeName)) as Record<string, unknown> | null;
const menu = (routeName: string) => tree.get(dbPaths.activeMenuCategories(routeName)) as unknown as MenuCategory[];

it('has a directory long enough for the search bar, every unit at a real position with its data', () => {
  expect(units().length).toBeGreaterThan(10);
  for (const unit of units()) {
    expect(unit.name && unit.address && unit.routeName).toBeTruthy();
    expect(Number(unit.location.latitude)).toBeGreaterThan(55);
    expect(Number(unit.location.longitude)).toBeGreaterThan(11);
    expect(appInfo(unit.routeName)).not.toBeNull();
    expect(menu(unit.routeName).length).toBeGreaterThan(0);
  }
  expect(appInfo(boundBuild.clientRoute)).not.toBeNull();
});

const appInfoKeys = [
  'MaxArticles',
  'MomsRegNr',
  'style.menuCards',
  'style.facebookLink',
  'style.instagramLink',
  ...[
    'aboutUsDescription',
    'restaurantPhoneNumber',
    'restaurantEmail',
    'foodTab',
    'drinksTab',
    'food',
    'drinks',
    'weeklyMenu',
    'tableBooking',
    'paymentOptions',
    'orderByCustomerTabKey',
    'allergyInfo',
    'estimatedWaitingTimeText',
    'showEstimatedWaitingTime',
    'globalOffersEnabled',
    'minimumBonusVoucherAmount',
    'useDefaultCoupon',
    'defaultCouponCode',
    'couponCode',
    'deliveryDate',
    'showItemsComment',
    'showCustomerComment',
    'Tables',
    'takeawayDelivery',
    'sitAtRestaurantDelivery',
    'homeDelivery',
    'signInMethods',
    'policyUrl',
  ].map((key) => `Context.${key}`),
];

it.each(appInfoKeys)('some restaurant sets %s', (key) => {
  const holds = (info: Record<string, unknown> | null) =>
    key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], info) !==
    undefined;
  expect(units().some((unit) => holds(appInfo(unit.routeName)))).toBe(true);
});

it('gives most products a placeholder hash, leaves some without and has a malformed one', () => {
  const hashes = units().flatMap((unit) =>
    menu(unit.routeName).flatMap((category) => (category.items ?? []).map((item) => item.blurHash)),
  );
  expect(hashes.filter((hash) => typeof hash === 'string' && isBlurhashValid(hash).result).length).toBeGreaterThan(
    hashes.length / 2,
  );
  expect(hashes.some((hash) => hash === undefined || hash === '')).toBe(true);
  expect(hashes.some((hash) => typeof hash === 'string' && hash !== '' && !isBlurhashValid(hash).result)).toBe(true);
});

it('has a restaurant with a long menu', () => {
  const longest = Math.max(
    ...units().map((unit) => menu(unit.routeName).flatMap((category) => category.items ?? []).length),
  );
  expect(longest).toBeGreaterThanOrEqual(300);
});

it.each([
  ['in the last week of a 53-week year', '2026-12-23T10:00:00+01:00', [51, 52, 53], [51]],
  ['in the first week of a year', '2027-01-04T10:00:00+01:00', [1, 2], undefined],
])('dates the lunch menus by the day of seeding, %s', (_case, now, current, stale) => {
  const weeks = (routeName: string) => {
    const info = seededTree(new Date(now)).get(dbPaths.appInfo(routeName)) as unknown as {
      Context: { weeklyMenu: WeeklyMenu };
    };
    return info.Context.weeklyMenu.content?.map((week) => week.number);
  };
  expect(weeks('bistro-linnea')).toEqual(current);
  expect(weeks('lilla-torg-brasseri')).toEqual(stale);
});
