/*
 * Places charges through a test server and checks the receipts they leave in the guests' purchase
 * history against the gateway's own charge table. The first group fires 20 charges at once and
 * checks that receipt numbers stay consecutive per restaurant even when some charges are refused.
 * The second builds orders whose discounts leave fractions of an öre and checks that VAT rows,
 * lines, payments and total agree. Orders and gateway amounts are in öre while receipts are in
 * kronor, so receipt amounts are compared by way of `ore`. A fresh server before each test lets
 * numbering start at 1.
 */
import { dbPaths, type MenuItem, type Order, type PurchaseHistoryEntry, type Receipt } from '@zelvo/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productClasses } from '../seed/product-classes';
import {
  addChargeRestaurants,
  burgerWithExtras,
  cardCharge,
  chargeRoute,
  givePoints,
  lineOf,
  offers,
  orderOf,
  otherRoute,
  postCharge,
  products,
  registerCard,
  restaurantPosition,
  tabCharge,
  tabKeys,
} from '../testing/charge-restaurant';
import { startTestServer, testVerifier, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ verifyIdToken: testVerifier });
  addChargeRestaurants(server);
  // Prices whose percentages leave fractions of an öre: 15 % of 89.50 kr is 13.425 kr.
  server.tree.set(`${dbPaths.activeMenuCategories(chargeRoute)}/0/items/2`, shrimpSandwich);
  server.coupons.put(chargeRoute, { code: 'FEMTON', discountPercent: 15 });
});

// The mocks are restored because one test replaces the gateway's `charge` with a slow one.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.cleanUp();
});

/**
 * The setup hook above reads this constant although it is declared further down. That works
 * because the hook runs after the whole module has been evaluated. `Cost` is in öre.
 */
const shrimpSandwich: MenuItem = {
  key: 'tk-rakmacka',
  Name: 'Räkmacka',
  Description: '',
  DescriptionLong: '',
  Cost: 8950,
  ...productClasses.main,
};

/**
 * Rounding is needed, not cosmetic: in floating point 1.15 * 100 gives 114.99999999999999, which
 * must become 115 before amounts are compared with `toBe`.
 */
const ore = (kronor: number) => Math.round(kronor * 100);

/**
 * A user without purchases has no node in the tree, which gives an empty list rather than an
 * error.
 */
const receiptsOf = (uid: string): Receipt[] =>
  Object.values(
    (server.tree.get(dbPaths.purchaseHistory(uid)) ?? {}) as unknown as Record<string, PurchaseHistoryEntry>,
  ).map((entry) => entry.receipt);

/**
 * The amounts, in öre, that cards really ended up paying: declined and refunded charges are left
 * out. An order paid without a card gives an empty list.
 */
const charged = () =>
  (
    server.db.prepare('SELECT amount FROM gateway_charges WHERE decline IS NULL AND refunded = 0').all() as {
      amount: number;
    }[]
  ).map((row) => row.amount);

