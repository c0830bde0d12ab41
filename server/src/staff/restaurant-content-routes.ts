/*
 * Turns staff edits into writes to four places: coupons go to the coupon store, offers to a
 * document collection, news to the realtime tree and availability to the sold-out menu. The zod
 * schemas check shape and limits first. The routes that add something then call requireRestaurant,
 * so nothing is stored for a route name without a restaurant, and the routes that remove something
 * answer 404 when it is not there. Checks that need stored data, such as whether a product is on
 * the menu, sit in the handlers.
 */
import {
  dbPaths,
  docPaths,
  type CouponServingKey,
  type MenuCategory,
  type MenuItem,
  type StaffCoupon,
  type StaffCoupons,
  type StaffDone,
  type StaffNewsAnswer,
  type StaffOfferAnswer,
} from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { couponCodeKey, type CouponStore, type StoredCoupon } from '../api/coupon-store';
import { routeName } from '../api/api-route';
import type { ServerDocuments } from '../documents/server-documents';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';
import { trimmedText, treeKey } from './staff-bodies';
import type { SoldOutMenu } from './sold-out-menu';

export interface RestaurantContentRoutesOptions {
  tree: ServerTree;
  documents: ServerDocuments;
  coupons: CouponStore;
  soldOut: SoldOutMenu;
}

const restaurant = z.object({ routeName });
const coupon = z.object({ routeName, code: z.string().max(40) });
const offer = z.object({ routeName, id: treeKey('id') });
const newsItem = z.object({ routeName, key: treeKey('nyckeln') });
const product = z.object({ routeName, productKey: treeKey('produkten') });
/**
 * Zero is excluded and 100 included; fractions such as 12.5 pass.
 */
const percent = (what: string) =>
  z.number().gt(0, `${what} måste vara över 0 %`).max(100, `${what} får vara högst 100 %`);

/**
 * The code is normalised before the pattern is tested, so jul25 is judged and stored as JUL25. The
 * date check applies when both ends are given, and equal dates fail it; a period open at one end
 * passes.
 */
const couponBody = z
  .strictObject({
    code: z
      .string()
      .transform(couponCodeKey)
      .pipe(z.string().regex(/^[A-ZÅÄÖ0-9_-]{1,40}$/, 'koden är 1 till 40 bokstäver, siffror, - eller _')),
    discountPercent: percent('rabatten'),
    validFor: z
      .array(z.enum(['0', '-1', '-2', '1']))
      .min(1, 'välj minst ett sätt att servera, eller inget för alla')
      .optional(),
    validFrom: z.number().int().min(0).optional(),
    validTo: z.number().int().min(0).optional(),
    usesLeft: z.number().int('antalet måste vara ett heltal').min(0, 'antalet får inte vara negativt').optional(),
  })
  .refine(
    (coupon) => coupon.validFrom === undefined || coupon.validTo === undefined || coupon.validFrom < coupon.validTo,
    { message: 'slutdatumet måste komma efter startdatumet', path: ['validTo'] },
  );

/**
 * Dates become milliseconds, the unit couponBody takes, and unset fields are left out of the
 * answer. usesLeft is compared with undefined because 0 is a real value that a truth test would
 * drop.
 */
const toStaffCoupon = (coupon: StoredCoupon): StaffCoupon => ({
  code: coupon.code,
  discountPercent: coupon.discountPercent,
  ...(coupon.validFor ? { validFor: [...coupon.validFor] } : {}),
  ...(coupon.validFrom ? { validFrom: coupon.validFrom.getTime() } : {}),
  ...(coupon.validTo ? { validTo: coupon.validTo.getTime() } : {}),
  ...(coupon.usesLeft === undefined ? {} : { usesLeft: coupon.usesLeft }),
});

/**
 * Ids may be text or numbers, negative ones included, and are kept in the type they were sent in.
 */
const idList = z.array(z.strictObject({ id: z.union([z.string().min(1).max(128), z.number()]) })).max(100);
const offerBody = z.strictObject({
  id: treeKey('id').pipe(z.string().min(1).max(128)).optional(),
  title: trimmedText('rubriken', 1, 80),
  description: trimmedText('beskrivningen', 0, 500),
  discountPercent: percent('rabatten'),
  productTypes: idList.optional(),
  productCategories: idList.optional(),
  productIds: idList.optional(),
  deliveryTypes: idList.optional(),
});

/** A picture of this origin's media, or of an https address. */
const pictureUrl = z
  .string()
  .max(2048)
  .refine(
    (url) => url.startsWith('/media/') || isHttpsUrl(url),
    'bilden måste vara en /media/-sökväg eller en https-adress',
  );
/**
 * The type decides what else is required: url needs a link, while product and offer need
 * displayProduct. An extra field of the other kind is not refused, so a url item may carry a
 * displayProduct, which the handler then checks against the menu as well.
 */
const newsBody = z
  .strictObject({
    type: z.enum(['url', 'product', 'offer']),
    title: trimmedText('rubriken', 1, 120),
    text: trimmedText('texten', 0, 2000),
    imageUrl: pictureUrl,
    url: z.string().max(2048).refine(isHttpsUrl, 'länken måste vara en https-adress').optional(),
    displayProduct: z
      .strictObject({
        tab: z.string().min(1).max(40),
        productId: z.string().min(1).max(128),
        additionalDescription: z.string().max(2000).optional(),
      })
      .optional(),
  })
  .refine((item) => item.type !== 'url' || item.url !== undefined, {
    message: 'en länknyhet behöver en länk',
    path: ['url'],
  })
  .refine((item) => item.type === 'url' || item.displayProduct !== undefined, {
    message: 'nyheten behöver en produkt',
    path: ['displayProduct'],
  });

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Searches the live menu, so a product that is taken off it as sold out is not found until it is
 * back.
 */
