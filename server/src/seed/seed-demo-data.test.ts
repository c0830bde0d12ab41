import Database from 'better-sqlite3';
import { isBlurhashValid } from 'blurhash';
import { dbPaths, type MenuCategory } from '@zelvo/contract';
import { beforeAll, expect, it } from 'vitest';
import { BonusLedger } from '../api/bonus-ledger';
import boundBuild from '../builds/bound.json';
import directoryBuild from '../builds/directory.json';
import { createServerDocuments } from '../documents/server-documents';
import { createServerTree, type ServerTree } from '../realtime/server-tree';
import { seedDemoData } from './seed-demo-data';

// What the app's screens read must be there in the demo data, with the awkward cases too.

let tree: ServerTree;

beforeAll(() => {
  const sqlite = new Database(':memory:');
  tree = createServerTree(sqlite);
  seedDemoData({ tree, documents: createServerDocuments(sqlite), bonus: new BonusLedger(sqlite) }, new Date('2026-12-23T10:00:00+01:00'));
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
  'MaxArticles', 'MomsRegNr', 'style.menuCards', 'style.facebookLink', 'style.instagramLink',
  ...[
    'aboutUsDescription', 'restaurantPhoneNumber', 'restaurantEmail', 'foodTab', 'drinksTab', 'food', 'drinks',
    'weeklyMenu', 'tableBooking', 'paymentOptions', 'orderByCustomerTabKey', 'allergyInfo',
    'estimatedWaitingTimeText', 'showEstimatedWaitingTime', 'globalOffersEnabled', 'minimumBonusVoucherAmount',
    'useDefaultCoupon', 'defaultCouponCode', 'couponCode', 'deliveryDate', 'showItemsComment',
    'showCustomerComment', 'Tables', 'takeawayDelivery', 'sitAtRestaurantDelivery', 'homeDelivery',
    'signInMethods', 'policyUrl',
  ].map((key) => `Context.${key}`),
];

it.each(appInfoKeys)('some restaurant sets %s', (key) => {
  const holds = (info: Record<string, unknown> | null) =>
    key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], info) !== undefined;
  expect(units().some((unit) => holds(appInfo(unit.routeName)))).toBe(true);
});

it('gives most products a placeholder hash, leaves some without and has a malformed one', () => {
  const hashes = units().flatMap((unit) =>
    menu(unit.routeName).flatMap((category) => (category.items ?? []).map((item) => item.blurHash)),
  );
  expect(hashes.filter((hash) => typeof hash === 'string' && isBlurhashValid(hash).result).length).toBeGreaterThan(hashes.length / 2);
  expect(hashes.some((hash) => hash === undefined || hash === '')).toBe(true);
  expect(hashes.some((hash) => typeof hash === 'string' && hash !== '' && !isBlurhashValid(hash).result)).toBe(true);
});

it('has a restaurant with a long menu', () => {
  const longest = Math.max(...units().map((unit) => menu(unit.routeName).flatMap((category) => category.items ?? []).length));
  expect(longest).toBeGreaterThanOrEqual(300);
});
