/*
 * Starts a server with charging under maintenance and checks that charge requests are turned away
 * with the guest text from the settings, that no charge or order results, and that a bonus lookup
 * still succeeds.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  addChargeRestaurants,
  burgerWithExtras,
  cardCharge,
  chargeTrace,
  orderOf,
  postCharge,
  registerCard,
} from '../testing/charge-restaurant';
import { startTestServer, testVerifier, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({
    verifyIdToken: testVerifier,
    chargeMaintenance: { additionalInfo: 'Tillbaka kl 14' },
  });
  addChargeRestaurants(server);
});

afterEach(async () => {
  await server.cleanUp();
});

it('refuses every operation that takes money with the maintenance body, before reading anything', async () => {
  const order = orderOf('alice', [burgerWithExtras(1)]);
  const card = registerCard(server, 'alice');
  // The last two attempts carry a malformed body and no token, so a 503 for them too shows that
  // the refusal comes ahead of body validation and the caller check.
  const attempts = [
    postCharge(server, 'chargeCustomer', 'alice', cardCharge('alice', card, order)),
    postCharge(server, 'initiateSwishPaymentMobile', 'alice', {
      routeName: 'testkrogen',
      userId: 'alice',
      amount: 1,
      order,
    }),
    postCharge(server, 'payTabForSingleUser', 'alice', { not: 'even a body' }),
    server.postApi('chargeCustomer', {}),
  ];
  for (const answer of await Promise.all(attempts)) {
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({
      code: 'maintenance',
      message: expect.any(String),
      zelvomaintenance: true,
      additionalInfo: 'Tillbaka kl 14',
    });
  }
  // A 503 alone would not prove that nothing happened behind it, so the stored charges and orders
  // are checked as well.
  expect(chargeTrace(server, 'alice')).toMatchObject({ approvedCharges: 0, orders: null });
  // The rest of the API goes on.
  expect(
    (await server.postApi('checkBonus', { userId: 'alice', routeName: 'testkrogen' }, 'token-alice')).statusCode,
  ).toBe(200);
});