function menuHas(tree: ServerTree, routeName: string, productKey: string): boolean {
  return listValues<MenuCategory>(tree.get(dbPaths.activeMenuCategories(routeName))).some((category) =>
    listValues<MenuItem>(category?.items).some((item) => isRecord(item) && item.key === productKey),
  );
}

/**
 * A restaurant counts as existing when its AppInfo record is in the tree.
 */
function requireRestaurant(tree: ServerTree, routeName: string): void {
  if (!isRecord(tree.get(dbPaths.appInfo(routeName)))) throw new HttpError(404, 'Restaurangen finns inte.');
}

/** Coupons, offers, news and sold-out products, as the restaurant's staff edit them. */
export async function restaurantContentRoutes(
  scope: FastifyInstance,
  { tree, documents, coupons, soldOut }: RestaurantContentRoutesOptions,
) {
  scope.get('/coupons/:routeName', async (request, reply): Promise<StaffCoupons> => {
    const { routeName } = restaurant.parse(request.params);
    // Keeps caches from storing the list, so a changed or removed code does not linger in an old
    // answer.
    reply.header('cache-control', 'no-store');
    return { coupons: coupons.list(routeName).map(toStaffCoupon) };
  });

  scope.post('/coupons/:routeName', async (request): Promise<StaffDone> => {
    const { routeName } = restaurant.parse(request.params);
    const body = couponBody.parse(request.body);
    requireRestaurant(tree, routeName);
    // The dates are compared with undefined, not tested for truth, because the schema allows 0 as
    // a time. The cast on validFor rests on the enum in couponBody.
    coupons.put(routeName, {
      code: body.code,
      discountPercent: body.discountPercent,
      ...(body.validFor ? { validFor: body.validFor as CouponServingKey[] } : {}),
      ...(body.validFrom === undefined ? {} : { validFrom: new Date(body.validFrom) }),
      ...(body.validTo === undefined ? {} : { validTo: new Date(body.validTo) }),
      ...(body.usesLeft === undefined ? {} : { usesLeft: body.usesLeft }),
    });
    return {};
  });

  scope.post('/coupons/:routeName/:code/remove', async (request): Promise<StaffDone> => {
    const { routeName, code } = coupon.parse(request.params);
    if (!coupons.remove(routeName, code)) throw new HttpError(404, 'Restaurangen har ingen sådan kod.');
    return {};
  });

  scope.post('/offers/:routeName', async (request): Promise<StaffOfferAnswer> => {
    const { routeName } = restaurant.parse(request.params);
    // The default applies when no id is sent: six random bytes give offer- followed by 12 hex
    // digits. A sent id is kept, so the caller then decides which document is written.
    const { id = `offer-${randomBytes(6).toString('hex')}`, ...offer } = offerBody.parse(request.body);
    requireRestaurant(tree, routeName);
    // The id is both the document's name and a field of its data, so a reader of the data alone
    // still has it.
    documents.put(docPaths.globalOffers(routeName), id, { id, ...offer });
    return { id };
  });

  scope.post('/offers/:routeName/:id/remove', async (request): Promise<StaffDone> => {
    const { routeName, id } = offer.parse(request.params);
    const collection = docPaths.globalOffers(routeName);
    // The collection is searched first, so an unknown id becomes a 404 instead of a silent
    // success.
    if (!documents.list(collection).some((document) => document.id === id)) {
      throw new HttpError(404, 'Restaurangen har inget sådant erbjudande.');
    }
    documents.remove(collection, id);
    return {};
  });

  scope.post('/news/:routeName', async (request): Promise<StaffNewsAnswer> => {
    const { routeName } = restaurant.parse(request.params);
    const item = newsBody.parse(request.body);
    requireRestaurant(tree, routeName);
    // This needs the tree, so it cannot be part of newsBody. The message names the field in the
    // way a schema error would.
    if (item.displayProduct && !menuHas(tree, routeName, item.displayProduct.productId)) {
      throw new HttpError(400, 'displayProduct.productId: menyn har ingen sådan produkt');
    }
    // The key from push goes back to the console, which needs it for the remove route.
    return { key: tree.push(dbPaths.news(routeName), item) };
  });

  scope.post('/news/:routeName/:key/remove', async (request): Promise<StaffDone> => {
    const { routeName, key } = newsItem.parse(request.params);
    const path = `${dbPaths.news(routeName)}/${key}`;
    if (!isRecord(tree.get(path))) throw new HttpError(404, 'Nyheten finns inte.');
    tree.remove(path);
    return {};
  });

  scope.post('/menu/:routeName/products/:productKey/availability', async (request): Promise<StaffDone> => {
    const { routeName, productKey } = product.parse(request.params);
    const { available } = z.strictObject({ available: z.boolean() }).parse(request.body);
    // Handles both directions. There is no requireRestaurant here; an unknown product is answered
    // with 404 from within this call.
    soldOut.setAvailable(routeName, productKey, available);
    return {};
  });
}
