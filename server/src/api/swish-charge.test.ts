/*
 * Runs Swish payments of orders end to end against a test server with a simulated Swish. Most
 * tests follow one path: build an order, request a payment for it, answer the request as the payer
 * with its token, then send the charge with its reference and check both the answer and what was
 * stored. The order is placed by the server's own watcher and not by the charge, so several tests
 * change the sequence of approval and charge, or leave one of them out. The helpers work on one
 * shared server variable, which a test must fill by calling the start helper first.
 */
import {
  dbPaths,
  type ActiveOrderNode,
  type InitiateSwishPaymentAnswer,
  type Order,
  type PurchaseHistoryEntry,
} from '@zelvo/contract';
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addChargeRestaurants,
  burgerWithExtras,
  cardCharge,
  chargeTrace,
  givePoints,
  lineOf,
  offers,
  orderOf,
  otherRoute,
  postCharge,
  products,
  registerCard,
} from '../testing/charge-restaurant';
import { startTestServer, testVerifier, type TestServer, type TestServerOptions } from '../testing/test-server';

/**
 * Replaced by each test through `start`; the helpers below read it when they are called, so none
 * of them may run before that.
 */
let server: TestServer;

/**
 * The given options are spread last, so a test can shorten the waits or even replace the token
 * verifier.
 */
async function start(options: TestServerOptions = {}) {
  server = await startTestServer({ verifyIdToken: testVerifier, ...options });
  addChargeRestaurants(server);
}

// Runs after failed tests too, so a server with a payment still pending does not live on into the
// next test.
afterEach(async () => {
  await server.cleanUp();
});

/**
 * `amount` is the order's `totalCost`, before offers and points, since that is what `initiate`
 * compares it with. What Swish asks of the payer is worked out by the server. `uid` sets the
 * caller and `userId` but leaves the order's own user as it is.
 */
const initiate = (order: Order, uid = 'alice') =>
  postCharge(server, 'initiateSwishPaymentMobile', uid, {
    routeName: order.client.routeName,
    userId: uid,
    amount: order.totalCost,
    order,
    appVersion: '1.0.0_1',
  });

/** The charge the app sends from its "swish" entry: the cached charge as it was stored. */
const swishCharge = (paymentReference: string, order: Order, uid = 'alice', key: string | null = null) =>
  postCharge(
    server,
    'chargeCustomer',
    uid,
    { paymentType: 'swish', paymentReference, email: `${uid}@zelvo.test`, amount: order.totalCost, order },
    key,
  );

/**
 * The body is passed as the assertion message, so a refused request shows its reason and not just
 * a status code.
 */
const requested = async (order: Order) => {
  const answer = await initiate(order);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<InitiateSwishPaymentAnswer>();
};

/**
 * Reads alice's orders only. The node is absent until a first order is placed, and the fallback
 * turns that into an empty list.
 */
const orders = () =>
  Object.values(
    (server.tree.get(dbPaths.userActiveOrders('alice')) ?? {}) as unknown as Record<string, ActiveOrderNode>,
  );

/** Two burgers with extras and a soda to take away, the soda's offer on, 50 points used: 376.50 kr. */
const takeAway = () =>
  orderOf('alice', [burgerWithExtras(1, 2), lineOf(products.soda, 2)], {
    offers: [offers.everywhere],
    bonusPoints: 50,
  });

/**
 * Waits in real time, because the server under test runs on real timers.
 */
