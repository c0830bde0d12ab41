/*
 * Seeds the demo chain into an in-memory database and reads it back through the tree, the
 * documents and the coupon store, much as the app would meet it. One seeding for a fixed day is
 * made before the tests and shared by nearly all of them, so they must only read from it. The
 * lunch week test makes seedings of its own, since it needs other days. Most checks ask that some
 * restaurant shows a feature, others that every restaurant has its basic data, and some name the
 * restaurant of the bound build or a fixed route.
 */
import Database from 'better-sqlite3';
import { isBlurhashValid } from 'blurhash';
import {
  dbPaths,
  docPaths,
  staffPaths,
  type AppInfoContext,
  type MenuCategory,
  type NewsItem,
  type Offer,
  type OpeningHours,
  type WeeklyMenu,
} from '@zelvo/contract';
import { beforeAll, expect, it } from 'vitest';
import { BonusLedger } from '../api/bonus-ledger';
import { couponStanding, type CouponStanding } from '../api/coupon-standing';
import { CouponStore } from '../api/coupon-store';
import boundBuild from '../builds/bound.json';
import directoryBuild from '../builds/directory.json';
import { createServerDocuments, type ServerDocuments } from '../documents/server-documents';
import { createServerTree, type ServerTree } from '../realtime/server-tree';
import { seedDemoData } from './seed-demo-data';

// What the app's screens read must be there in the demo data, with the awkward cases too.

interface SeededData {
  tree: ServerTree;
  documents: ServerDocuments;
  coupons: CouponStore;
}

/**
 * Opens the four stores on one database connection and fills them. The bonus ledger is needed by
 * seedDemoData but is not part of SeededData, so the tests cannot reach it through the result.
 * Seeding is synchronous, so everything is in place on return.
 */
function seededData(now: Date): SeededData {
  // Each call opens its own empty database, which keeps seedings for different days apart.
  const sqlite = new Database(':memory:');
  const seeded = {
    tree: createServerTree(sqlite),
    documents: createServerDocuments(sqlite),
    bonus: new BonusLedger(sqlite),
    coupons: new CouponStore(sqlite),
  };
  seedDemoData(seeded, now);
  return seeded;
}

/**
 * For tests that need another day than seedingDay; each call pays for a complete seeding.
 */
function seededTree(now: Date): ServerTree {
  return seededData(now).tree;
}

/**
 * A Wednesday in ISO week 52 of a year with 53 weeks, just before the holidays. The week numbers
 * and the clock change expected below follow from this date, so moving it means working them out
 * again.
 */
const seedingDay = new Date('2026-12-23T10:00:00+01:00');
let seeded: SeededData;
let tree: ServerTree;

beforeAll(() => {
  seeded = seededData(seedingDay);
  tree = seeded.tree;
});

/**
 * The four fields seedDemoData copies into the directory; the rest of a restaurant is stored under
 * its routeName.
 */
interface SeededUnit {
  name: string;
  address: string;
  routeName: string;
  /**
   * A coordinate may be text, hence the Number() calls where positions are compared.
   */
  location: { latitude: number | string; longitude: number | string };
}

/**
 * The seed writes the directory under demoClientRoute and demoCity, while this reads with the
 * route of the directory build and 'all'. The two must give the same path, or no units are found.
 */
const units = () => tree.get(dbPaths.clientUnits(directoryBuild.clientRoute, 'all')) as unknown as SeededUnit[];
const appInfo = (routeName: string) => tree.get(dbPaths.appInfo(routeName)) as Record<string, unknown> | null;
const menu = (routeName: string) => tree.get(dbPaths.activeMenuCategories(routeName)) as unknown as MenuCategory[];

