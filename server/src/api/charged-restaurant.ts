import {
  dbPaths,
  docPaths,
  type AppInfo,
  type AppInfoContext,
  type GeoPoint,
  type MenuCategory,
  type MenuItem,
  type Offer,
  type Unit,
} from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import type { ServerDocuments } from '../documents/server-documents';
import type { ServerTree } from '../realtime/server-tree';

/** The seller as its receipts name it. */
export interface Seller {
  name: string;
  address: string;
  postalCode: string;
  city: string;
  phone: string;
  vatNo: string;
  controlUnitSerialNo: string;
}

/** What a charge needs to know of a restaurant, read from its live data at the time of the charge. */
export interface ChargedRestaurant {
  routeName: string;
  appInfo: Partial<AppInfo>;
  context: Partial<AppInfoContext>;
  /** The products of the live menu by key; the first of a key wins, as the menu shows it first. */
  products: ReadonlyMap<string, MenuItem>;
  /** The documents of its offers collection. */
  offers: Offer[];
  /** Bonus and claimed offers are kept per franchise; undefined where it has none. */
  franchiseId: string | undefined;
  /** The centre of its delivery zones: its settings' position, else its directory entry's. */
  position: GeoPoint | undefined;
  seller: Seller;
}

// Above every chain's directory, `dbPaths.clientUnits(clientRoute, city)`.
const directoriesPath = 'clientUnits';

/** The restaurant's entry in any chain directory. */
function directoryUnit(tree: ServerTree, routeName: string): Partial<Unit> | undefined {
  const chains = tree.get(directoriesPath);
  for (const cities of isRecord(chains) ? Object.values(chains) : []) {
    for (const units of isRecord(cities) ? Object.values(cities) : []) {
      const unit = listValues<Partial<Unit>>(units).find((entry) => isRecord(entry) && entry.routeName === routeName);
      if (unit) return unit;
    }
  }
  return undefined;
}

/** "Linnégatan 38, 114 47 Stockholm" as street, postal code and city; an address of another form stays whole. */
function addressParts(address: string): Pick<Seller, 'address' | 'postalCode' | 'city'> {
  const comma = address.lastIndexOf(',');
  const place = /^(\d{3} ?\d{2})\s+(.+)$/.exec(address.slice(comma + 1).trim());
  if (comma < 0 || !place) return { address: address.trim(), postalCode: '', city: '' };
  return { address: address.slice(0, comma).trim(), postalCode: place[1]!, city: place[2]!.trim() };
}

const isPosition = (value: unknown): value is GeoPoint =>
  isRecord(value) &&
  ['latitude', 'longitude'].every((name) => {
    const number = Number(value[name]);
    return (typeof value[name] === 'number' || typeof value[name] === 'string') && Number.isFinite(number);
  });

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The restaurant's live data, or undefined for a routeName without app settings. */
export function readChargedRestaurant(
  tree: ServerTree,
  documents: ServerDocuments,
  routeName: string,
): ChargedRestaurant | undefined {
  const appInfo = tree.get(dbPaths.appInfo(routeName));
  if (!isRecord(appInfo)) return undefined;
  const context = (isRecord(appInfo['Context']) ? appInfo['Context'] : {}) as Partial<AppInfoContext>;
  const products = new Map<string, MenuItem>();
  for (const category of listValues<Partial<MenuCategory>>(tree.get(dbPaths.activeMenuCategories(routeName)))) {
    for (const item of listValues<MenuItem>(isRecord(category) ? category.items : undefined)) {
      if (isRecord(item) && typeof item.key === 'string' && !products.has(item.key)) products.set(item.key, item);
    }
  }
  const franchise = tree.get(dbPaths.voucherFranchiseId(routeName));
  const unit = directoryUnit(tree, routeName);
  const position = [context.location, unit?.location].find(isPosition);
  return {
    routeName,
    appInfo: appInfo as Partial<AppInfo>,
    context,
    products,
    offers: documents
      .list(docPaths.globalOffers(routeName))
      .map((document) => document.data as unknown as Offer)
      .filter((offer) => isRecord(offer) && (typeof offer.id === 'number' || typeof offer.id === 'string')),
    franchiseId: typeof franchise === 'string' && franchise !== '' ? franchise : undefined,
    position,
    seller: {
      name: textOf(unit?.name) || routeName,
      ...addressParts(textOf(unit?.address)),
      phone: textOf(context.restaurantPhoneNumber),
      vatNo: textOf(appInfo['MomsRegNr']),
      controlUnitSerialNo: textOf(tree.get(dbPaths.controlUnitSerialNo(routeName))),
    },
  };
}