describe('receipt numbers', () => {
  // Several users order at the same restaurant, so one number series is spread over several
  // purchase histories and has to be gathered from all of them.
  const users = ['alice', 'bob', 'carl', 'dora', 'erik'];

  it('run without gaps, one series per restaurant, under 20 charges at once, refused ones among them', async () => {
    const cards = Object.fromEntries(users.map((uid) => [uid, registerCard(server, uid)]));
    // Charge 17 is carl's, on a card that registers and is then declined.
    const declining = registerCard(server, 'carl', '4000000000002008');
    // A code with one use left: of the charges that carry it, one is written, the others are
    // refused after their card charge (and given back), inside the transaction that numbers them.
    server.coupons.put(chargeRoute, { code: 'EN', discountPercent: 10, usesLeft: 1 });
    // Orders 3, 7, 11, 15 and 19 go to the neighbour, the other 15 to the main restaurant. The
    // code lands on 1, 6 and 16; 11 would match too but belongs to the neighbour. With two coupon
    // refusals and the declined card, the main restaurant accepts 15 - 3 = 12 and the neighbour 5.
    const bodies = Array.from({ length: 20 }, (_, n) => {
      const uid = users[n % users.length]!;
      const routeName = n % 4 === 3 ? otherRoute : chargeRoute;
      const coupon = routeName === chargeRoute && n % 5 === 1 ? { code: 'EN', discountPercent: 10 } : undefined;
      const order = orderOf(uid, [burgerWithExtras(1), lineOf(products.beer, 2)], {
        tableNumber: 3,
        routeName,
        ...(coupon ? { coupon } : {}),
      });
      const card = n === 17 ? declining : cards[uid]!;
      return { uid, routeName, body: cardCharge(uid, card, order) };
    });
    // A gateway answers after a while, as over a network: every charge is priced before the first is written.
    const charge = server.gateway.charge.bind(server.gateway);
    // `charge` was bound to the real method before this spy took its place. Calling
    // `server.gateway.charge` in here instead would call the mock again without end.
    vi.spyOn(server.gateway, 'charge').mockImplementation(async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return charge(request);
    });
    const answers = await Promise.all(bodies.map(({ uid, body }) => postCharge(server, 'chargeCustomer', uid, body)));
    // Refused charges answer 200 too, with an `error` in the body, so the status alone does not
    // tell which were accepted. `accepted` below looks at the body for that.
    expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);

    const accepted = (routeName: string) =>
      bodies.filter((body, n) => body.routeName === routeName && !('error' in answers[n]!.json())).length;
    // Receipts arrive grouped by user, hence the sort. It must compare as numbers: the default
    // sort compares text and would put 10 before 2.
    const numbers = (name: string) =>
      users
        .flatMap(receiptsOf)
        .filter((receipt) => receipt.salesLocation.name === name)
        .map((receipt) => receipt.receiptNo)
        .sort((a, b) => a - b);
    // Three charges carry the code with its one use: two are refused; the declined card is a third refusal.
    expect(accepted(chargeRoute) + accepted(otherRoute)).toBe(17);
    // The two were refused in the transaction that numbers receipts, after their card charges.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM gateway_charges WHERE refunded = 1').get()).toEqual({ n: 2 });
    // Comparing with the full run 1, 2, 3 and so on catches gaps and duplicates alike. A refused
    // charge that had used up a number would leave a hole here.
    expect(numbers('Testkrogen')).toEqual(Array.from({ length: accepted(chargeRoute) }, (_, n) => n + 1));
    // The neighbour has no directory entry: its receipts carry its key as the seller's name.
    expect(numbers(otherRoute)).toEqual(Array.from({ length: accepted(otherRoute) }, (_, n) => n + 1));

    // The next receipt follows on, after all of them.
    const after = await postCharge(
      server,
      'chargeCustomer',
      'alice',
      cardCharge('alice', cards['alice']!, orderOf('alice', [lineOf(products.fries, 1)])),
    );
    expect(after.json()).toEqual({});
    // With 12 accepted charges the next number is 13, so the refusals left no trace in the series.
    expect(numbers('Testkrogen').at(-1)).toBe(accepted(chargeRoute) + 1);
  });
});

