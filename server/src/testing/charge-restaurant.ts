/*
 * Sets up two restaurants on a test server, builds orders against their menu, posts them as
 * charges and reads back what was written. `addChargeRestaurants` has to run first, since it
 * stores the menu, offers, coupons and tabs that the orders refer to. A test then makes cart
 * lines, turns them into an order with `orderOf`, wraps that in a card or tab body and sends it
 * with `postCharge`; a card body also needs the reference from `registerCard`. Calling
 * `chargeTrace` before and after the post shows which records the charge touched.
 */
import {
  apiEndpoints,
  dbPaths,
  docPaths,
  idempotencyKeyHeader,
  type AppInfo,
  type CartItem,
  type Coupon,
  type MenuCategory,
  type MenuItem,
  type Offer,
  type Order,
} from '@zelvo/contract';
import { applyOffer, lineTotal, totalAfterCoupon, isDrinkItem, isFoodItem } from '@zelvo/money';
import type { LightMyRequestResponse } from 'fastify';
import { randomUUID } from 'node:crypto';
import { apiGroupPrefixes } from '../api/api-plugin';
import type { ApiOperation } from '../api/api-route';
import { booleanOption, multipleOption } from '../seed/demo-product';
import { productClasses } from '../seed/product-classes';
import type { TestServer } from './test-server';

// A small restaurant to charge orders at, and orders built the way the app builds them (the same
// price rules, from the same menu), so a test changes one thing and sees the charge's answer.

export const chargeRoute = 'testkrogen';
/** A restaurant of another franchise, without Swish, with its own offer and tab. */
export const otherRoute = 'grannkrogen';
/**
 * Ties the helpers together: `chargeRoute` is stored as belonging to this franchise, `givePoints`
 * credits points under it, and `chargeTrace` lists claimed offers under it.
 */
export const franchiseId = 'testkedjan';
export const restaurantPosition = { latitude: 59.3383, longitude: 18.0833 };

const product = (fields: Omit<MenuItem, 'Description' | 'DescriptionLong'>): MenuItem => ({
  Description: '',
  DescriptionLong: '',
  ...fields,
});

/**
 * Prices are in öre, so 15000 is 150 kr. The salad's price is text while the fries' is a number,
 * so both forms pass through the price rules. The same objects go into both restaurants' menus,
 * which is why cart lines are made from copies.
 */
export const products = {
  burger: product({
    key: 'tk-burgare',
    Name: 'Burgare',
    Cost: 15000,
    ...productClasses.main,
    ImageUrl: '/media/menu/burger.webp',
    options: [
      multipleOption('Tillbehör', [
        ['Pommes', 0],
        ['Sallad', '1000'],
      ]),
      booleanOption('Ost', 1500),
    ],
  }),
  fries: product({ key: 'tk-pommes', Name: 'Pommes', Cost: 4500, ...productClasses.side }),
  soda: product({ key: 'tk-lask', Name: 'Läsk', Cost: 3500, ...productClasses.softDrink }),
  coffee: product({ key: 'tk-kaffe', Name: 'Kaffe', Cost: 3000, ...productClasses.coffee }),
  beer: product({ key: 'tk-ol', Name: 'Lager', Cost: 7900, ...productClasses.beer }),
} as const;

/**
 * The offers differ in how they pick products (type, category or product id) and in their delivery
 * types. The food offer covers -1 and 1 to 20, the same table range as in `appInfoOf`, but not 0,
 * which is the table number `orderOf` uses by default. The coffee offer has only 0, with its
 * percentage as text. `satisfies` checks each entry against `Offer` while keeping the exact keys.
 */
export const offers = {
  food: {
    id: 'o-mat',
    title: 'Mat vid bordet',
    description: '20 % på maten',
    discountPercent: 20,
    productTypes: [{ id: 1 }],
    deliveryTypes: [{ id: -1 }, ...Array.from({ length: 20 }, (_, n) => ({ id: n + 1 }))],
  },
  coffee: {
    id: 7,
    title: 'Kaffe att ta med',
    description: '12,5 % på kaffe',
    discountPercent: '12.5',
    productCategories: [{ id: 11 }],
    deliveryTypes: [{ id: 0 }],
  },
  everywhere: {
    id: 'o-alltid',
    title: 'Läsk alltid',
    description: '10 % på läsk',
    discountPercent: 10,
    productIds: [{ id: 'tk-lask' }],
    deliveryTypes: [{ id: 0 }, { id: -1 }, { id: -2 }, { id: 4 }],
  },
} satisfies Record<string, Offer>;

