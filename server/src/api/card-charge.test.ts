/*
 * Drives the card charge over HTTP against a fresh test server and checks what it leaves in the
 * database, the tree and the gateway. The first group covers pricing, refusals and malformed
 * bodies; the second covers idempotency keys, undone records and runs that died midway. Most tests
 * build an order, wrap it with `cardCharge`, post it and compare `chargeTrace` before and after,
 * so a refusal has to leave that trace exactly as it was. Amounts sent and charged are in öre,
 * while receipts are in kronor.
 */
import { dbPaths, type ActiveOrderNode, type CartItem, type Order, type PurchaseHistoryEntry } from '@zelvo/contract';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chargeCustomerBody } from './charge-bodies';
import { chargeLeaseMs } from './charge-customer-route';
import { fingerprintOf } from './idempotency-store';
import {
  addChargeRestaurants,
  burgerWithExtras,
  cardCharge,
  chargeTrace,
  givePoints,
  lineOf,
  offers,
  orderOf,
  postCharge,
  products,
  registerCard,
  restaurantPosition,
} from '../testing/charge-restaurant';
import { startTestServer, testVerifier, type TestServer } from '../testing/test-server';

let server: TestServer;
let card: string;

// Each test gets its own server and data. Assertions such as receipt number 1, or exactly one row
// in `gateway_charges`, hold only because nothing carries over from the test before.
beforeEach(async () => {
  server = await startTestServer({ verifyIdToken: testVerifier });
  addChargeRestaurants(server);
  card = registerCard(server, 'alice');
});

afterEach(async () => {
  // Some tests move the clock past the lease. Restoring it here, not at the end of those tests,
  // also covers one that fails halfway.
  vi.useRealTimers();
  await server.cleanUp();
});

/**
 * Without a key, `postCharge` supplies one, so two such calls count as separate purchases. Null
 * sends the request with no key at all, and `uid` is the user who signs the request, which may
 * differ from the user in the body.
 */
const charge = (body: unknown, key?: string | null, uid = 'alice') =>
  postCharge(server, 'chargeCustomer', uid, body, key);

/** A take away order of two burgers with extras and a soda: 385 kr. */
const takeAway = () => orderOf('alice', [burgerWithExtras(1, 2), lineOf(products.soda, 2)]);

/** An address about 2 km north of the restaurant: in the 3 km zone, 49 kr. */
const twoKilometresNorth = { latitude: restaurantPosition.latitude + 0.018, longitude: restaurantPosition.longitude };

/**
 * A refusal the guest can act on answers 200 with an `error` in the body, not an HTTP error
 * status. A plain string given to `toMatch` passes as a substring, so only the anchored patterns
 * pin down how the text starts.
 */
const refusedWith = async (body: unknown, responseText: string | RegExp) => {
  const before = chargeTrace(server, 'alice');
  const answer = await charge(body);
  expect(answer.statusCode, answer.body).toBe(200);
  expect(answer.json().error.responseText).toMatch(responseText);
  expect(chargeTrace(server, 'alice')).toEqual(before);
};

/**
 * Nothing here enforces that there is just one order: callers read the first element, so use it
 * only where a single charge has gone through.
 */
const onlyOrder = () =>
  Object.values(server.tree.get(dbPaths.userActiveOrders('alice')) as unknown as Record<string, ActiveOrderNode>);
const onlyReceipt = () =>
  Object.values(server.tree.get(dbPaths.purchaseHistory('alice')) as unknown as Record<string, PurchaseHistoryEntry>);