describe('the VAT table', () => {
  const twoKilometresNorth = { latitude: restaurantPosition.latitude + 0.018, longitude: restaurantPosition.longitude };
  // A case holds its title, a function that builds the order, and the expected VAT rows as rate
  // and total in öre, lowest rate first. In the first case the food offer takes 20 % off two
  // burgers (28000) and the other offer 10 % off two sodas (6300), so the 12 % row is 34300. The
  // bonus points do not lower it, since they are a way of paying and not a discount. In the third
  // case coupon and offer add up to 30 % off the burger, 12250, where applying them one after the
  // other would give 12600.
  const cases: [string, () => Order, [number, number][]][] = [
    [
      'burgers, sodas and beers at a table, with two offers and points',
      () =>
        orderOf(
          'alice',
          [burgerWithExtras(1, 2), lineOf(products.soda, 2, { NrOfItems: 2 }), lineOf(products.beer, 3)],
          {
            tableNumber: 4,
            offers: [offers.food, offers.everywhere],
            bonusPoints: 100,
          },
        ),
      [
        [12, 2 * 17500 * 0.8 + 2 * 3500 * 0.9],
        [25, 7900],
      ],
    ],
    [
      // 15 % of 3 × 89.50 kr and of 45 kr: fractions of an öre on every line; the beers keep their price.
      'a 15 % coupon leaving fractions of an öre, beside two beers',
      () =>
        orderOf(
          'alice',
          [
            lineOf(shrimpSandwich, 1, { NrOfItems: 3 }),
            lineOf(products.fries, 2),
            lineOf(products.beer, 3, { NrOfItems: 2 }),
          ],
          { tableNumber: 4, coupon: { code: 'FEMTON', discountPercent: 15 } },
        ),
      [
        [12, Math.round((3 * 8950 + 4500) * 0.85)],
        [25, 2 * 7900],
      ],
    ],
    [
      'a coupon and an offer on one line',
      () =>
        orderOf('alice', [burgerWithExtras(1), lineOf(products.coffee, 2)], {
          tableNumber: 4,
          coupon: { code: 'TIO', discountPercent: 10 },
          offers: [offers.food],
        }),
      [[12, 17500 * 0.7 + 3000 * 0.9]],
    ],
    [
      'home delivery: the fee at 12 %',
      () =>
        orderOf('alice', [lineOf(shrimpSandwich, 1), lineOf(products.soda, 2)], {
          tableNumber: -2,
          delivery: { ...twoKilometresNorth, fee: 4900 },
          coupon: { code: 'FEMTON', discountPercent: 15 },
        }),
      [[12, Math.round((8950 + 3500) * 0.85) + 4900]],
    ],
    [
      'paid with points alone',
      () => orderOf('alice', [lineOf(products.coffee, 1)], { tableNumber: 4, bonusPoints: 300 }),
      [[12, 3000]],
    ],
  ];

  it.each(cases)('adds up to the total: %s', async (_case, order, rows) => {
    const card = registerCard(server, 'alice');
    // More points than any case spends. The last case pays 3000 öre with 300 points, so a point is
    // worth 10 öre there.
    givePoints(server, 'alice', 1000);
    const answer = await postCharge(server, 'chargeCustomer', 'alice', cardCharge('alice', card, order()));
    expect(answer.json()).toEqual({});
    const [receipt] = receiptsOf('alice');
    const vat = receipt!.vatSpecification;
    expect(vat.map((row) => [row.vatPercent, ore(row.totalAmount)])).toEqual(rows);
    for (const row of vat) {
      expect(ore(row.netAmount) + ore(row.vatAmount)).toBe(ore(row.totalAmount));
      // Prices include VAT, so the tax is rate / (100 + rate) of the total: 7900 öre at 25 % holds
      // 7900 * 25 / 125 = 1580. Net and VAT must add up exactly, so only one of them can be
      // rounded on its own.
      expect(ore(row.vatAmount)).toBe(Math.round((ore(row.totalAmount) * row.vatPercent) / (100 + row.vatPercent)));
    }
    const vatTotal = vat.reduce((sum, row) => sum + ore(row.totalAmount), 0);
    const linesTotal = receipt!.lines.reduce((sum, line) => sum + ore(line.totalAmount), 0);
    const paid = receipt!.payments.reduce((sum, payment) => sum + ore(payment.amount), 0);
    expect(vatTotal).toBe(linesTotal);
    // The receipt's own `unitPrice` is the sum before discounts, so taking off the discount must
    // give the sum of the lines.
    expect(ore(receipt!.unitPrice) - ore(receipt!.discountAmount)).toBe(linesTotal);
    // Rounding of the total stands outside the VAT rows and is added to them here; a receipt
    // without it counts as 0.
    expect(vatTotal + ore(receipt!.roundingAmount ?? 0)).toBe(ore(receipt!.totalAmount));
    expect(paid).toBe(ore(receipt!.totalAmount));
    // What the card paid is what the receipt says it paid, to the öre.
    const card_ = receipt!.payments.find((payment) => payment.description.startsWith('Visa'));
    // The case paid with points alone has no Visa payment and must leave no charge at the gateway.
    expect(charged()).toEqual(card_ ? [ore(card_.amount)] : []);
    for (const line of receipt!.lines) {
      expect(ore(line.unitPrice) * line.quantity - ore(line.discountAmount)).toBe(ore(line.totalAmount));
    }
  });

  // The order is first put on the tab and then paid in a second request. The receipt is looked up
  // after the payment.
  it('holds for a paid share of a customer tab, with a beer, a coupon and a tip outside VAT', async () => {
    const card = registerCard(server, 'alice');
    const order = orderOf('alice', [lineOf(shrimpSandwich, 1), lineOf(products.beer, 2)], {
      tableNumber: 4,
      coupon: { code: 'FEMTON', discountPercent: 15 },
    });
    expect(
      (await postCharge(server, 'chargeCustomer', 'alice', tabCharge('alice', tabKeys.ours, order))).json(),
    ).toEqual({});
    const paid = await postCharge(server, 'payTabForSingleUser', 'alice', {
      userId: 'alice',
      reference: card,
      paymentType: 'worldnet',
      routeName: chargeRoute,
      tabKey: tabKeys.ours,
      tipAmount: 2000,
      appVersion: '1.0.0_1',
    });
    expect(paid.json()).toEqual({});
    const [receipt] = receiptsOf('alice');
    // 8950 * 0.85 = 7607.5, rounded to 7608 öre. Its VAT is 7608 * 12 / 112 = 815.14, rounded to
    // 815, which leaves 6793 net.
    const shrimp = Math.round(8950 * 0.85);
    // The tip gets a row of its own at 0 %, so it counts towards the total without adding VAT.
    expect(receipt!.vatSpecification).toEqual([
      { vatPercent: 0, vatAmount: 0, netAmount: 20, totalAmount: 20 },
      {
        vatPercent: 12,
        vatAmount: Math.round((shrimp * 12) / 112) / 100,
        netAmount: (shrimp - Math.round((shrimp * 12) / 112)) / 100,
        totalAmount: shrimp / 100,
      },
      { vatPercent: 25, vatAmount: 15.8, netAmount: 63.2, totalAmount: 79 },
    ]);
    expect(receipt!.lines[0]).toMatchObject({
      description: 'Räkmacka',
      discountPercent: 15,
      totalAmount: shrimp / 100,
    });
    expect(receipt!.totalAmount).toBe((shrimp + 7900 + 2000) / 100);
    // One single charge of 7608 + 7900 + 2000 = 17508 öre: putting the order on the tab charged
    // nothing by itself.
    expect(charged()).toEqual([shrimp + 7900 + 2000]);
  });
});
