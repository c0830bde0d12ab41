import { dbPaths, staffPaths, docPaths, type AppInfo, type OpeningHours } from '@zelvo/contract';
import type { BonusLedger } from '../api/bonus-ledger';
import type { CouponStore } from '../api/coupon-store';
import type { ServerDocuments } from '../documents/server-documents';
import type { ServerTree } from '../realtime/server-tree';
import { demoBonusGrants } from './demo-guest';
import type { DemoRestaurant } from './demo-restaurant';
import { demoCity, demoClientRoute, demoRestaurants } from './demo-restaurants';

export interface SeedTarget {
  tree: ServerTree;
  documents: ServerDocuments;
  bonus: BonusLedger;
  coupons: CouponStore;
}

/**
 * The app settings with the lunch menu of `now`, and the restaurant's position from its directory
 * entry, which a bound build has no way to read.
 */
function appInfoOf(restaurant: DemoRestaurant, now: Date): AppInfo {
  const { appInfo, weeklyMenu, unit } = restaurant;
  const context = { ...appInfo.Context, location: unit.location };
  return { ...appInfo, Context: weeklyMenu ? { ...context, weeklyMenu: weeklyMenu(now) } : context };
}

/** The opening hours with the deviations of `now`. */
function openingHoursOf(restaurant: DemoRestaurant, now: Date): OpeningHours | null {
  const { openingHours, datedDeviations } = restaurant;
  if (!openingHours || !datedDeviations) return openingHours;
  return { ...openingHours, deviations: [...(openingHours.deviations ?? []), ...datedDeviations(now)] };
}

/** The serial number of a demo restaurant's control unit, printed on its receipts. */
const controlUnitSerialNo = (index: number) => `ZLV${String(40_211 + index * 37).padStart(8, '0')}`;

/**
 * Writes the demo chain into an empty data dir: directory, settings, menus, news, offers, coupons,
 * open customer tabs and control units.
 */
export function seedDemoData({ tree, documents, bonus, coupons }: SeedTarget, now = new Date()): void {
  tree.set(
    dbPaths.clientUnits(demoClientRoute, demoCity),
    demoRestaurants.map(({ unit: { name, address, routeName, location } }) => ({ name, address, routeName, location })),
  );
  for (const [index, restaurant] of demoRestaurants.entries()) {
    const { routeName } = restaurant.unit;
    tree.set(dbPaths.appInfo(routeName), appInfoOf(restaurant, now));
    tree.set(dbPaths.activeMenuCategories(routeName), restaurant.menu);
    tree.set(dbPaths.news(routeName), restaurant.news);
    tree.set(dbPaths.openingHours(routeName), openingHoursOf(restaurant, now));
    tree.set(dbPaths.voucherFranchiseId(routeName), restaurant.franchiseId);
    restaurant.offers.forEach((offer, index) =>
      documents.put(docPaths.globalOffers(routeName), `offer-${index + 1}`, offer),
    );
    for (const coupon of restaurant.coupons ?? []) coupons.put(routeName, coupon);
    for (const tab of restaurant.openTabs ?? []) tree.set(dbPaths.customerTab(routeName, tab.key), tab);
    tree.set(dbPaths.controlUnitSerialNo(routeName), controlUnitSerialNo(index));
    tree.set(staffPaths.demoKitchen(routeName), { enabled: restaurant.demoKitchen === true });
  }
  for (const grant of demoBonusGrants) bonus.grantToEmail(grant.franchiseId, grant.email, grant.points);
}
