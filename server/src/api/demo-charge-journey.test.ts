/*
 * Drives the built app in process through injected HTTP requests, from guest sign-up to stored
 * receipt and tab. The setup builds one app and one signed-up session, and both tests share them,
 * so orders and receipts from one test are still there in the next. Each test reads the menu,
 * builds an order from its live items, posts the charge, then reads the database paths back to see
 * what was kept.
 */
import {
  dbPaths,
  docPaths,
  idempotencyKeyHeader,
  type ActiveOrderNode,
  type CheckCouponAnswer,
  type MenuCategory,
  type MenuItem,
  type Offer,
  type PurchaseHistoryEntry,
  type RegisterSecureCardAnswer,
} from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../app';
import type { Session } from '../auth/session';
import { loadSettings } from '../settings';
import { cardCharge, lineOf, orderOf, tabCharge } from '../testing/charge-restaurant';

// The whole backend on a fresh data dir: a guest orders from Bistro Linnea's seeded menu with its
// own coupon and offer, pays by card, and puts a second order on one of its open tabs.

let dataDir: string;
let app: FastifyInstance;
let session: Session;

// The order matters: the sign-up goes through post, which needs the built app, and the app needs
// its data dir.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-charge-journey-'));
  app = await buildApp(loadSettings({ ZELVO_DATA_DIR: dataDir, ZELVO_APP_DIST: join(dataDir, 'no-app') }));
  session = await post<Session>('/identitytoolkit/main/signUp', { email: 'gast@zelvo.test', password: 'hemligt1' });
});

// Closes the app before deleting the dir it works in.
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends a fresh idempotency key with each call, so two charges by the same guest count as separate
 * requests. A reused key would return the kept answer, or a 422 if the body differed.
 */
async function post<T>(url: string, payload: object, token?: string): Promise<T> {
  const answer = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      [idempotencyKeyHeader]: randomUUID(),
    },
  });
  // The body is passed as the failure message, so a refused charge shows its reason and not just a
  // status.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<T>();
}

/**
 * Does not check the status: a refused read surfaces only in the caller's later expectations.
 */
async function get<T>(path: string, token?: string): Promise<T> {
  const answer = await app.inject({
    method: 'GET',
    url: `/db/${path}.json`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return answer.json<T>();
}

it('charges a card for an order from the seeded menu, with its coupon and offer, and keeps its receipt', async () => {
  const uid = session.user.uid;
  const menu = await get<MenuCategory[]>(dbPaths.activeMenuCategories('bistro-linnea'));
  const item = (key: string) => menu.flatMap((category) => category.items ?? []).find((entry) => entry.key === key)!;
  // Offers are served under /docs, without the .json suffix, so the get helper does not fit here.
  const offers = (await app.inject({ url: `/docs/${docPaths.globalOffers('bistro-linnea')}` })).json<{
    docs: { data: Offer }[];
  }>();
  const dessert = offers.docs.map((document) => document.data).find((offer) => offer.title === 'Dessertkväll')!;
  const coupon = await post<CheckCouponAnswer>('/api/checkcoupon', { couponCode: 'linnea10', client: 'bistro-linnea' });

  // Köttbullar with French fries, priced by the menu as text, and a kladdkaka to take away.
  const meatballs = lineOf(item('bl-kottbullar') as MenuItem, 1);
  // The selection must be one of the menu's own choices, since pricing looks it up again there and
  // refuses one it cannot find.
  meatballs.options = meatballs.options!.map((option) =>
    option.type === 'multiple' ? { ...option, selected: option.choices![2]! } : option,
  );
  const order = orderOf(uid, [meatballs, lineOf(item('bl-kladdkaka'), 2, { NrOfItems: 2 })], {
    routeName: 'bistro-linnea',
    coupon,
    offers: [dessert],
  });
  const registration = await post<RegisterSecureCardAnswer>(
    '/api/registerSecureCard',
    {
      card: {
        number: '4242424242424242',
        expMonth: '12',
        expYear: '39',
        cvc: '123',
        saveCardForFutureUse: true,
        nickname: '',
      },
      routeName: 'bistro-linnea',
    },
    session.idToken,
  );
  const reference = registration.SECURECARDREGISTRATIONRESPONSE!.CARDREFERENCE._text;
  expect(await post('/api/chargecustomer', cardCharge(uid, reference, order), session.idToken)).toEqual({});

  const active = await get<Record<string, ActiveOrderNode>>(dbPaths.userActiveOrders(uid), session.idToken);
  // Taking the first entry relies on this test being the first to place an order for the shared
  // guest.
  const [placed] = Object.values(active);
  // This total is after the coupon but before the offer: 400 less 40 is 360 kr.
  expect(placed!.order).toMatchObject({ totalCost: order.totalCost, payment: { type: 'worldnet' } });
  const history = await get<Record<string, PurchaseHistoryEntry>>(dbPaths.purchaseHistory(uid), session.idToken);
  // Both discounts are worked out on the undiscounted prices: 10 % of 400 is 40, and 12.5 % of 190
  // is 23.75, which leaves 336.25.
  const [entry] = Object.values(history);
  // 195 + 15 kr, and 2 × 95 kr less 12.5 %: the coupon takes 10 % of everything.
  expect(entry!.receipt).toMatchObject({
    receiptNo: 1,
    salesLocation: { name: 'Bistro Linnea', address: 'Linnégatan 38', postalCode: '114 47', city: 'Stockholm' },
    unitPrice: 400,
    discountAmount: 40 + 23.75,
    totalAmount: 336.25,
    extraData: { controlUnit: { serialNo: expect.stringMatching(/^ZLV\d{8}$/) } },
  });
});

it('puts an order on an open tab of the bound restaurant by its key', async () => {
  const uid = session.user.uid;
  const menu = await get<MenuCategory[]>(dbPaths.activeMenuCategories('bistro-linnea'));
  const beer = menu.flatMap((category) => category.items ?? []).find((entry) => entry.key === 'bl-ljus-lager')!;
  // The table number must lie within the restaurant's table range, even for a tab order.
  const order = orderOf(uid, [lineOf(beer, 1)], { routeName: 'bistro-linnea', tableNumber: 7 });
  expect(await post('/api/chargecustomer', tabCharge(uid, '4711', order), session.idToken)).toEqual({});
  const tab = await get<{ label: string; contents: { userId: string; Name: string; vatPercent: number }[] }>(
    dbPaths.customerTab('bistro-linnea', '4711'),
    session.idToken,
  );
  // Arrays must match in length, so the tab has to hold exactly this one line.
  expect(tab).toMatchObject({ label: 'Bord 7', contents: [{ userId: uid, Name: 'Ljus lager', vatPercent: 25 }] });
});