const afterMs = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a Swish payment', () => {
  it('asks Swish for what is due, waits for the approval and then places the order once', async () => {
    await start();
    givePoints(server, 'alice', 100);
    const order = takeAway();
    const { paymentReference, paymentRequestToken } = await requested(order);
    // In öre: the order's 38500, less 350 for the soda's offer and 500 for the 50 points, leaves
    // 37650 to ask for.
    expect(server.swish.request(paymentReference)).toMatchObject({
      routeName: 'testkrogen',
      payee: 'Testkrogen',
      amount: 38500 - 350 - 500,
      message: 'Order TEST hos Testkrogen',
      outcome: 'pending',
    });

    // Sent while the guest is still in the Swish app: it waits for the answer.
    const charging = swishCharge(paymentReference, order);
    // Gives the charge time to arrive and start waiting, so the empty list below shows that a
    // pending payment places nothing.
    await afterMs(50);
    expect(orders()).toEqual([]);
    expect(server.swish.answer(paymentRequestToken, 'approve')).toBe('paid');
    const answer = await charging;
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toEqual({});

    // The stored order keeps its full 38500; the deductions show in the receipt's payments
    // instead.
    const [placed] = orders();
    expect(placed!.order).toMatchObject({ totalCost: 38500, payment: { type: 'swish', internalId: paymentReference } });
    const receipts = Object.values(
      server.tree.get(dbPaths.purchaseHistory('alice')) as unknown as Record<string, PurchaseHistoryEntry>,
    );
    // Points come first as a payment of their own, 50 points being worth 5 kr, and Swish covers
    // the other 376.50 kr. One inner list means one receipt.
    expect(receipts.map((entry) => entry.receipt.payments)).toEqual([
      [
        { description: 'Bonuspoäng (50 p)', amount: 5 },
        { description: 'Swish', amount: 376.5 },
      ],
    ]);
    // 100 − 50 used + 37 earned on 376.50 kr.
    expect(chargeTrace(server, 'alice')).toMatchObject({ bonus: [{ points: 87 }], approvedCharges: 0 });
  });

  it('places the order when the guest approves without the app ever sending the charge', async () => {
    await start();
    const order = takeAway();
    // Alice is given no points in this test, so the order must not try to spend any.
    delete order.bonusVoucher;
    const { paymentRequestToken } = await requested(order);
    server.swish.answer(paymentRequestToken, 'approve');
    // There is no charge to await here, so the watcher gets a moment to see the approval and place
    // the order.
    await afterMs(50);
    expect(orders()).toHaveLength(1);
  });

  it('answers a declined payment with an error and leaves nothing behind, its holds released', async () => {
    await start();
    givePoints(server, 'alice', 100);
    const card = registerCard(server, 'alice');
    const order = orderOf('alice', [burgerWithExtras(1)], {
      coupon: { code: 'SISTA', discountPercent: 15 },
      bonusPoints: 50,
    });
    // Taken before the payment is requested, so the comparison after the decline covers the
    // request, the refused card charge and the Swish charge together.
    const before = chargeTrace(server, 'alice');
    const { paymentReference, paymentRequestToken } = await requested(order);

    // While the payment is pending it holds the code's last use and its points.
    const meanwhile = await postCharge(server, 'chargeCustomer', 'alice', cardCharge('alice', card, order));
    expect(meanwhile.json()).toEqual({ error: { responseText: 'Rabattkoden är redan förbrukad.' } });

    // The charge is not awaited before the decline. Either order of arrival gives the same answer:
    // `settled` returns at once for an ended payment and otherwise waits to be woken.
    const charging = swishCharge(paymentReference, order);
    server.swish.answer(paymentRequestToken, 'decline');
    expect((await charging).json()).toEqual({
      error: { responseText: 'Swish-betalningen avbröts. Ingen beställning har lagts.' },
    });
    expect(chargeTrace(server, 'alice')).toEqual(before);

    // The same card charge that was refused above now goes through. Holds are counted from pending
    // rows only, so moving the payment to declined frees the code and the points without a further
    // step.
    const afterwards = await postCharge(server, 'chargeCustomer', 'alice', cardCharge('alice', card, order));
    expect(afterwards.json()).toEqual({});
  });

  it('answers an expired payment with an error and places no order', async () => {
    // Nobody answers this request. It must expire before the charge's own wait ends, or the answer
    // would be the one for a missing outcome.
    await start({ swishExpiryMs: 150 });
    const order = orderOf('alice', [burgerWithExtras(1)]);
    const { paymentReference } = await requested(order);
    expect((await swishCharge(paymentReference, order)).json()).toEqual({
      error: { responseText: 'Swish-betalningen hann gå ut. Ingen beställning har lagts.' },
    });
    expect(orders()).toEqual([]);
  });

  it('answers without an outcome after its wait, and the outcome to a charge sent again', async () => {
    await start({ swishChargeWaitMs: 100 });
    const order = orderOf('alice', [burgerWithExtras(1)]);
    const { paymentReference, paymentRequestToken } = await requested(order);
    const key = randomUUID();
    // A charge that ends without an outcome returns before the transaction that keeps its answer
    // and marks the reference, so the same key can still fetch the real outcome below.
    expect((await swishCharge(paymentReference, order, 'alice', key)).json()).toEqual({
      error: { responseText: expect.stringMatching(/^Vi har inte fått något svar från Swish än/) },
    });
    server.swish.answer(paymentRequestToken, 'approve');
    expect((await swishCharge(paymentReference, order, 'alice', key)).json()).toEqual({});
    expect(orders()).toHaveLength(1);
  });

  it('charges a reference once: sent again it is refused, unless under the same key', async () => {
    await start();
    const order = orderOf('alice', [burgerWithExtras(1)]);
    const { paymentReference, paymentRequestToken } = await requested(order);
    server.swish.answer(paymentRequestToken, 'approve');
    const key = randomUUID();
    expect((await swishCharge(paymentReference, order, 'alice', key)).json()).toEqual({});
    // The first answer was kept under this key and is given again, although the reference is
    // already marked as answered.
    expect((await swishCharge(paymentReference, order, 'alice', key)).json()).toEqual({});
    // Without a key there is no kept answer to repeat, so the charge meets the answered mark and
    // is refused.
    expect((await swishCharge(paymentReference, order)).json()).toEqual({
      error: { responseText: 'Swish-betalningen är redan registrerad.' },
    });
    expect(orders()).toHaveLength(1);
  });

  it('refuses the reference to another user, and with another order than it was made for', async () => {
    await start();
    const order = orderOf('alice', [burgerWithExtras(1)]);
    const { paymentReference, paymentRequestToken } = await requested(order);
    server.swish.answer(paymentRequestToken, 'approve');
    const bobs = orderOf('bob', [burgerWithExtras(1)]);
    // The payment's user is compared before its order, so bob gets the same text as for a
    // reference that does not exist.
    expect((await swishCharge(paymentReference, bobs, 'bob')).json()).toEqual({
      error: { responseText: 'Swish-betalningen finns inte.' },
    });
    // A second burger changes the order's fingerprint. That check comes before the one for an
    // answered reference.
    const bigger = orderOf('alice', [burgerWithExtras(1, 2)]);
    expect((await swishCharge(paymentReference, bigger)).json()).toEqual({
      error: { responseText: 'Swish-betalningen gäller en annan beställning.' },
    });
    expect((await swishCharge('0123456789ABCDEF0123456789ABCDEF', order)).json()).toEqual({
      error: { responseText: 'Swish-betalningen finns inte.' },
    });
    // The order itself was placed by the approval, once.
    expect(orders()).toHaveLength(1);
  });

  // Each case is a refusal thrown inside the `try` of `initiate`, which turns it into a 422 with
  // the text for the guest.
  it.each<[string, () => Order, string]>([
    [
      'a restaurant without Swish',
      () => orderOf('alice', [burgerWithExtras(1)], { routeName: otherRoute }),
      'Restaurangen tar inte emot det betalsättet.',
    ],
    [
      'a tampered price',
      () => ({ ...orderOf('alice', [burgerWithExtras(1)]), totalCost: 100 }),
      'Priset har ändrats, gå tillbaka till varukorgen och beställ igen.',
    ],
    [
      'less than 1 kr',
      () => orderOf('alice', [lineOf(products.soda, 1)], { bonusPoints: 345 }),
      'Beloppet är för litet för Swish. Välj ett annat betalsätt.',
    ],
  ])('refuses to ask for %s', async (_case, order, message) => {
    await start();
    // 400 points cover the 345 of the last case, so it is refused for the small amount left and
    // not for lack of points.
    givePoints(server, 'alice', 400);
    const answer = await initiate(order());
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ code: 'custom', message });
    // Pricing and the checks come before the simulator is called, so a refusal leaves no request
    // that a payer could approve.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sim_swish_requests').get()).toEqual({ n: 0 });
  });

  // Caller and `userId` are both alice; only the order is bob's. `checkOrderOf` runs outside the
  // `try` of `initiate`, so its error is not turned into a 422.
  it('asks only for the caller', async () => {
    await start();
    const order = orderOf('bob', [burgerWithExtras(1)]);
    expect((await initiate(order, 'alice')).statusCode).toBe(403);
  });
});