describe('a card charge', () => {
  // One order combines everything that affects the price: two offers, bonus points, and goods at
  // two VAT rates. The expected numbers below all follow from the 464 kr total.
  it('charges what the order comes to and writes the order, its receipt and the points together', async () => {
    givePoints(server, 'alice', 300);
    const lines = [burgerWithExtras(1, 2), lineOf(products.soda, 2), lineOf(products.beer, 3)];
    const order = orderOf('alice', lines, {
      tableNumber: 4,
      offers: [offers.food, offers.everywhere],
      bonusPoints: 100,
    });
    const answer = await postCharge(server, 'chargeCustomer', 'alice', cardCharge('alice', card, order));
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toEqual({});

    // 2 × 175 + 35 + 79 = 464 kr; offers 70 kr and 3.50 kr; 100 points are 10 kr.
    const charges = server.db.prepare('SELECT amount FROM gateway_charges').all();
    // That is 38050 öre, the same 380.50 kr the receipt shows as the Visa payment. The bonus
    // points lower what the card pays.
    expect(charges).toEqual([{ amount: 46400 - 7000 - 350 - 1000 }]);

    const [kept] = onlyOrder();
    // The kept `totalCost` is the sum before offers and points, not what the card was charged.
    expect(kept!.order).toMatchObject({
      totalCost: 46400,
      tableNumber: 4,
      payment: { type: 'worldnet', internalId: expect.any(String) },
      bonusVoucher: { amountUsedInPurchase: 100 },
    });
    expect(kept!.order.order.food).toHaveLength(1);
    // 20 percent of two burgers at 17500 öre each: 35000 × 0.20 = 7000.
    expect(kept!.order.order.food![0]).toMatchObject({ key: 'tk-burgare', discountValue: 7000, discountPercent: 20 });

    const [entry] = onlyReceipt();
    // Offers count as discount but points count as payment: 464 − 73.50 = 390.50 in total, paid as
    // 10 in points and 380.50 by card.
    expect(entry!.receipt).toMatchObject({
      receiptNo: 1,
      salesLocation: { name: 'Testkrogen', address: 'Storgatan 1', postalCode: '114 51', city: 'Stockholm' },
      client: { vatNo: 'SE559900112201' },
      unitPrice: 464,
      discountAmount: 73.5,
      totalAmount: 390.5,
      payments: [
        { description: 'Bonuspoäng (100 p)', amount: 10 },
        { description: expect.stringMatching(/^Visa \*\*\*\* \d{4}$/), amount: 380.5 },
      ],
      extraData: { controlUnit: { serialNo: 'CU-TEST-0001' } },
    });
    // VAT is contained in the price and worked out after the offers but before the points. At 12
    // percent: burgers 280 plus sodas 31.50 is 311.50, of which 311.50 × 12 / 112 = 33.38 is VAT.
    // At 25 percent: 79 × 25 / 125 = 15.80. The two totals add up to 390.50.
    expect(entry!.receipt.vatSpecification).toEqual([
      { vatPercent: 12, vatAmount: 33.38, netAmount: 278.12, totalAmount: 311.5 },
      { vatPercent: 25, vatAmount: 15.8, netAmount: 63.2, totalAmount: 79 },
    ]);
    // 300 - 100 used + 38 earned on 380.50 kr.
    expect(chargeTrace(server, 'alice').bonus).toEqual([{ points: 238 }]);
    // Both offers are marked as claimed by the purchase. The ids are sorted because the order in
    // which they come back is not part of what is tested.
    expect(
      chargeTrace(server, 'alice')
        .claimed.map((document) => document.id)
        .sort(),
    ).toEqual(['o-alltid', 'o-mat']);
  });

  // Each case alters one price field of an otherwise correct order. The server has to work the
  // price out from its own menu, offers and coupons and notice the difference, whatever the client
  // sent.
  it.each<[string, (order: Order) => void]>([
    ['a lower totalCost, sent as the amount too', (order) => (order.totalCost -= 1000)],
    ['a line whose offer discount is raised', (order) => (order.order.drinks[0]!.discountValue! += 100)],
    [
      'a line with a discount but no offer',
      (order) => Object.assign(order.order.food[0]!, { discountValue: 3500, discountPercent: 10 }),
    ],
    ['a coupon with a higher percent', (order) => (order.coupon = { code: 'TIO', discountPercent: 50 })],
  ])('refuses %s as a changed price and charges nothing', async (_case, tamper) => {
    const order = orderOf('alice', [burgerWithExtras(1, 2), lineOf(products.soda, 2)], {
      offers: [offers.everywhere],
      coupon: { code: 'TIO', discountPercent: 10 },
    });
    // The change comes before `cardCharge` builds the body, so the amount sent follows the altered
    // order and a check of amount against order alone would not catch it.
    tamper(order);
    await refusedWith(cardCharge('alice', card, order), /^Priset har ändrats/);
  });

  it("refuses an order priced from a lower cost than the menu's", async () => {
    // The total is computed from the lowered cost, so the order agrees with itself and differs
    // only from the menu.
    const cheap = { ...burgerWithExtras(1), Cost: 100 };
    await refusedWith(cardCharge('alice', card, orderOf('alice', [cheap])), /^Priset har ändrats/);
  });

  it('refuses an amount other than the order total', async () => {
    // The order itself is priced correctly here; a difference of a single öre in `amount` is
    // enough to be refused.
    const order = takeAway();
    await refusedWith({ ...cardCharge('alice', card, order), amount: order.totalCost - 1 }, /^Priset har ändrats/);
  });

  it('refuses a delivery fee lower than the zone of the address', async () => {
    const order = orderOf('alice', [burgerWithExtras(1)], {
      tableNumber: -2,
      delivery: { ...twoKilometresNorth, fee: 0 },
    });
    await refusedWith(cardCharge('alice', card, order), /^Priset har ändrats/);
    // The same order goes through once the fee matches the zone, which shows that the fee alone
    // caused the refusal. The charge is then 17500 + 4900 = 22400 öre.
    order.deliveryFee = 4900;
    const answer = await charge(cardCharge('alice', card, order));
    expect(answer.json()).toEqual({});
    expect(onlyOrder()[0]!.order).toMatchObject({ deliveryFee: 4900, deliveryRadius: { radius: 3000, price: 4900 } });
    expect(server.db.prepare('SELECT amount FROM gateway_charges').all()).toEqual([{ amount: 17500 + 4900 }]);
  });

  const withLines = (...lines: CartItem[]) => orderOf('alice', lines);
  // These orders are refused for a reason other than a tampered total, and most have a message of
  // their own. Each order is made by a function, so a case can alter its order without affecting
  // another.
  it.each<[string, () => Order, string | RegExp]>([
    [
      'a product that is not on the menu',
      () => withLines(lineOf({ ...products.soda, key: 'tk-champagne' }, 1)),
      /finns inte längre/,
    ],
    [
      "a choice that is not the product's",
      () => {
        const line = burgerWithExtras(1);
        // The cost of 0 is sent by the client for a choice the menu lacks, so the choice has to be
        // refused by name before any price can be compared.
        line.options![0]!.selected = { text: 'Tryffel', cost: 0 };
        return withLines(line);
      },
      /valen för Burgare/,
    ],
    [
      'an option the product does not have',
      () =>
        withLines(lineOf(products.fries, 1, { options: [{ text: 'Guld', type: 'boolean', cost: 0, selected: true }] })),
      /valen för Pommes/,
    ],
    [
      'an offer of another restaurant',
      () => {
        const order = withLines(lineOf(products.soda, 1));
        // The offer is written onto the line by hand, so the order claims a discount under an id
        // that this restaurant does not have.
        Object.assign(order.order.drinks[0]!, {
          appliedOffer: { id: 'o-granne' },
          discountValue: 1750,
          discountPercent: 50,
        });
        return order;
      },
      'Ett erbjudande du valt gäller inte längre.',
    ],
    [
      'an offer for another serving',
      () => {
        // The order is priced at table 4, where the offer applies, and then moved to another
        // serving. The line therefore still carries the offer and its discount when the server
        // checks it.
        const order = orderOf('alice', [burgerWithExtras(1)], { tableNumber: 4, offers: [offers.food] });
        order.tableNumber = 0;
        return order;
      },
      'Erbjudandet "Mat vid bordet" gäller inte för det serveringssätt du valt.',
    ],
    [
      'an offer on a line it does not cover',
      () => {
        const order = withLines(lineOf(products.fries, 1));
        Object.assign(order.order.food[0]!, { appliedOffer: offers.coffee, discountValue: 562.5, discountPercent: 12 });
        return order;
      },
      'Erbjudandet "Kaffe att ta med" gäller inte Pommes.',
    ],
    [
      'a coupon not valid for the serving',
      () => orderOf('alice', [burgerWithExtras(1)], { tableNumber: 4, coupon: { code: 'TAMED', discountPercent: 20 } }),
      'Rabattkoden är inte giltig för detta serveringssätt',
    ],
    [
      'a coupon that is used up',
      () => orderOf('alice', [burgerWithExtras(1)], { coupon: { code: 'SLUT', discountPercent: 15 } }),
      'Rabattkoden är redan förbrukad.',
    ],
    [
      'a coupon the restaurant does not have',
      () => orderOf('alice', [burgerWithExtras(1)], { coupon: { code: 'GRATIS', discountPercent: 100 } }),
      'Rabattkoden finns inte.',
    ],
    ['beer to take away', () => withLines(lineOf(products.beer, 1)), 'Du kan inte beställa alkohol som take away'],
    [
      'beer delivered home',
      () =>
        orderOf('alice', [lineOf(products.beer, 1)], {
          tableNumber: -2,
          delivery: { ...twoKilometresNorth, fee: 4900 },
        }),
      'Du kan inte beställa hem alkohol...',
    ],
    [
      'a table the restaurant does not have',
      () => orderOf('alice', [burgerWithExtras(1)], { tableNumber: 21 }),
      'Det bordsnumret finns inte här.',
    ],
    [
      'an address outside every zone',
      () =>
        orderOf('alice', [burgerWithExtras(1)], {
          tableNumber: -2,
          delivery: {
            latitude: restaurantPosition.latitude + 0.05,
            longitude: restaurantPosition.longitude,
            fee: 4900,
          },
        }),
      'Tyvärr levererar vi inte hit ännu. Prova en annan adress',
    ],
    [
      'more bonus points than the user has',
      () => orderOf('alice', [burgerWithExtras(1)], { bonusPoints: 400 }),
      'Du har inte så många bonuspoäng.',
    ],
    [
      "fewer bonus points than the restaurant's minimum",
      () => orderOf('alice', [burgerWithExtras(1)], { bonusPoints: 40 }),
      'Minst 50 bonuspoäng måste användas åt gången.',
    ],
    [
      'bonus points worth more than the food',
      () => orderOf('alice', [lineOf(products.soda, 1)], { bonusPoints: 360 }),
      /^Priset har ändrats/,
    ],
    [
      'more units than the restaurant takes in one order',
      () => withLines(lineOf(products.fries, 1, { NrOfItems: 31 })),
      /fler artiklar/,
    ],
  ])('refuses %s and charges nothing', async (_case, order, responseText) => {
    // With 380 points, the case using 400 fails on the balance, while the one using 360 passes it
    // and fails on value: 360 points are 36 kr, more than one soda at 17.50 kr. The case using 40
    // has enough points but stays under the minimum of 50.
    givePoints(server, 'alice', 380);
    await refusedWith(cardCharge('alice', card, order()), responseText);
  });

  it('refuses a drink while the bar is closed', async () => {
    const appInfo = dbPaths.appInfo('testkrogen');
    // The setting is changed in the live tree, so it must be read when the charge arrives. The
    // sodas alone get the whole order refused, burgers included.
    server.tree.set(`${appInfo}/Context/drinks/isOpen`, false);
    await refusedWith(cardCharge('alice', card, takeAway()), 'Baren tar inte emot beställningar just nu.');
  });

  it('refuses an offer the guest has claimed before', async () => {
    // A function, so the second attempt is a newly built order posted as a new purchase. It is
    // refused because of the claim the first one recorded, not because of a repeated key.
    const order = () => orderOf('alice', [lineOf(products.soda, 1)], { offers: [offers.everywhere] });
    expect((await charge(cardCharge('alice', card, order()))).json()).toEqual({});
    await refusedWith(cardCharge('alice', card, order()), 'Erbjudandet "Läsk alltid" har du redan använt.');
  });

  it('counts a coupon use with the charge, and refuses the code once its last use is taken', async () => {
    // The code is sent in lower case and looked up as `SISTA`, so case must not matter. The coupon
    // has one use left, and 17500 less 15 percent is 14875 öre.
    const order = () => orderOf('alice', [burgerWithExtras(1)], { coupon: { code: 'sista', discountPercent: 15 } });
    expect((await charge(cardCharge('alice', card, order()))).json()).toEqual({});
    expect(server.coupons.find('testkrogen', 'SISTA')?.usesLeft).toBe(0);
    expect(server.db.prepare('SELECT amount FROM gateway_charges').all()).toEqual([{ amount: 14875 }]);
    await refusedWith(cardCharge('alice', card, order()), 'Rabattkoden är redan förbrukad.');
  });

  it.each([
    ['4000000000002008', 'Köpet nekades: det finns inte tillräckligt med pengar på kortet.'],
    ['4000000000003006', 'Köpet nekades: kortet är spärrat. Kontakta din bank eller välj ett annat kort.'],
  ])('answers the decline of test card %s and leaves nothing behind', async (number, responseText) => {
    givePoints(server, 'alice', 300);
    const declined = registerCard(server, 'alice', number);
    // An offer, a coupon and points are all in use, so a decline has something to leave behind in
    // every one of those places if the record were written too early.
    const order = orderOf('alice', [burgerWithExtras(1), lineOf(products.soda, 2)], {
      offers: [offers.everywhere],
      coupon: { code: 'SISTA', discountPercent: 15 },
      bonusPoints: 100,
    });
    await refusedWith(cardCharge('alice', declined, order), responseText);
    // Checked separately from the trace: the last use of the coupon must still be there after the
    // decline.
    expect(server.coupons.find('testkrogen', 'SISTA')?.usesLeft).toBe(1);
  });

  // A reference that exists but belongs to another user is refused just as one that does not
  // exist: knowing a reference is not enough to charge the card.
  it('refuses a card reference of another user, and one nobody registered', async () => {
    const bobs = registerCard(server, 'bob');
    await refusedWith(
      cardCharge('alice', bobs, takeAway()),
      'Kortet finns inte bland dina sparade kort. Lägg till det igen.',
    );
    await refusedWith(cardCharge('alice', '1111222233334444', takeAway()), /sparade kort/);
  });

  // Bodies of the wrong shape or range answer 400, unlike the refusals above, which answer 200
  // with a text for the guest. Fractions of an öre are allowed down to hundredths, so adding 0.001
  // is too fine.
  it.each<[string, (body: ReturnType<typeof cardCharge>) => unknown]>([
    ['a negative amount', (body) => ({ ...body, amount: -100 })],
    ['an amount finer than a hundredth of an öre', (body) => ({ ...body, amount: body.amount + 0.001 })],
    ['a huge amount', (body) => ({ ...body, amount: 1e15 })],
    ['an amount that is text', (body) => ({ ...body, amount: '38500' })],
    [
      'lines that are not lines',
      (body) => ({ ...body, order: { ...body.order, order: { food: [{ key: 'tk-burgare' }] } } }),
    ],
    [
      'a unit count of 0',
      (body) => ({
        ...body,
        order: { ...body.order, order: { food: [{ ...body.order.order.food[0], NrOfItems: 0 }], drinks: [] } },
      }),
    ],
    ['a serving code that is none', (body) => ({ ...body, order: { ...body.order, tableNumber: -3 } })],
    ['another means of payment', (body) => ({ ...body, paymentType: 'bitcoin' })],
    ['no card reference', (body) => ({ ...body, customerId: undefined })],
  ])('answers 400 for %s, charging nothing', async (_case, change) => {
    const before = chargeTrace(server, 'alice');
    const answer = await charge(change(cardCharge('alice', card, takeAway())));
    expect(answer.statusCode, answer.body).toBe(400);
    expect(chargeTrace(server, 'alice')).toEqual(before);
  });

  it('needs an Idempotency-Key, and the caller to be the user of the body and the order', async () => {
    const body = cardCharge('alice', card, takeAway());
    expect((await charge(body, null)).statusCode).toBe(400);
    expect((await charge(body, 'a key with spaces')).statusCode).toBe(400);
    expect((await charge(body, randomUUID(), 'bob')).statusCode).toBe(403);
    // The body names the caller, but the order inside it names another user. Both have to match
    // the token.
    expect((await charge({ ...body, order: { ...body.order, userId: 'bob' } })).statusCode).toBe(403);
    // Only the outer `routeName` changes, so it disagrees with the one in the order's client. The
    // next request changes both, which leaves an unknown restaurant as the only thing wrong.
    expect((await charge({ ...body, routeName: 'grannkrogen' })).statusCode).toBe(400);
    expect(
      (
        await charge({
          ...body,
          routeName: 'ingenstans',
          order: { ...body.order, client: { ...body.order.client, routeName: 'ingenstans' } },
        })
      ).statusCode,
    ).toBe(400);
    // The body and the key are fine here; only the token is missing.
    const unsigned = await server.post('/api/chargecustomer', body, { headers: { 'idempotency-key': randomUUID() } });
    expect(unsigned.statusCode).toBe(401);
    expect(chargeTrace(server, 'alice').approvedCharges).toBe(0);
  });
});