it('has a directory long enough for the search bar, every unit at a real position with its data', () => {
  expect(units().length).toBeGreaterThan(10);
  for (const unit of units()) {
    expect(unit.name && unit.address && unit.routeName).toBeTruthy();
    // The lower bounds also catch swapped or unusable coordinates: with 59.3432 and 18.0488
    // exchanged, the latitude would be 18.0488 and fail, and NaN fails any comparison.
    expect(Number(unit.location.latitude)).toBeGreaterThan(55);
    expect(Number(unit.location.longitude)).toBeGreaterThan(11);
    expect(appInfo(unit.routeName)).not.toBeNull();
    expect(menu(unit.routeName).length).toBeGreaterThan(0);
  }
  // Catches a bound build whose clientRoute matches no seeded restaurant, which the loop over the
  // directory would not notice.
  expect(appInfo(boundBuild.clientRoute)).not.toBeNull();
});

it('puts each restaurant at its directory position in its settings too, where a bound build reads it', () => {
  for (const unit of units()) {
    const context = appInfo(unit.routeName)?.['Context'] as AppInfoContext;
    // appInfoOf copies the position from the unit, so the two can only differ if that step is lost
    // or the settings are written some other way.
    expect(context.location).toEqual(unit.location);
  }
});

/**
 * Dotted paths into the stored settings. The names in the inner list get the prefix 'Context.', so
 * 'food' is looked up as 'Context.food'.
 */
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
  // Walks the path one part at a time, and a missing step gives undefined instead of throwing.
  // Only undefined counts as unset: a menuCards of false still holds 'style.menuCards'.
  const holds = (info: Record<string, unknown> | null) =>
    key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], info) !==
    undefined;
  // One restaurant per key is enough, and different keys may be covered by different restaurants.
  expect(units().some((unit) => holds(appInfo(unit.routeName)))).toBe(true);
});

it('gives most products a placeholder hash, leaves some without and has a malformed one', () => {
  // One entry per product over all menus, undefined included, so the length below is the number of
  // products.
  const hashes = units().flatMap((unit) =>
    menu(unit.routeName).flatMap((category) => (category.items ?? []).map((item) => item.blurHash)),
  );
  expect(hashes.filter((hash) => typeof hash === 'string' && isBlurhashValid(hash).result).length).toBeGreaterThan(
    hashes.length / 2,
  );
  expect(hashes.some((hash) => hash === undefined || hash === '')).toBe(true);
  // The empty string is excluded here because the check above already counts it as having no hash.
  expect(hashes.some((hash) => typeof hash === 'string' && hash !== '' && !isBlurhashValid(hash).result)).toBe(true);
});

it('has a restaurant with a long menu', () => {
  // Counts products over all categories of a menu, not the longest single category.
  const longest = Math.max(
    ...units().map((unit) => menu(unit.routeName).flatMap((category) => category.items ?? []).length),
  );
  expect(longest).toBeGreaterThanOrEqual(300);
});

it.each([
  ['in the last week of a 53-week year', '2026-12-23T10:00:00+01:00', [51, 52, 53], [51]],
  ['in the first week of a year', '2027-01-04T10:00:00+01:00', [1, 2], undefined],
])('dates the lunch menus by the day of seeding, %s', (_case, now, current, stale) => {
  // Seeds anew for the given day on every call, so one case makes two seedings.
  const weeks = (routeName: string) => {
    const info = seededTree(new Date(now)).get(dbPaths.appInfo(routeName)) as unknown as {
      Context: { weeklyMenu: WeeklyMenu };
    };
    return info.Context.weeklyMenu.content?.map((week) => week.number);
  };
  // On 23 December the current week is 52, so last, this and next week are 51, 52 and 53. On 4
  // January it is week 1, which has no lower number before it, and the list starts at 1.
  expect(weeks('bistro-linnea')).toEqual(current);
  // In week 1 staleLunchMenu returns an empty content list. The test expects the tree to give back
  // no content at all then, hence undefined and not an empty list.
  expect(weeks('lilla-torg-brasseri')).toEqual(stale);
});

/**
 * For seeded restaurants only: an unknown route throws here when it has no settings.
 */
const context = (routeName: string) => (appInfo(routeName) as { Context: AppInfoContext }).Context;

