import { dbPaths, type ActiveOrderNode, type PurchaseHistoryEntry } from '@zelvo/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
} from '../testing/charge-restaurant';
import { startTestServer, testVerifier, type TestServer } from '../testing/test-server';

let server: TestServer;
let card: string;

beforeEach(async () => {
  server = await startTestServer({ verifyIdToken: testVerifier });
  addChargeRestaurants(server);
  card = registerCard(server, 'alice');
});

afterEach(async () => {
  await server.cleanUp();
});

const onlyOrder = () =>
  Object.values(server.tree.get(dbPaths.userActiveOrders('alice')) as Record<string, ActiveOrderNode>);
const onlyReceipt = () =>
  Object.values(server.tree.get(dbPaths.purchaseHistory('alice')) as Record<string, PurchaseHistoryEntry>);

describe('a card charge', () => {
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
    expect(charges).toEqual([{ amount: 46400 - 7000 - 350 - 1000 }]);

    const [kept] = onlyOrder();
    expect(kept!.order).toMatchObject({
      totalCost: 46400,
      tableNumber: 4,
      payment: { type: 'worldnet', internalId: expect.any(String) },
      bonusVoucher: { amountUsedInPurchase: 100 },
    });
    expect(kept!.order.order.food).toHaveLength(1);
    expect(kept!.order.order.food![0]).toMatchObject({ key: 'tk-burgare', discountValue: 7000, discountPercent: 20 });

    const [entry] = onlyReceipt();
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
    expect(entry!.receipt.vatSpecification).toEqual([
      { vatPercent: 12, vatAmount: 33.38, netAmount: 278.12, totalAmount: 311.5 },
      { vatPercent: 25, vatAmount: 15.8, netAmount: 63.2, totalAmount: 79 },
    ]);
    // 300 - 100 used + 38 earned on 380.50 kr.
    expect(chargeTrace(server, 'alice').bonus).toEqual([{ points: 238 }]);
    expect(
      chargeTrace(server, 'alice')
        .claimed.map((document) => document.id)
        .sort(),
    ).toEqual(['o-alltid', 'o-mat']);
  });
});
