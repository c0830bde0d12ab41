/*
 * Sends charge requests to a test server and reads their effects back from its realtime tree and
 * its `gateway_charges` table. An order first goes on a shared tab without a card charge; a later
 * payment charges the caller's own unpaid lines plus a tip, marks them paid and writes the
 * receipt. The second group therefore fills the tab in its own setup before each test. Refused
 * orders answer with `code` and `message`, while payments refused for their card, key or tab state
 * answer under `error.responseText`. Tab costs, tips and gateway amounts are in öre, receipt
 * amounts in kronor.
 */
import { dbPaths, type CustomerTab, type PurchaseHistoryEntry } from '@zelvo/contract';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { missesBeforeTabLocks } from '../realtime/tab-lookup-limiter';
import {
  addChargeRestaurants,
  burgerWithExtras,
  chargeRoute,
  chargeTrace,
  givePoints,
  lineOf,
  offers,
  orderOf,
  otherRoute,
  postCharge,
  products,
  registerCard,
  tabCharge,
  tabKeys,
} from '../testing/charge-restaurant';
import { startTestServer, testVerifier, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeEach(async () => {
  // Each test gets its own server, as the tests count rows in `gateway_charges`, use up lookup
  // limits and lock tab keys, which would otherwise carry over.
  server = await startTestServer({ verifyIdToken: testVerifier });
  addChargeRestaurants(server);
});

afterEach(async () => {
  await server.cleanUp();
});

/**
 * Reads the tab from the server's tree at each call, so an assertion after a request sees what
 * that request wrote.
 */
const tab = (routeName = chargeRoute, key: string = tabKeys.ours) =>
  server.tree.get(dbPaths.customerTab(routeName, key)) as unknown as CustomerTab;

/**
 * `uid` is the user who sends the request, apart from the user named in the body; `client` lets a
 * test send from another address.
 */
const putOnTab = (body: unknown, uid = 'alice', key?: string | null, client?: string) =>
  postCharge(server, 'chargeCustomer', uid, body, key, client);

/**
 * `fields` is spread last, so a test can override any default, even with `undefined`: that is how
 * the case without a tip drops the `'0'`. The caller's `uid` is also the body's `userId` unless
 * `fields` names another.
 */
const payTab = (fields: Record<string, unknown> = {}, uid = 'alice', key: string | null = null) =>
  postCharge(
    server,
    'payTabForSingleUser',
    uid,
    {
      userId: uid,
      reference: fields['reference'],
      paymentType: 'worldnet',
      routeName: chargeRoute,
      tabKey: tabKeys.ours,
      tipAmount: '0',
      appVersion: '1.0.0_1',
      ...fields,
    },
    key,
  );

describe('an order put on a customer tab', () => {
  it('adds its lines to the tab for the user, and the tab to the user, charging nothing yet', async () => {
    givePoints(server, 'alice', 200);
    // The two offers and the coupon overlap on purpose: the burger gets 10 % and 20 %, the soda
    // only 20 %. The 2 given to `lineOf` is no quantity, as the soda's tab line below has quantity
    // 1.
    const order = orderOf('alice', [burgerWithExtras(1, 2), lineOf(products.soda, 2)], {
      tableNumber: 4,
      offers: [offers.food, offers.everywhere],
      coupon: { code: 'TIO', discountPercent: 10 },
      bonusPoints: 50,
    });
    const answer = await putOnTab(tabCharge('alice', tabKeys.ours, order));
    // The body is passed as the assertion's message, so a failure shows the server's answer and
    // not just a status.
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toEqual({});

    // Each line keeps its full `Cost`, with the summed percentage beside it in `coupon.amount`.
    // The points become a line of their own with a negative cost: 50 points are −500 öre, or 5 kr.
    expect(tab().contents).toEqual([
      {
        userId: 'alice',
        paid: false,
        quantity: 2,
        Name: 'Burgare',
        ImageUrl: '/media/menu/burger.webp',
        Cost: 15000,
        options: expect.any(Array),
        // 10 % coupon and 20 % offer, both of the line.
        coupon: { amount: 30 },
        vatPercent: 12,
      },
      { userId: 'alice', paid: false, quantity: 1, Name: 'Läsk', Cost: 3500, coupon: { amount: 20 }, vatPercent: 12 },
      { userId: 'alice', paid: false, quantity: 1, Name: 'Bonuspoäng (50 p)', Cost: -500, vatPercent: 12 },
    ]);
    expect(tab().label).toBe('Bord 4');
    const trace = chargeTrace(server, 'alice');
    expect(trace.activeTabs).toEqual({ [tabKeys.ours]: chargeRoute });
    // The order is recorded at once, with the tab key in place of a card payment.
    expect(Object.values(trace.orders as object)[0].order.payment).toEqual({
      type: 'customerTabKey',
      internalId: `Nota ${tabKeys.ours}`,
    });
    // No receipt and no approved charge exist yet, but the points are already spent: 200 − 50 =
    // 150.
    expect(trace).toMatchObject({ receipts: null, approvedCharges: 0, bonus: [{ points: 150 }] });
  });

  it('takes an order without a serving choice, as the tab key screen sends it, and appends to the lines there', async () => {
    const first = orderOf('bob', [lineOf(products.beer, 1)]);
    // Removes the table number, so the order itself says nothing of how it is served and only the
    // tab key places it.
    delete first.tableNumber;
    expect((await putOnTab(tabCharge('bob', tabKeys.ours, first), 'bob')).json()).toEqual({});
    const second = orderOf('alice', [lineOf(products.fries, 1)]);
    delete second.tableNumber;
    expect((await putOnTab(tabCharge('alice', tabKeys.ours, second))).json()).toEqual({});
    // Bob's line stays first: a new order is added after the lines of other guests and doesn't
    // replace them.
    expect(tab().contents!.map((line) => [line.userId, line.Name])).toEqual([
      ['bob', 'Lager'],
      ['alice', 'Pommes'],
    ]);
  });

  it.each<[string, () => unknown, number, string]>([
    [
      'an unknown key',
      () => tabCharge('alice', '9999', orderOf('alice', [lineOf(products.fries, 1)])),
      422,
      'Fel bordskod',
    ],
    [
      'a key of another restaurant',
      () => tabCharge('alice', tabKeys.other, orderOf('alice', [lineOf(products.fries, 1)])),
      422,
      'Fel bordskod',
    ],
    [
      'a key that is no key',
      () => tabCharge('alice', '12/34', orderOf('alice', [lineOf(products.fries, 1)])),
      422,
      'Fel bordskod',
    ],
    [
      'a tampered price',
      () => {
        // `amount` and `totalCost` are lowered together to 100, so they agree with each other and
        // comparing the two would not reveal the change.
        const order = orderOf('alice', [lineOf(products.fries, 1)]);
        return { ...tabCharge('alice', tabKeys.ours, order), amount: 100, order: { ...order, totalCost: 100 } };
      },
      422,
      'Priset har ändrats, gå tillbaka till varukorgen och beställ igen.',
    ],
    [
      'a coupon for take away only, the tab being served at the table',
      () => {
        // With no table number in the order, the take-away coupon can be refused only because a
        // tab counts as table service.
        const order = orderOf('alice', [lineOf(products.fries, 1)], { coupon: { code: 'TAMED', discountPercent: 20 } });
        delete order.tableNumber;
        return tabCharge('alice', tabKeys.ours, order);
      },
      422,
      'Rabattkoden är inte giltig för detta serveringssätt',
    ],
  ])('refuses %s, writing nothing', async (_case, body, status, message) => {
    // The tab of the other restaurant is compared too, because one case sends its key and must not
    // reach it.
    const before = [chargeTrace(server, 'alice'), tab(), tab(otherRoute, tabKeys.other)];
    const answer = await putOnTab(body());
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ code: 'custom', message });
    expect([chargeTrace(server, 'alice'), tab(), tab(otherRoute, tabKeys.other)]).toEqual(before);
  });

  it('refuses a tab key that wrong codes have locked, as the lookups do, but not to a guest who holds it', async () => {
    const order = () => orderOf('alice', [lineOf(products.fries, 1)]);
    // This first order gives Alice a line on the tab before the lock, which is what lets her
    // through at the end.
    expect((await putOnTab(tabCharge('alice', tabKeys.ours, order()))).json()).toEqual({});
    for (let miss = 0; miss < missesBeforeTabLocks; miss++) {
      // The misses are spread out: the user changes each time, from `sa` to `sz` and round again,
      // and each miss has its own address. Sent by a single user they would run into the limit
      // that the next test shows.
      const scanner = `s${String.fromCharCode(97 + (miss % 26))}`;
      const answer = await putOnTab(
        tabCharge(scanner, String(5000 + miss), orderOf(scanner, [lineOf(products.fries, 1)])),
        scanner,
        undefined,
        `10.9.0.${miss}`,
      );
      expect(answer.json()).toMatchObject({ message: 'Fel bordskod' });
    }
    // Bob has missed nothing and comes from an address not used above, so the refusal of this
    // correct key comes from the lock on the tab. The answer is the same as for an unknown key.
    const locked = await putOnTab(
      tabCharge('bob', tabKeys.ours, orderOf('bob', [lineOf(products.fries, 1)])),
      'bob',
      undefined,
      '10.8.0.1',
    );
    expect(locked.json()).toEqual({ code: 'custom', message: 'Fel bordskod' });
    // The same key still works for Alice, so a lock doesn't shut out guests already on the tab.
    expect((await putOnTab(tabCharge('alice', tabKeys.ours, order()))).json()).toEqual({});
    expect(tab().contents!.map((line) => line.userId)).toEqual(['alice', 'alice']);
  });

  it('meters charges by key as lookups: past the limit they are refused with 429', async () => {
    let last = 0;
    // Sends keys 6000 to 6030 as one user. Only the last status is kept, so the test requires the
    // 31st request to be refused, without fixing where the limit starts.
    for (let n = 0; n < 31; n++) {
      last = (await putOnTab(tabCharge('alice', String(6000 + n), orderOf('alice', [lineOf(products.fries, 1)]))))
        .statusCode;
    }
    expect(last).toBe(429);
  });

  it('puts the order on once for the same key sent twice at once', async () => {
    const body = tabCharge('alice', tabKeys.ours, orderOf('alice', [lineOf(products.fries, 1)]));
    const key = randomUUID();
    // Both requests are under way together, so the second may arrive before the first has
    // finished. Both must answer as successes while the tab gains a single line.
    const answers = await Promise.all([putOnTab(body, 'alice', key), putOnTab(body, 'alice', key)]);
    expect(answers.map((answer) => answer.json())).toEqual([{}, {}]);
    expect(tab().contents).toHaveLength(1);
  });

  it('refuses where the restaurant takes no customer tabs', async () => {
    // Switched off while the server is running, so the charge has to read the setting from the
    // tree when the order comes in.
    server.tree.set(`${dbPaths.appInfo(chargeRoute)}/Context/paymentOptions/customerTab/enabled`, false);
    const answer = await putOnTab(tabCharge('alice', tabKeys.ours, orderOf('alice', [lineOf(products.fries, 1)])));
    expect(answer.json()).toEqual({ code: 'custom', message: 'Restaurangen tar inte emot det betalsättet.' });
  });
});