it('holds the default code of every restaurant that fills one in, valid now for every serving', () => {
  const routes = units()
    .map((unit) => unit.routeName)
    .filter((routeName) => context(routeName).useDefaultCoupon);
  // Keeps the loop below from passing on an empty list of routes.
  expect(routes).toContain('bistro-linnea');
  for (const routeName of routes) {
    const coupon = seeded.coupons.find(routeName, context(routeName).defaultCouponCode);
    // Judged by the clock of the test run, not by seedingDay, so the seeded validity has to cover
    // the day the tests are run.
    expect(couponStanding(coupon, new Date())).toBe('valid');
    expect(coupon?.validFor).toBeUndefined();
  }
});

// The codes the cart journeys type in; the commit that added them lists what each is for.
it.each<[string, string, CouponStanding, string[] | undefined]>([
  ['bistro-linnea', 'LINNEA10', 'valid', undefined],
  ['bistro-linnea', 'STAMGAST15', 'valid', undefined],
  ['bistro-linnea', 'TAMED20', 'valid', ['0']],
  ['bistro-linnea', 'SOMMAR24', 'expired', undefined],
  ['bistro-linnea', 'OPPNING50', 'usedUp', undefined],
  ['hornstull-burgare', 'HORNSTULL20', 'valid', ['0', '-1']],
])('has at %s the coupon %s, %s, for the servings %j', (routeName, code, standing, validFor) => {
  const coupon = seeded.coupons.find(routeName, code);
  expect(couponStanding(coupon, new Date())).toBe(standing);
  // The codes are compared as text and in order, so a stored number 0 would not match '0'.
  expect(coupon?.validFor).toEqual(validFor);
});

it("keeps a restaurant's codes its own", () => {
  // The table above finds the same code at bistro-linnea, so this shows that the lookup goes by
  // restaurant as well as by code.
  expect(seeded.coupons.find('hornstull-burgare', 'LINNEA10')).toBeUndefined();
});

it('has news of every kind at the bound restaurant and at others', () => {
  // A restaurant without news gives an empty set. Vasastan Pizzeria, with a single 'url' item, has
  // one kind and so is left out of withEveryKind.
  const kinds = (routeName: string) =>
    new Set<string>((tree.get(dbPaths.news(routeName)) as unknown as NewsItem[] | null)?.map((item) => item.type));
  const withEveryKind = units()
    .map((unit) => unit.routeName)
    .filter((routeName) => ['url', 'product', 'offer'].every((kind) => kinds(routeName).has(kind)));
  expect(withEveryKind).toContain(boundBuild.clientRoute);
  expect(withEveryKind.length).toBeGreaterThanOrEqual(3);
});

it("gives the bound restaurant's offers every way of naming lines and every serving code", () => {
  const offers = seeded.documents
    .list(docPaths.globalOffers(boundBuild.clientRoute))
    .map((doc) => doc.data as unknown as Offer);
  // The three ways may be spread over several offers; an empty list does not count as naming
  // anything.
  expect(offers.some((offer) => offer.productTypes?.length)).toBe(true);
  expect(offers.some((offer) => offer.productCategories?.length)).toBe(true);
  expect(offers.some((offer) => offer.productIds?.length)).toBe(true);
  const servingCodes = offers.flatMap((offer) => (offer.deliveryTypes ?? []).map((type) => type.id));
  // Number() brings codes stored as text and as numbers together, so '24' and 24 both satisfy 24.
  for (const code of [0, -1, -2, 1, 24]) expect(servingCodes.map(Number)).toContain(code);
  // Some serving codes are stored as text, which the offer rules compare by value.
  expect(servingCodes.some((code) => typeof code === 'string')).toBe(true);
  expect(new Set(offers.map((offer) => Number(offer.discountPercent))).size).toBeGreaterThan(3);
});