/**
 * Stored under `otherRoute` alone, so an order at `chargeRoute` that carries it names an offer its
 * own restaurant does not have.
 */
const otherOffer: Offer = {
  id: 'o-granne',
  title: 'Grannens rabatt',
  description: '50 % på allt',
  discountPercent: 50,
  productTypes: [{ id: 1 }, { id: 2 }],
  deliveryTypes: [{ id: 0 }],
};

/**
 * Each key is stored at one restaurant only: `ours` at `chargeRoute`, `other` at `otherRoute`.
 */
export const tabKeys = { ours: '1234', other: '5678' } as const;

const on = { enabled: true };

/**
 * Without Swish the `swish` key is left out altogether, not set to disabled. The delivery radii
 * are listed with the larger first and mix text with numbers, so their order and type cannot be
 * relied on.
 */
function appInfoOf(swish: boolean): AppInfo {
  return {
    MaxArticles: 30,
    MomsRegNr: 'SE559900112201',
    style: { menuCards: false },
    Context: {
      restaurantPhoneNumber: '08-123 45 67',
      food: { isOpen: true, closedComment: '' },
      drinks: { isOpen: true, closedComment: '' },
      tableBooking: { enabled: false },
      paymentOptions: { card: on, customerTab: on, ...(swish ? { swish: on } : {}) },
      orderByCustomerTabKey: false,
      estimatedWaitingTimeText: '',
      showEstimatedWaitingTime: false,
      globalOffersEnabled: true,
      minimumBonusVoucherAmount: 50,
      useDefaultCoupon: false,
      defaultCouponCode: '',
      Tables: { enabled: true, icon: 'restaurant-outline', LowerValue: 1, UpperValue: 20 },
      takeawayDelivery: { enabled: true, icon: 'bag-handle-outline' },
      sitAtRestaurantDelivery: { enabled: true, icon: 'beer-outline' },
      homeDelivery: {
        enabled: true,
        radiuses: [
          { radius: '3000', price: '4900' },
          { radius: 1000, price: 0 },
        ],
      },
      location: restaurantPosition,
    },
  };
}

/** Sets up `chargeRoute` (menu, offers, coupons, a tab, bonus) and `otherRoute` beside it. */
export function addChargeRestaurants(server: TestServer): void {
  const { tree, documents, coupons } = server;
  const menu: MenuCategory[] = [
    { name: 'Mat', type: 'Mat', items: [products.burger, products.fries] },
    { name: 'Dryck', type: 'Dryck', items: [products.soda, products.coffee, products.beer] },
  ];
  // Only `chargeRoute` is in this unit list. The key is written out here, so changing
  // `franchiseId` does not change it.
  tree.set(dbPaths.clientUnits('testkedjan', 'all'), [
    {
      name: 'Testkrogen',
      address: 'Storgatan 1, 114 51 Stockholm',
      routeName: chargeRoute,
      location: restaurantPosition,
    },
  ]);
  // `as const` keeps each pair a tuple, so `swish` is typed as a boolean and not as text or
  // boolean.
  for (const [routeName, swish] of [
    [chargeRoute, true],
    [otherRoute, false],
  ] as const) {
    tree.set(dbPaths.appInfo(routeName), appInfoOf(swish));
    tree.set(dbPaths.activeMenuCategories(routeName), menu);
  }
  tree.set(dbPaths.voucherFranchiseId(chargeRoute), franchiseId);
  tree.set(dbPaths.voucherFranchiseId(otherRoute), 'grannkedjan');
  tree.set(dbPaths.controlUnitSerialNo(chargeRoute), 'CU-TEST-0001');
  // Document ids follow the order of the entries in `offers`, not the offers' own ids: the food
  // offer, `o-mat`, is stored as `offer-0`.
  Object.values(offers).forEach((offer, n) => documents.put(docPaths.globalOffers(chargeRoute), `offer-${n}`, offer));
  documents.put(docPaths.globalOffers(otherRoute), 'offer-0', otherOffer);
  coupons.put(chargeRoute, { code: 'TIO', discountPercent: 10 });
  coupons.put(chargeRoute, { code: 'TAMED', discountPercent: 20, validFor: ['0'] });
  // One use left here and none in the next, for the last permitted use and for a coupon already
  // used up.
  coupons.put(chargeRoute, { code: 'SISTA', discountPercent: 15, usesLeft: 1 });
  coupons.put(chargeRoute, { code: 'SLUT', discountPercent: 15, usesLeft: 0 });
  tree.set(dbPaths.customerTab(chargeRoute, tabKeys.ours), { key: tabKeys.ours, label: 'Bord 4' });
  tree.set(dbPaths.customerTab(otherRoute, tabKeys.other), { key: tabKeys.other, label: 'Bord 9' });
}

