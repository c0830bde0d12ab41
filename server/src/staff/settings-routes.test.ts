/*
 * Exercises the staff routes for settings, coupons, offers, news and sold-out products against a
 * test server, checking both the answers and what is stored afterwards. Each test gets its own
 * server, so writes do not leak from one to the next. Requests go out as a cook who is staff at
 * one restaurant. The tests of refused bodies take a snapshot with everything() before the call
 * and compare it afterwards, which catches a route that answers 400 but has already written
 * something.
 */
import { dbPaths, docPaths, staffApiPrefix, staffEndpoints, staffPaths, type MenuCategory } from '@zelvo/contract';
import { listValues } from '@zelvo/tree';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TokenVerifier } from '../auth/principal';
import { addChargeRestaurants, chargeRoute, otherRoute } from '../testing/charge-restaurant';
import { startTestServer, testVerifier, type TestServer } from '../testing/test-server';
import { TestSocket } from '../testing/test-socket';

/**
 * The cook is staff of chargeRoute alone, which is what makes the call to otherRoute a 403. Other
 * tokens fall through to testVerifier.
 */
const verifier: TokenVerifier = async (token) =>
  token === 'token-cook' ? { uid: 'cook', staff: true, staffOf: { [chargeRoute]: 'staff' } } : testVerifier(token);

/**
 * Replaced before each test, so the helpers below are functions that read it when called; a value
 * taken at load time would find it unset.
 */
let server: TestServer;

beforeEach(async () => {
  // The first settings test opens a real socket to this server, hence listen.
  server = await startTestServer({ verifyIdToken: verifier, listen: true });
  addChargeRestaurants(server);
});

afterEach(async () => {
  await server.cleanUp();
});

/**
 * The empty default payload serves the remove routes, which read everything from the path.
 */
const staffCall = (path: string, payload: unknown = {}) =>
  server.post(`${staffApiPrefix}${path}`, payload, { token: 'token-cook' });
const context = () => (server.tree.get(dbPaths.appInfo(chargeRoute)) as { Context: Record<string, unknown> }).Context;
/**
 * Covers the whole tree, but coupons and offers of chargeRoute only.
 */
const everything = () => ({
  tree: server.tree.get(''),
  coupons: server.coupons.list(chargeRoute),
  offers: server.documents.list(docPaths.globalOffers(chargeRoute)),
});

