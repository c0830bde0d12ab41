import { dbPaths, docPaths } from '@zelvo/contract';
import type { BonusLedger } from '../api/bonus-ledger';
import type { ServerDocuments } from '../documents/server-documents';
import type { ServerTree } from '../realtime/server-tree';
import { demoAppInfo } from './demo-app-info';
import { demoBonusGrants } from './demo-bonus-grants';
import { demoCity, demoClientRoute, demoUnits } from './demo-directory';
import { demoFranchiseIds } from './demo-franchise-ids';
import { demoMenus } from './demo-menus';
import { demoNews } from './demo-news';
import { demoOffers } from './demo-offers';
import { demoOpeningHours } from './demo-opening-hours';
import { demoRouteNames } from './demo-route-names';

export interface SeedTarget {
  tree: ServerTree;
  documents: ServerDocuments;
  bonus: BonusLedger;
}

/** Writes the demo chain into an empty data dir: directory, settings, menus, news and offers. */
export function seedDemoData({ tree, documents, bonus }: SeedTarget, now = new Date()): void {
  tree.set(
    dbPaths.clientUnits(demoClientRoute, demoCity),
    demoUnits.map(({ name, address, routeName, location }) => ({ name, address, routeName, location })),
  );
  const appInfo = demoAppInfo(now);
  for (const routeName of demoRouteNames) {
    tree.set(dbPaths.appInfo(routeName), appInfo[routeName]);
    tree.set(dbPaths.activeMenuCategories(routeName), demoMenus[routeName]);
    tree.set(dbPaths.news(routeName), demoNews[routeName]);
    tree.set(dbPaths.openingHours(routeName), demoOpeningHours[routeName]);
    tree.set(dbPaths.voucherFranchiseId(routeName), demoFranchiseIds[routeName]);
    demoOffers[routeName].forEach((offer, index) =>
      documents.put(docPaths.globalOffers(routeName), `offer-${index + 1}`, offer),
    );
  }
  for (const grant of demoBonusGrants) bonus.grantToEmail(grant.franchiseId, grant.email, grant.points);
}