/** Gives the user points at the test franchise: they take them over by their first bonus check. */
export function givePoints(server: TestServer, uid: string, points: number): void {
  // Points add up over calls: 100 and then 50 leave 150. The statement adds no row to
  // `bonus_movements`, which `chargeTrace` counts.
  server.db
    .prepare(
      `INSERT INTO bonus_points (franchise_id, uid, points) VALUES (?, ?, ?)
       ON CONFLICT (franchise_id, uid) DO UPDATE SET points = points + excluded.points`,
    )
    .run(franchiseId, uid, points);
}

/** Registers a card for the user with the gateway simulator, as "/registerSecureCard" does; its reference. */
export function registerCard(server: TestServer, uid: string, number = '4242424242424242'): string {
  const registration = server.gateway.registerSecureCard({
    number,
    expMonth: '12',
    expYear: '39',
    cvc: '123',
    saveCardForFutureUse: true,
    nickname: '',
  });
  // The card is optional in the gateway's answer. This helper is for numbers that do get
  // registered; without a card, reading the reference throws.
  server.cards.add(uid, chargeRoute, registration.card!);
  return registration.card!.reference;
}

/** A cart line of a product as the app makes it: a copy of the menu item with choices. */
export function lineOf(item: MenuItem, cartIndex: number, fields: Partial<CartItem> = {}): CartItem {
  // The deep copy lets a test change a line's options without altering the shared `products`.
  // `fields` comes last, so it can override the unit count and even the cart index.
  return { ...structuredClone(item), NrOfItems: 1, cartIndex, ...fields };
}

/** The burger with salad (10 kr) and cheese (15 kr): 175 kr a unit. */
export function burgerWithExtras(cartIndex: number, units = 1): CartItem {
  const line = lineOf(products.burger, cartIndex, { NrOfItems: units });
  // Index 1 is the salad, so this depends on the order of choices in `products.burger`. The unit
  // price becomes 15000 + 1000 + 1500 = 17500.
  line.options = line.options!.map((option) =>
    option.type === 'multiple' ? { ...option, selected: option.choices![1]! } : { ...option, selected: true },
  );
  return line;
}

export interface OrderChoices {
  tableNumber?: number;
  coupon?: Coupon;
  /** Offers the guest has switched on, applied as the payment page applies them. */
  offers?: Offer[];
  delivery?: { latitude: number; longitude: number; fee: number };
  bonusPoints?: number;
  routeName?: string;
}

/** The order the app sends for these lines and choices, with its sums as the app works them out. */
export function orderOf(uid: string, lines: CartItem[], choices: OrderChoices = {}): Order {
  const { tableNumber = 0, coupon, delivery, bonusPoints, routeName = chargeRoute } = choices;
  let discounted = lines;
  // Offers are applied in the order given, each to the lines the previous one left. When
  // `applyOffer` returns nothing, the lines stay as they were.
  for (const offer of choices.offers ?? []) discounted = applyOffer(offer, discounted, tableNumber) ?? discounted;
  // Summed over the lines as passed in, and `totalCost` starts from this sum; the food and drinks
  // sums below use the discounted lines.
  const sum = lines.reduce((total, line) => total + lineTotal(line), 0);
  const food = discounted.filter(isFoodItem);
  // A line that counts as both food and drink goes into the food sums only, so it is not counted
  // twice. `order.drinks` filters on drink alone and still lists it.
  const onlyDrinks = discounted.filter((line) => !isFoodItem(line) && isDrinkItem(line));
  // Counts units, not lines: a line of 2 and a line of 1 make 3.
  const units = (list: CartItem[]) => list.reduce((total, line) => total + line.NrOfItems, 0);
  // Choices that are not made leave their keys out of the order, and `bonusPoints` of 0 counts as
  // not made. The delivery fee and the bonus travel in fields of their own and do not alter
  // `totalCost`.
  return {
    version: '2',
    client: { name: 'Testkrogen', routeName, address: '' },
    date: Math.floor(Date.now() / 1000),
    ...(coupon ? { coupon } : {}),
    momsRegNr: 'SE559900112201',
    totalCost: totalAfterCoupon({ sum, items: lines }, coupon),
    totalFoodCost: food.reduce((total, line) => total + lineTotal(line), 0),
    totalDrinksCost: onlyDrinks.reduce((total, line) => total + lineTotal(line), 0),
    totalItems: units(lines),
    totalFoodItems: units(food),
    totalDrinkItems: units(onlyDrinks),
    order: { food, drinks: discounted.filter(isDrinkItem) },
    deviceToken: null,
    deviceToken_v2: { token: null, projectId: 'default' },
    userId: uid,
    orderCode: 'TEST',
    tableNumber,
    ...(delivery
      ? {
          deliveryLat: delivery.latitude,
          deliveryLong: delivery.longitude,
          deliveryFee: delivery.fee,
          deliveryAddress: 'Storgatan 9, 114 51 Stockholm',
          userName: 'Alva Lindqvist',
          phoneNumber: '0701234567',
        }
      : {}),
    ...(bonusPoints ? { bonusVoucher: { amountUsedInPurchase: bonusPoints, voucher: { value: bonusPoints } } } : {}),
  };
}