describe('settings', () => {
  it('changes what the guest app reads, all at once, live on a guest socket', async () => {
    const socket = await TestSocket.open(server.socketUrl);
    const follow = await socket.request('follow', { path: dbPaths.appInfo(chargeRoute) });
    // The first value after following is the state before the change. It must be taken here, or
    // the wait further down would be satisfied by it.
    await socket.next((message) => message.event === 'value' && message.sub === follow.id);

    // food, card and the tables switch are left out on purpose, so the expectations can show that
    // they keep their values. The spaces around the comment are there to be trimmed.
    const answer = await staffCall(staffEndpoints.settings(chargeRoute), {
      drinks: { isOpen: false, closedComment: ' Baren öppnar 17 ' },
      waitingMinutes: 25,
      maxArticles: 12,
      tableBooking: true,
      paymentOptions: { swish: false },
      serving: { bar: false, homeDelivery: false },
      tableRange: { lower: 5, upper: 40 },
    });
    expect(answer.statusCode, answer.body).toBe(200);
    // A single message is read and must hold all the changes, so a route that wrote them one by
    // one would fail here.
    const pushed = await socket.next((message) => message.event === 'value' && message.sub === follow.id);
    const live = (pushed['value'] as { MaxArticles: number; Context: Record<string, unknown> }).Context;
    // toMatchObject ignores further fields. The radiuses show that switching off home delivery
    // writes enabled without replacing the record, and Tables keeps enabled: true although just
    // its range was sent.
    expect(live).toMatchObject({
      drinks: { isOpen: false, closedComment: 'Baren öppnar 17' },
      food: { isOpen: true },
      showEstimatedWaitingTime: true,
      estimatedWaitingTimeText: 'Väntetid ca 25 min',
      estimatedWaitingMinutes: 25,
      tableBooking: { enabled: true },
      paymentOptions: { card: { enabled: true }, swish: { enabled: false } },
      sitAtRestaurantDelivery: { enabled: false, icon: 'beer-outline' },
      homeDelivery: { enabled: false, radiuses: expect.any(Array) },
      Tables: { enabled: true, LowerValue: 5, UpperValue: 40 },
    });
    // The article limit lies beside Context in AppInfo, not inside it.
    expect((pushed['value'] as { MaxArticles: number }).MaxArticles).toBe(12);
    await socket.close();
  });

  it('hides the waiting time and lifts the article limit with null; switches the demo kitchen', async () => {
    await staffCall(staffEndpoints.settings(chargeRoute), {
      waitingMinutes: null,
      maxArticles: null,
      demoKitchen: true,
    });
    expect(context()).toMatchObject({ showEstimatedWaitingTime: false, estimatedWaitingTimeText: '' });
    // Writing null removes the value, and a missing value reads back as null.
    expect(server.tree.get(`${dbPaths.appInfo(chargeRoute)}/MaxArticles`)).toBeNull();
    // The demo switch has a path of its own under staffPaths, apart from the AppInfo that guests
    // follow.
    expect(server.tree.get(staffPaths.demoKitchen(chargeRoute))).toEqual({ enabled: true });
  });

  // Rows aim at one rule apiece and match its message, or the name of the offending field. In the
  // row with MaxArticles the waiting time is valid, which shows that one unknown key refuses the
  // whole change. The comment of 201 characters is one over the limit.
  it.each([
    [{ waitingMinutes: -5 }, /väntetiden får inte vara negativ/],
    [{ tableRange: { lower: 30, upper: 10 } }, /första bordet måste komma före det sista/],
    [{ tableRange: { lower: 0, upper: 10 } }, /bord från 1/],
    [{ maxArticles: 0 }, /minst 1 vara/],
    [{ drinks: { isOpen: 'nej' } }, /drinks.isOpen/],
    [{ drinks: { isOpen: true, closedComment: 'x'.repeat(201) } }, /högst 200/],
    [{ serving: { helicopter: true } }, /helicopter/],
    [{ waitingMinutes: 10, MaxArticles: 3 }, /MaxArticles/],
    [{}, /inget att ändra/],
  ])('refuses %j clearly and stores nothing', async (body, message) => {
    const before = everything();
    const answer = await staffCall(staffEndpoints.settings(chargeRoute), body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(message);
    expect(everything()).toEqual(before);
  });

  it("refuses another restaurant's settings", async () => {
    const before = everything();
    // The body is valid in itself, so the refusal comes from whose restaurant it is.
    expect((await staffCall(staffEndpoints.settings(otherRoute), { waitingMinutes: 5 })).statusCode).toBe(403);
    expect(everything()).toEqual(before);
  });
});

describe('coupons', () => {
  it('adds, lists and removes codes, which the coupon check then takes and refuses', async () => {
    // One day ahead, so the code is still valid when the check runs. The same number must come
    // back from the list after being stored as a Date.
    const validTo = Date.now() + 86_400_000;
    const added = await staffCall(staffEndpoints.coupons(chargeRoute), {
      code: 'jul25',
      discountPercent: 25,
      validFor: ['0', '1'],
      validTo,
      usesLeft: 50,
    });
    expect(added.statusCode, added.body).toBe(200);
    const list = await server.app.inject({
      method: 'GET',
      url: `${staffApiPrefix}${staffEndpoints.coupons(chargeRoute)}`,
      headers: { authorization: 'Bearer token-cook' },
    });
    // Looks for one entry among possibly several. validFrom was never sent and must be absent from
    // the answer.
    expect(list.json().coupons).toContainEqual({
      code: 'JUL25',
      discountPercent: 25,
      validFor: ['0', '1'],
      validTo,
      usesLeft: 50,
    });
    // Goes through the guest API with a third spelling, so it shows that both sides share one
    // store and that case does not matter.
    const check = () => server.postApi('checkCoupon', { couponCode: 'Jul25', client: chargeRoute });
    expect((await check()).json()).toMatchObject({ discountPercent: 25 });

    expect((await staffCall(staffEndpoints.removeCoupon(chargeRoute, 'JUL25'))).statusCode).toBe(200);
    expect((await check()).statusCode).toBe(404);
    // A second removal finds nothing and must say so.
    expect((await staffCall(staffEndpoints.removeCoupon(chargeRoute, 'JUL25'))).statusCode).toBe(404);
  });

  // The dates are in the wrong order, 2000 before 1000; the code with a space fails the pattern,
  // and 5 is not among the four serving keys.
  it.each([
    [{ code: 'STOR', discountPercent: 150 }, /högst 100 %/],
    [{ code: 'NOLL', discountPercent: 0 }, /över 0 %/],
    [{ code: 'MED MELLANSLAG', discountPercent: 10 }, /koden är/],
    [{ code: 'DATUM', discountPercent: 10, validFrom: 2000, validTo: 1000 }, /slutdatumet/],
    [{ code: 'ANTAL', discountPercent: 10, usesLeft: -1 }, /negativt/],
    [{ code: 'SERV', discountPercent: 10, validFor: ['5'] }, /validFor/],
  ])('refuses the coupon %j and stores nothing', async (body, message) => {
    const before = everything();
    const answer = await staffCall(staffEndpoints.coupons(chargeRoute), body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(message);
    expect(everything()).toEqual(before);
  });
});

describe('offers and news', () => {
  it("adds and removes an offer in the restaurant's offers collection", async () => {
    // No id is sent, so the one in the answer was made by the server.
    const answer = await staffCall(staffEndpoints.offers(chargeRoute), {
      title: 'Lunchdeal',
      description: 'Tio procent på maten',
      discountPercent: 10,
      productTypes: [{ id: 1 }],
      deliveryTypes: [{ id: 0 }, { id: -1 }],
    });
    expect(answer.statusCode, answer.body).toBe(200);
    const { id } = answer.json<{ id: string }>();
    const stored = server.documents.list(docPaths.globalOffers(chargeRoute)).find((document) => document.id === id);
    expect(stored?.data).toMatchObject({ id, title: 'Lunchdeal', discountPercent: 10 });
    expect((await staffCall(staffEndpoints.removeOffer(chargeRoute, id))).statusCode).toBe(200);
    expect(server.documents.list(docPaths.globalOffers(chargeRoute)).some((document) => document.id === id)).toBe(
      false,
    );
  });

  // The empty description is allowed, so the title and the percentage are what these rows fail on.
  it.each([
    [{ title: '', description: '', discountPercent: 10 }, /rubriken får inte vara tomt/],
    [{ title: 'Mycket', description: '', discountPercent: 150 }, /högst 100 %/],
  ])('refuses the offer %j', async (body, message) => {
    const before = everything();
    const answer = await staffCall(staffEndpoints.offers(chargeRoute), body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(message);
    expect(everything()).toEqual(before);
  });

  it('adds a news item at the end of the list and removes it by its key', async () => {
    // The list starts as a plain array, while the new item gets its key from push; reading through
    // listValues has to cope with both and keep the old item first.
    server.tree.set(dbPaths.news(chargeRoute), [{ type: 'url', title: 'Gammal', text: '', imageUrl: '/media/a.jpg' }]);
    const item = { type: 'product', title: 'Ny burgare', text: 'Prova!', imageUrl: '/media/b.jpg' };
    // The product must be on the menu of the test restaurant, or the route answers 400.
    const answer = await staffCall(staffEndpoints.news(chargeRoute), {
      ...item,
      displayProduct: { tab: 'food', productId: 'tk-burgare' },
    });
    expect(answer.statusCode, answer.body).toBe(200);
    const titles = () => listValues<{ title: string }>(server.tree.get(dbPaths.news(chargeRoute))).map((n) => n.title);
    expect(titles()).toEqual(['Gammal', 'Ny burgare']);
    await staffCall(staffEndpoints.removeNews(chargeRoute, answer.json<{ key: string }>().key));
    expect(titles()).toEqual(['Gammal']);
  });

  // The first three rows fail in the schema. The last one passes it and is refused by the menu
  // lookup in the handler.
  it.each([
    [{ type: 'url', title: 'Länk', text: '', imageUrl: '/media/a.jpg', url: 'javascript:alert(1)' }, /https/],
    [{ type: 'url', title: 'Bild', text: '', imageUrl: 'http://example.se/a.jpg', url: 'https://a.se' }, /bilden/],
    [{ type: 'product', title: 'Vad?', text: '', imageUrl: '/media/a.jpg' }, /produkt/],
    [
      {
        type: 'product',
        title: 'Vad?',
        text: '',
        imageUrl: '/media/a.jpg',
        displayProduct: { tab: 'food', productId: 'x' },
      },
      /menyn har ingen sådan produkt/,
    ],
  ])('refuses the news item %j', async (body, message) => {
    const before = everything();
    const answer = await staffCall(staffEndpoints.news(chargeRoute), body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(message);
    expect(everything()).toEqual(before);
  });
});

describe('sold out', () => {
  // Keys stay grouped by category, so a comparison covers both the category and the order within
  // it.
  const menuKeys = () =>
    listValues<MenuCategory>(server.tree.get(dbPaths.activeMenuCategories(chargeRoute))).map((category) =>
      listValues<{ key: string }>(category.items).map((item) => item.key),
    );

  it('takes a product off the live menu and puts it back where it stood', async () => {
    const before = menuKeys();
    // Two neighbours from the second category: with both gone, neither can find its old place
    // simply by looking at the other.
    const [first, second] = before[1]!;
    expect(
      (await staffCall(staffEndpoints.productAvailability(chargeRoute, first!), { available: false })).statusCode,
    ).toBe(200);
    await staffCall(staffEndpoints.productAvailability(chargeRoute, second!), { available: false });
    expect(menuKeys()[1]).not.toContain(first);
    // Places count from zero: second category, first product.
    expect(server.tree.get(staffPaths.soldOutProduct(chargeRoute, first!))).toMatchObject({ category: 1, position: 0 });

    await staffCall(staffEndpoints.productAvailability(chargeRoute, first!), { available: true });
    await staffCall(staffEndpoints.productAvailability(chargeRoute, second!), { available: true });
    // Equal nested lists mean that both products are back in their category and in their old
    // order.
    expect(menuKeys()).toEqual(before);
    // Nothing may be left under the sold-out path once the last product has returned.
    expect(server.tree.get(staffPaths.soldOut(chargeRoute))).toBeNull();
  });

  it('answers 404 for a product the restaurant does not have', async () => {
    const answer = await staffCall(staffEndpoints.productAvailability(chargeRoute, 'ingen'), { available: false });
    expect(answer.statusCode).toBe(404);
  });
});