it('adds the weekend of the next clock change to the fixed deviations of the bound restaurant', () => {
  const hours = tree.get(dbPaths.openingHours(boundBuild.clientRoute)) as unknown as OpeningHours;
  // The fixed deviations come first, because openingHoursOf appends the dated ones; that order is
  // what slice(-2) relies on further down. In Swedish time the Saturday's 11:00 to 01:00 UTC runs
  // from 12:00 to 03:00, and the Sunday's 10:00 to 16:00 from 12:00 to 18:00.
  expect(hours.deviations?.map((deviation) => deviation.label)).toEqual([
    'Julafton 24/12',
    'Juldagen 25/12',
    'Nyårsafton 31/12',
    'Nyårsdagen 1/1',
    'Lördag 27/3 (sommartid från natten)',
    'Söndag 28/3',
  ]);
  // Stored in UTC: the Saturday opens in winter time and closes, after the change, in summer time.
  expect(hours.deviations?.slice(-2)).toEqual([
    { label: 'Lördag 27/3 (sommartid från natten)', date: '2027-03-27', start: '11:00', end: '01:00' },
    { label: 'Söndag 28/3', date: '2027-03-28', start: '10:00', end: '16:00' },
  ]);
});

it('plans a lunch menu a month ahead, into the weeks of the next year', () => {
  const menu = (tree.get(dbPaths.appInfo('saluhallen')) as unknown as { Context: { weeklyMenu: WeeklyMenu } }).Context
    .weeklyMenu;
  expect(menu.enabled).toBe(true);
  // The weeks are taken from 23 and 30 December and 6 and 13 January. Each date is numbered by
  // itself, so 53 is followed by 1 and not by 54.
  expect(menu.content?.map((week) => week.number)).toEqual([52, 53, 1, 2]);
});

it('lets guests pay every way somewhere, and not every way everywhere', () => {
  const options = units().map((unit) => (appInfo(unit.routeName)?.['Context'] as AppInfoContext).paymentOptions ?? {});
  // A restaurant without payment options falls back to an empty object and fails here, so card
  // payment is required everywhere.
  expect(options.every((option) => option.card?.enabled)).toBe(true);
  expect(options.some((option) => !option.swish?.enabled)).toBe(true);
  expect(options.some((option) => option.customerTab?.enabled)).toBe(true);
  const bound = (appInfo(boundBuild.clientRoute)?.['Context'] as AppInfoContext).paymentOptions;
  expect(bound).toMatchObject({ card: { enabled: true }, swish: { enabled: true }, customerTab: { enabled: true } });
});

it('opens two customer tabs with four-digit keys and labels at the bound restaurant, with home delivery there', () => {
  // The seed stores each tab under its own key, so the tree returns an object and the tabs are its
  // values.
  const tabs = Object.values(tree.get(dbPaths.customerTabs(boundBuild.clientRoute)) as Record<string, unknown>);
  expect(tabs).toHaveLength(2);
  // The key must be text of exactly four digits, which allows leading zeros; a number would fail,
  // and so would an extra field on the tab.
  for (const tab of tabs) expect(tab).toEqual({ key: expect.stringMatching(/^\d{4}$/), label: expect.any(String) });
  const context = appInfo(boundBuild.clientRoute)?.['Context'] as AppInfoContext;
  expect(context.homeDelivery?.enabled).toBe(true);
  expect(context.homeDelivery?.radiuses?.length).toBeGreaterThan(1);
});

it('gives every restaurant a control unit of its own for its receipts', () => {
  const serials = units().map((unit) => tree.get(dbPaths.controlUnitSerialNo(unit.routeName)));
  expect(serials.every((serial) => typeof serial === 'string' && serial !== '')).toBe(true);
  // Serial numbers are derived from the restaurant's place in the list in steps of 37: the first
  // is ZLV00040211, the second ZLV00040248. A duplicate would make the set smaller than the list.
  expect(new Set(serials).size).toBe(serials.length);
});

it('runs the demo kitchen at one restaurant and switches it off everywhere else', () => {
  const settings = units().map((unit) => tree.get(staffPaths.demoKitchen(unit.routeName)));
  expect(settings.filter((setting) => (setting as { enabled: boolean }).enabled)).toHaveLength(1);
  // Restaurants that say nothing about the demo kitchen still get a stored false, because the seed
  // writes the result of a comparison with true.
  expect(settings.every((setting) => typeof (setting as { enabled: unknown }).enabled === 'boolean')).toBe(true);
  expect(tree.get(staffPaths.demoKitchen(boundBuild.clientRoute))).toEqual({ enabled: false });
});