/** A card charge body, as `chargeRecurringCustomer` sends it. */
export function cardCharge(uid: string, reference: string, order: Order) {
  // The amount is copied from the order so the two agree; a test of a mismatch has to change one
  // of them afterwards.
  return {
    customerId: reference,
    email: `${uid}@zelvo.test`,
    id: uid,
    amount: order.totalCost,
    order,
    paymentType: 'worldnet',
    routeName: order.client.routeName,
    appVersion: '1.0.0_1',
  };
}

/** A customer tab charge body, as `chargeCustomerTab` sends it. */
export function tabCharge(uid: string, tabKey: string, order: Order) {
  // The tab key travels in `customerId`, where a card charge has its card reference; `paymentType`
  // tells them apart.
  return {
    email: `${uid}@zelvo.test`,
    id: uid,
    amount: order.totalCost,
    order,
    paymentType: 'customerTabKey',
    customerId: tabKey,
    routeName: order.client.routeName,
    appVersion: '1.0.0_1',
  };
}

/** POSTs to a money operation with the user's test token and an `Idempotency-Key` (a fresh one unless given; null: none). */
export function postCharge(
  server: TestServer,
  operation: ApiOperation,
  uid: string,
  body: unknown,
  key: string | null = randomUUID(),
  client = '10.0.0.1',
): Promise<LightMyRequestResponse> {
  // The token has the form `testVerifier` reads, which accepts lowercase letters only: `alice`
  // signs in, `user1` does not, and `staff` becomes a staff login. To repeat a charge under one
  // key, pass the same `key` to both calls.
  return server.post(`${apiGroupPrefixes.ApiUrl}${apiEndpoints.ApiUrl[operation]}`, body, {
    token: `token-${uid}`,
    client,
    headers: key === null ? {} : { [idempotencyKeyHeader]: key },
  });
}

/** What the charges wrote, table by table and node by node, to see that a refusal wrote nothing. */
export function chargeTrace(server: TestServer, uid: string) {
  const { db, tree } = server;
  // The query must name its column `n`, or the result is undefined.
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  // The tree nodes, claimed offers and bonus rows belong to this user, but the counts cover the
  // whole database and the tab is the one at `chargeRoute`. Compare two traces rather than
  // expecting fixed counts when several users charge. A refunded charge drops out of
  // `approvedCharges`, and the coupons are sorted so that traces compare equal.
  return {
    orders: tree.get(dbPaths.userActiveOrders(uid)),
    receipts: tree.get(dbPaths.purchaseHistory(uid)),
    activeTabs: tree.get(dbPaths.userActiveTabs(uid)),
    tab: tree.get(dbPaths.customerTab(chargeRoute, tabKeys.ours)),
    claimed: server.documents.list(docPaths.claimedOffers(franchiseId, uid)),
    approvedCharges: count('SELECT COUNT(*) AS n FROM gateway_charges WHERE decline IS NULL AND refunded = 0'),
    bonus: db.prepare('SELECT points FROM bonus_points WHERE uid = ?').all(uid),
    movements: count('SELECT COUNT(*) AS n FROM bonus_movements'),
    couponUses: db.prepare('SELECT code, uses_left FROM coupons WHERE uses_left IS NOT NULL ORDER BY code').all(),
    receiptNumbers: count('SELECT COUNT(*) AS n FROM receipt_numbers'),
    keptAnswers: count(`SELECT COUNT(*) AS n FROM charge_answers`),
  };
}
