/*
 * Checks which writes a signed-in user may make under their own node, and how much they may store
 * there. One server serves all the tests, while each test opens a new socket signed in as alice.
 * Requests on that socket are subject to the bounds; `server.tree` is written directly to set up
 * states that the bounds would refuse, and read directly to see what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, testTokens, testVerifier, type TestServer } from '../testing/test-server';
import { TestSocket } from '../testing/test-socket';
import { maxCardGateways, maxStoredCards, maxTableBookings } from './user-node-bounds';

let server: TestServer;
let socket: TestSocket;

beforeAll(async () => {
  server = await startTestServer({ verifyIdToken: testVerifier, listen: true });
});
afterAll(async () => {
  await server.cleanUp();
});
beforeEach(async () => {
  server.tree.remove('');
  socket = await TestSocket.open(server.socketUrl);
  expect(await socket.request('auth', { token: testTokens.alice })).toMatchObject({ ok: true });
  // Vitest runs a function returned from `beforeEach` as the teardown of that test, so each socket
  // closes before the next one opens.
  return () => socket.close();
});

const cards = 'Users/alice/billingInfo/paymentSources/worldnet';
/**
 * The number makes the cards distinct: `card(3)` has the nickname `**** 0003`.
 */
const card = (n: number) => ({
  nickname: `**** ${String(n).padStart(4, '0')}`,
  recurringReference: `90000000${n}`,
  type: 'visa',
});
/**
 * Builds the cards with fixed keys, as a whole-node write needs them: `storedCards(2)` has
 * `-card000` and `-card001`. Tests address single cards by these keys.
 */
const storedCards = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, n) => [`-card${String(n).padStart(3, '0')}`, card(n)]));

const refusal = (message: RegExp) => ({ ok: false, error: { code: 'permission-denied', message } });

describe('what the app writes under a user', () => {
  // The writes run in order on one record and build on each other: a booking is set and then
  // cleared, and an order is marked completed and then removed.
  it('is all accepted', async () => {
    // What the backend wrote: an order being prepared and an open tab.
    server.tree.set('Users/alice', {
      activeOrders: { o1: { order: { client: { routeName: 'r1' }, order: { food: [{ cartIndex: 0 }] } } } },
      activeTabs: { 1234: true },
    });
    const writes: [string, Record<string, unknown>][] = [
      // The profile step and every later profile update, with the uid written back.
      [
        'update',
        {
          path: 'Users/alice',
          values: {
            id: 'alice',
            firstName: 'Alva',
            lastName: 'Lindqvist',
            email: 'alva.lindqvist@zelvo.test',
            phoneNumber: '+46701234567',
            origin: 'zelvo-web',
            createdDate: '2025-05-04T10:00:00.000Z',
            deviceToken: null,
          },
        },
      ],
      ['set', { path: 'Users/alice/activeTableBooking/bistro-linnea', value: '-OaB3xYz1234567890ab' }],
      ['set', { path: 'Users/alice/activeTableBooking/bistro-linnea', value: null }],
      [
        'update',
        { path: 'Users/alice/activeOrders/o1/order/order/food/0', values: { completed: 'completedAndAccepted' } },
      ],
      ['remove', { path: 'Users/alice/activeOrders/o1' }],
      // A card, Swish (its reference is null, so absent) and a customer tab as means of payment.
      ['push', { path: cards, value: { nickname: '**** 4242', recurringReference: '4000123412341234', type: 'visa' } }],
      ['push', { path: cards, value: { nickname: 'swish', recurringReference: null, type: 'swish' } }],
      [
        'push',
        { path: cards, value: { nickname: 'customerTabKey', recurringReference: '1234', type: 'customerTabKey' } },
      ],
    ];
    // The second argument of `expect` names the operation and path, since a failure inside the
    // loop would otherwise not tell which write it was.
    for (const [op, fields] of writes)
      expect(await socket.request(op, fields), `${op} ${fields.path}`).toMatchObject({ ok: true });
    const stored = Object.keys(server.tree.get(cards) as object);
    // One entry for each of the three pushes, so the one with a null reference was stored as well.
    expect(stored).toHaveLength(3);
    expect(await socket.request('remove', { path: `${cards}/${stored[0]}` })).toMatchObject({ ok: true });
    // The open tab came from the setup, and no write above may have touched it, not even the
    // update of the whole user node.
    expect(server.tree.get('Users/alice/activeTabs')).toEqual({ 1234: true });
  });
});