describe("paying one's share of a tab", () => {
  let card: string;

  // Runs after the outer `beforeEach`, so `server` is already started when the card is registered.
  beforeEach(async () => {
    card = registerCard(server, 'alice');
    givePoints(server, 'alice', 200);
    // Alice's order after her coupon, offers and points: 2 × 175 × 0.7 + 35 × 0.8 − 5 = 268 kr.
    const mine = orderOf('alice', [burgerWithExtras(1, 2), lineOf(products.soda, 2)], {
      tableNumber: 4,
      offers: [offers.food, offers.everywhere],
      coupon: { code: 'TIO', discountPercent: 10 },
      bonusPoints: 50,
    });
    expect((await putOnTab(tabCharge('alice', tabKeys.ours, mine))).json()).toEqual({});
    // Bob's unpaid beer shares the tab, so a payment that took the whole tab would show up as a
    // wrong amount or a wrong paid mark.
    const bobs = orderOf('bob', [lineOf(products.beer, 2)], { tableNumber: 4 });
    expect((await putOnTab(tabCharge('bob', tabKeys.ours, bobs), 'bob')).json()).toEqual({});
  });

  // Reads every row, declined or refunded ones included, so an empty list means the gateway
  // recorded no attempt at all.
  const chargedAmounts = () => server.db.prepare('SELECT amount FROM gateway_charges').all();

  it('charges her unpaid lines and the tip, marks them paid and writes her receipt', async () => {
    const answer = await payTab({ reference: card, tipAmount: '1900' });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toEqual({});
    expect(chargedAmounts()).toEqual([{ amount: 26800 + 1900 }]);
    // Her points line is marked paid with the other two. Left unpaid, its −500 would be taken off
    // a later payment again.
    expect(tab().contents!.map((line) => [line.userId, line.paid])).toEqual([
      ['alice', true],
      ['alice', true],
      ['alice', true],
      ['bob', false],
    ]);
    const [entry] = Object.values(
      server.tree.get(dbPaths.purchaseHistory('alice')) as unknown as Record<string, PurchaseHistoryEntry>,
    );
    // The receipt adds up: 404 in full prices less 112 in discounts is 292, paid as 5 in points
    // and 287 by card. The 287 matches the 28700 öre charged above.
    expect(entry!.receipt).toMatchObject({
      unitPrice: 350 + 35 + 19,
      discountAmount: 105 + 7,
      totalAmount: 292,
      payments: [
        { description: 'Bonuspoäng', amount: 5 },
        // The tab by its label, never by the key that opens it.
        { description: expect.stringMatching(/^Nota Bord 4, Visa \*\*\*\* \d{4}$/), amount: 287 },
      ],
    });
    expect(entry!.receipt.lines.at(-1)).toEqual({
      quantity: 1,
      description: 'Dricks',
      unitPrice: 19,
      discountPercent: 0,
      discountAmount: 0,
      totalAmount: 19,
    });
    // 150 left after the tab order, and 28 earned on 287 kr.
    expect(chargeTrace(server, 'alice').bonus).toEqual([{ points: 178 }]);
  });

  it('charges once for a payment sent twice at once, and finds nothing left to pay after it', async () => {
    const answers = await Promise.all([
      payTab({ reference: card, tipAmount: 1000 }),
      payTab({ reference: card, tipAmount: 1000 }),
    ]);
    // The second is answered as the first, or, when it comes after the first has paid, finds nothing left.
    const nothingLeft = { error: { responseText: 'Du har inget obetalt på den här notan.' } };
    // Which of the two wins is left open: at least one must succeed, and the loop below accepts
    // either outcome for each. The single charge row then proves that the card was charged once.
    expect(answers.map((answer) => answer.json())).toContainEqual({});
    for (const answer of answers) expect([{}, nothingLeft]).toContainEqual(answer.json());
    expect(chargedAmounts()).toEqual([{ amount: 26800 + 1000 }]);
    expect((await payTab({ reference: card, tipAmount: 1000 })).json()).toEqual(nothingLeft);
    expect(chargedAmounts()).toHaveLength(1);
  });

  it('pays a line once when two keys race for it, giving the loser its charge back', async () => {
    // A gateway that takes its time, so both payments are charged before either is recorded.
    const charge = server.gateway.charge.bind(server.gateway);
    // The real `charge` was bound before this spy replaced it; calling `server.gateway.charge` in
    // here would call the spy itself without end.
    vi.spyOn(server.gateway, 'charge').mockImplementation(async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return charge(request);
    });
    // Different keys make these two separate payments, so neither can be answered with the other's
    // result. Both reach the gateway, and the paid marks on the tab must decide between them.
    const answers = await Promise.all([
      payTab({ reference: card }, 'alice', randomUUID()),
      payTab({ reference: card, tipAmount: 500 }, 'alice', randomUUID()),
    ]);
    // Either payment may win, so the answers are compared without regard to order.
    expect(answers.map((answer) => answer.json())).toEqual(
      expect.arrayContaining([{}, { error: { responseText: 'Notan har ändrats medan du betalade. Öppna den igen.' } }]),
    );
    // Sorting by `refunded` puts the kept charge first whichever payment won: two charges were
    // made and exactly one was given back.
    expect(server.db.prepare('SELECT refunded FROM gateway_charges ORDER BY refunded').all()).toEqual([
      { refunded: 0 },
      { refunded: 1 },
    ]);
    expect(Object.keys(server.tree.get(dbPaths.purchaseHistory('alice')) as object)).toHaveLength(1);
  });

  // These are malformed requests, answered with status 400 before any row reaches
  // `gateway_charges`. The tip is a whole number of öre, sent as a number or as text, so `'12.5'`
  // is refused where `'1900'` is accepted.
  it.each<[string, Record<string, unknown>]>([
    ['a tip below 0', { tipAmount: -500 }],
    ['a tip that is not a number', { tipAmount: 'mycket' }],
    ['a tip of part of an öre', { tipAmount: '12.5' }],
    ['a tip larger than any charge', { tipAmount: 1e12 }],
    ['no tip at all', { tipAmount: undefined }],
  ])('answers 400 for %s, paying nothing', async (_case, fields) => {
    const answer = await payTab({ reference: card, ...fields });
    expect(answer.statusCode, answer.body).toBe(400);
    expect(chargedAmounts()).toEqual([]);
    expect(tab().contents!.every((line) => !line.paid)).toBe(true);
  });

  // The fields are built by functions because `server` and `card` are set only in `beforeEach`,
  // after this table has been evaluated.
  it.each<[string, () => Record<string, unknown>, string]>([
    [
      'a card of another user',
      () => ({ reference: registerCard(server, 'bob') }),
      'Kortet finns inte bland dina sparade kort. Lägg till det igen.',
    ],
    [
      'a declined card',
      () => ({ reference: registerCard(server, 'alice', '4000000000003006') }),
      'Köpet nekades: kortet är spärrat. Kontakta din bank eller välj ett annat kort.',
    ],
    ['a tab key of another restaurant', () => ({ reference: card, tabKey: tabKeys.other }), 'Fel bordskod'],
  ])('refuses %s, paying nothing', async (_case, fields, responseText) => {
    const answer = await payTab(fields());
    expect(answer.json()).toEqual({ error: { responseText } });
    // A declined card may leave a row with its `decline` filled in, so only charges without one
    // count as money taken.
    expect(server.db.prepare('SELECT amount FROM gateway_charges WHERE decline IS NULL').all()).toEqual([]);
    expect(tab().contents!.every((line) => !line.paid)).toBe(true);
  });

  it("refuses a payment in another user's name", async () => {
    // Alice is signed in while the body names Bob. The mismatch alone gives 403, although the card
    // is her own.
    expect((await payTab({ reference: card, userId: 'bob' })).statusCode).toBe(403);
  });
});