describe('exactly once', () => {
  // The repeat gets the stored answer, and the unchanged trace shows that no second order, receipt
  // or points came with it.
  it('answers the same key again without charging again', async () => {
    const body = cardCharge('alice', card, takeAway());
    const key = randomUUID();
    expect((await charge(body, key)).json()).toEqual({});
    const after = chargeTrace(server, 'alice');
    expect((await charge(body, key)).json()).toEqual({});
    expect(chargeTrace(server, 'alice')).toEqual(after);
    expect(after.approvedCharges).toBe(1);
    expect(Object.keys(after.orders as object)).toHaveLength(1);
  });

  it('charges once for the same key sent many times at once', async () => {
    const body = cardCharge('alice', card, takeAway());
    const key = randomUUID();
    // Every one of the eight requests must get the successful answer, including those that arrive
    // while the first is still running. None may charge again or answer an error.
    const answers = await Promise.all(Array.from({ length: 8 }, () => charge(body, key)));
    expect(answers.map((answer) => [answer.statusCode, answer.body])).toEqual(Array(8).fill([200, '{}']));
    const trace = chargeTrace(server, 'alice');
    expect(trace.approvedCharges).toBe(1);
    expect(Object.keys(trace.orders as object)).toHaveLength(1);
    expect(Object.keys(trace.receipts as object)).toHaveLength(1);
  });

  it('charges each of two keys once, and refuses a key sent again for another order', async () => {
    const first = cardCharge('alice', card, takeAway());
    const key = randomUUID();
    // The same body under two keys is two purchases: what makes a charge unique is its key, not
    // its content.
    await Promise.all([charge(first, key), charge(first, randomUUID())]);
    // A key is tied to the body it was first used with. Sending it with another order answers 422
    // instead of the first order's stored answer, and the count stays at two charges.
    const other = cardCharge('alice', card, orderOf('alice', [lineOf(products.fries, 1)]));
    const reused = await charge(other, key);
    expect(reused.statusCode).toBe(422);
    expect(reused.json()).toMatchObject({ code: 'custom', message: expect.stringMatching(/redan gjorts/) });
    expect(chargeTrace(server, 'alice').approvedCharges).toBe(2);
  });

  // The second body names another card and so differs from the first. Had the decline been stored
  // under the key, the retry would be refused as a reused key.
  it('keeps no refusal: the same key after a declined card charges the card chosen next', async () => {
    const declined = registerCard(server, 'alice', '4000000000002008');
    const order = takeAway();
    const key = randomUUID();
    expect((await charge(cardCharge('alice', declined, order), key)).json()).toHaveProperty('error');
    expect((await charge(cardCharge('alice', card, order), key)).json()).toEqual({});
    expect(chargeTrace(server, 'alice').approvedCharges).toBe(1);
  });

  it('gives the card charge back and writes nothing when the record fails between its writes', async () => {
    givePoints(server, 'alice', 300);
    const order = orderOf('alice', [burgerWithExtras(1), lineOf(products.soda, 2)], {
      offers: [offers.everywhere],
      coupon: { code: 'SISTA', discountPercent: 15 },
      bonusPoints: 100,
    });
    const before = chargeTrace(server, 'alice');
    // The tree's write comes last in the transaction: everything before it is undone.
    const update = vi.spyOn(server.tree, 'update').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    // By the time the tree's write throws, the card has been charged. The database can roll back
    // its own writes, but the gateway's charge has to be refunded as a separate step.
    const answer = await charge(cardCharge('alice', card, order));
    expect(answer.statusCode).toBe(500);
    expect(update).toHaveBeenCalledOnce();
    expect(chargeTrace(server, 'alice')).toEqual(before);
    // The charge stays on record, marked as refunded; the trace above matches because it counts
    // only charges that still stand.
    expect(server.db.prepare('SELECT refunded FROM gateway_charges').all()).toEqual([{ refunded: 1 }]);
  });

  it('gives back the charge of a run that died before its record, once its lease has run out', async () => {
    // Only `Date` is faked, so real timers keep running and requests can complete. The clock
    // stands still until a test moves it, which makes the end of the lease exact to the
    // millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    const order = takeAway();
    // What a killed process leaves: its key held, the card charged under the key's own id.
    server.db
      .prepare(
        `INSERT INTO charge_answers (uid, operation, idempotency_key, claim_id, fingerprint, state, lease_until)
         VALUES ('alice', 'chargeCustomer', 'dead-run', 'claim-1', 'f', 'pending', ?)`,
      )
      .run(Date.now() + chargeLeaseMs);
    // The claim id doubles as the gateway's idempotency key. That link lets a later run find the
    // charge a dead one made, although nothing was recorded about it.
    await server.gateway.charge({ reference: card, amount: order.totalCost, idempotencyKey: 'claim-1' });
    // Within the lease the run might still be alive, so settling must leave its charge alone. It
    // is called directly here instead of waiting for the server's interval.
    await server.charges.settleAbandoned();
    expect(chargeTrace(server, 'alice').approvedCharges).toBe(1);
    vi.setSystemTime(Date.now() + chargeLeaseMs + 1);
    await server.charges.settleAbandoned();
    // The held key is released together with the refund, so no pending row remains to block a new
    // attempt.
    expect(chargeTrace(server, 'alice')).toMatchObject({ approvedCharges: 0, keptAnswers: 0 });
  });

  it('finishes a dead run with its own card charge when its key comes again after the lease', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const body = cardCharge('alice', card, takeAway());
    const key = randomUUID();
    // The fingerprint is taken from the parsed body, as the route's own must be for this to match.
    // With any other value the retry would look like a key reused for another order.
    const fingerprint = fingerprintOf(chargeCustomerBody.parse(body));
    server.db
      .prepare(
        `INSERT INTO charge_answers (uid, operation, idempotency_key, claim_id, fingerprint, state, lease_until)
         VALUES ('alice', 'chargeCustomer', ?, 'claim-1', ?, 'pending', ?)`,
      )
      .run(key, fingerprint, Date.now() + chargeLeaseMs);
    const dead = await server.gateway.charge({ reference: card, amount: 38500, idempotencyKey: 'claim-1' });
    // The lease still holds, so the server cannot tell whether the first run is finished and
    // answers 409 instead of risking a second charge.
    expect((await charge(body, key)).statusCode).toBe(409);

    vi.setSystemTime(Date.now() + chargeLeaseMs + 1);
    // After the lease, the retry takes over the dead run under the same claim id. The gateway then
    // returns the charge already made, so the order is completed with one charge in total.
    expect((await charge(body, key)).json()).toEqual({});
    expect(chargeTrace(server, 'alice').approvedCharges).toBe(1);
    // The order carries the transaction id of the dead run's charge, which rules out a refund
    // followed by a new charge.
    expect(onlyOrder()[0]!.order.payment).toEqual({ type: 'worldnet', internalId: dead.transactionId });
  });
});