describe('how much a user may store', () => {
  it(`keeps at most ${maxStoredCards} stored cards, however they are written`, async () => {
    for (let n = 0; n < maxStoredCards; n++) {
      expect(await socket.request('push', { path: cards, value: card(n) })).toMatchObject({ ok: true });
    }
    // The eleventh card. Removing one below brings the count to nine, and the same push then fits.
    expect(await socket.request('push', { path: cards, value: card(99) })).toMatchObject(
      refusal(/at most 10 stored cards/),
    );
    const [first] = Object.keys(server.tree.get(cards) as object);
    expect(await socket.request('remove', { path: `${cards}/${first}` })).toMatchObject({ ok: true });
    expect(await socket.request('push', { path: cards, value: card(99) })).toMatchObject({ ok: true });

    // Many at once, in one update, in the whole record, or under a second gateway.
    server.tree.remove('Users/alice');
    // From here one write brings all the cards at once, so a bound that only counted single pushes
    // would miss them.
    const eleven = storedCards(maxStoredCards + 1);
    expect(await socket.request('set', { path: cards, value: eleven })).toMatchObject(refusal(/stored cards/));
    expect(await socket.request('update', { path: cards, values: eleven })).toMatchObject(refusal(/stored cards/));
    expect(
      await socket.request('set', {
        path: 'Users/alice',
        value: { firstName: 'Alice', billingInfo: { paymentSources: { worldnet: eleven } } },
      }),
    ).toMatchObject(refusal(/stored cards/));
    // Six and five cards make eleven: the bound is on the sum over the gateways, not on each of
    // them.
    expect(
      await socket.request('update', {
        path: 'Users/alice/billingInfo/paymentSources',
        values: { worldnet: storedCards(6), other: storedCards(5) },
      }),
    ).toMatchObject(refusal(/stored cards/));
    // A refused write leaves nothing behind, not even the acceptable `firstName` sent along with
    // the cards.
    expect(server.tree.get('Users/alice')).toBeNull();
  });

  it(`files cards under at most ${maxCardGateways} card gateways`, async () => {
    // Five gateways with one card each. Five cards are well within the card bound, so only the
    // number of gateways can be at fault.
    const gateways = Object.fromEntries(
      Array.from({ length: maxCardGateways + 1 }, (_, n) => [`gateway${n}`, { a: card(n) }]),
    );
    expect(
      await socket.request('set', { path: 'Users/alice/billingInfo/paymentSources', value: gateways }),
    ).toMatchObject(refusal(/at most 4 card gateways/));
  });

  it('judges each card written, and leaves what is stored and unchanged alone', async () => {
    // A card in a shape that a client could not write today. The push after it must still pass,
    // because only the card being written is judged.
    server.tree.set(cards, { old: { last4: '1111' } });
    expect(await socket.request('push', { path: cards, value: card(1) })).toMatchObject({ ok: true });
    for (const [value, message] of [
      [{ last4: '4242' }, /Unrecognized key|nickname/],
      [{ ...card(2), note: 'x' }, /note/],
      [{ ...card(2), nickname: 'n'.repeat(65) }, /nickname/],
      [{ ...card(2), recurringReference: 4242 }, /recurringReference/],
      [{ ...card(2), type: '' }, /type/],
      ['x'.repeat(900_000), /the card/],
    ] as const) {
      // The label is cut to 40 characters, or the 900,000-character value would fill the failure
      // message.
      expect(await socket.request('push', { path: cards, value }), JSON.stringify(value).slice(0, 40)).toMatchObject(
        refusal(message),
      );
    }
    expect(await socket.request('set', { path: `${cards}/${'k'.repeat(129)}`, value: card(3) })).toMatchObject(
      refusal(/card key/),
    );
    // The seeded card and the one accepted push; none of the refused values was stored.
    expect(Object.keys(server.tree.get(cards) as object)).toHaveLength(2);
  });

  it('lets a count already past its bound shrink, not grow', async () => {
    // Twelve cards, put there past the bound of ten. A push would make thirteen and is refused,
    // while a removal passes although eleven are still too many.
    server.tree.set(cards, storedCards(12));
    expect(await socket.request('push', { path: cards, value: card(1) })).toMatchObject(refusal(/stored cards/));
    expect(await socket.request('remove', { path: `${cards}/-card000` })).toMatchObject({ ok: true });
    // Editing a field of a stored card leaves the count at eleven, so it is allowed as well.
    expect(await socket.request('set', { path: `${cards}/-card001/nickname`, value: '**** 0001' })).toMatchObject({
      ok: true,
    });
  });

  it(`keeps at most ${maxTableBookings} table bookings`, async () => {
    const bookings = Object.fromEntries(Array.from({ length: maxTableBookings }, (_, n) => [`r${n}`, `b${n}`]));
    // Fills the node to exactly 50 in one write, which is still accepted.
    expect(await socket.request('set', { path: 'Users/alice/activeTableBooking', value: bookings })).toMatchObject({
      ok: true,
    });
    // Replacing the value of an existing key keeps the count at 50. The new key below would be the
    // 51st.
    expect(await socket.request('set', { path: 'Users/alice/activeTableBooking/r0', value: 'b-new' })).toMatchObject({
      ok: true,
    });
    expect(await socket.request('set', { path: 'Users/alice/activeTableBooking/one-more', value: 'b' })).toMatchObject(
      refusal(/at most 50 table bookings/),
    );
    // This key is 129 characters long and would also be one booking too many; the refusal expected
    // is the one about the key.
    expect(
      await socket.request('set', { path: `Users/alice/activeTableBooking/${'r'.repeat(129)}`, value: 'b' }),
    ).toMatchObject(refusal(/restaurant key/));
  });

  it.each([
    ['firstName', 'x'.repeat(101)],
    ['email', `${'a'.repeat(250)}@x.se`],
    ['deviceToken', 't'.repeat(1025)],
    ['id', 'bob'],
    ['createdDate', 5],
  ])('refuses the profile field %s holding %j', async (field, value) => {
    // Each row breaks one field in its own way: too long (the email comes to 255 characters),
    // another user's id, or a number where the profile step writes a string. The refusal expected
    // is the general one on rights, with no mention of the field's bound.
    expect(await socket.request('set', { path: `Users/alice/${field}`, value })).toMatchObject(
      refusal(/no right to write/),
    );
  });
});
