/*
 * Tests the board of paid orders that a restaurant's staff work from, through a running test
 * server. Each test pays one order as Alice, then acts through the staff endpoints or through her
 * own writes. The checks compare up to three records of that order: her active copy, the board's
 * copy and the done copy. The server is new for each test, so no orders carry over.
 */
import {
  dbPaths,
  staffApiPrefix,
  staffEndpoints,
  staffPaths,
  type ActiveOrderNode,
  type BoardOrder,
  type DoneOrder,
} from '@zelvo/contract';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Principal, TokenVerifier } from '../auth/principal';
import {
  addChargeRestaurants,
  cardCharge,
  chargeRoute,
  lineOf,
  orderOf,
  otherRoute,
  postCharge,
  products,
  registerCard,
} from '../testing/charge-restaurant';
import { startTestServer, testVerifier, type TestServer } from '../testing/test-server';
import { TestSocket } from '../testing/test-socket';

/** The test tokens, a cook of the charging restaurant and one of the restaurant next door. */
const verifier: TokenVerifier = async (token) => {
  const staffOf: Record<string, Principal['staffOf']> = {
    'token-cook': { [chargeRoute]: 'staff' },
    'token-neighbour': { [otherRoute]: 'owner' },
  };
  // The part after `token-` becomes the uid, so `token-cook` signs in as `cook`. Tokens outside
  // the table, such as Alice's, go on to the shared test verifier.
  if (staffOf[token]) return { uid: token.slice('token-'.length), staff: true, staffOf: staffOf[token] };
  return testVerifier(token);
};

let server: TestServer;

beforeEach(async () => {
  // Listening is needed by the socket test, which connects to `server.socketUrl`.
  server = await startTestServer({ verifyIdToken: verifier, listen: true });
  addChargeRestaurants(server);
});

afterEach(async () => {
  await server.cleanUp();
});

/** Alice pays a take away order of a burger and a soda by card; the order's key. */
async function paidOrder(): Promise<string> {
  const answer = await postCharge(
    server,
    'chargeCustomer',
    'alice',
    cardCharge(
      'alice',
      registerCard(server, 'alice'),
      orderOf('alice', [lineOf(products.burger, 1), lineOf(products.soda, 2)]),
    ),
  );
  // The body is passed as the assertion's message, so a failed charge shows the server's answer.
  expect(answer.json(), answer.body).toEqual({});
  // The first key is the order's because each test pays once on a new server.
  return Object.keys(server.tree.get(dbPaths.userActiveOrders('alice')) as object)[0]!;
}

/**
 * The empty default body has a meaning for the ready endpoint: without `lines`, it covers every
 * line not yet marked.
 */
const staffCall = (path: string, payload: unknown = {}, token = 'token-cook') =>
  server.post(`${staffApiPrefix}${path}`, payload, { token });
/**
 * Goes through the HTTP route with Alice's token, not straight into `server.tree`, so the write is
 * made as the guest.
 */
const guestWrites = (path: string, values: Record<string, unknown>) =>
  server.app.inject({
    method: 'PATCH',
    url: `/db/${path}.json`,
    headers: { authorization: 'Bearer token-alice' },
    payload: values,
  });
const guestCopy = (key: string) => server.tree.get(dbPaths.userActiveOrder('alice', key)) as ActiveOrderNode | null;
const boardCopy = (key: string) => server.tree.get(staffPaths.order(chargeRoute, key)) as BoardOrder | null;
/**
 * Reduces a copy to its completion marks, with null for an unmarked line, so the guest, board and
 * done shapes can be compared. A missing copy gives two empty lists, and two missing copies would
 * therefore look equal; the tests check one copy by value before comparing.
 */
const marks = (order: { order: { order: ActiveOrderNode['order']['order'] } } | null) => ({
  food: (order?.order.order.food ?? []).map((line) => line.completed ?? null),
  drinks: (order?.order.order.drinks ?? []).map((line) => line.completed ?? null),
});
/**
 * Taken before and after a refused call, this shows that none of the three records changed.
 * `doneCopy` is declared below, which works because the body runs only once a test calls it.
 */
const both = (key: string) => ({ board: boardCopy(key), guest: guestCopy(key), done: doneCopy(key) });
const doneCopy = (key: string) => server.tree.get(staffPaths.doneOrder(chargeRoute, key)) as DoneOrder | null;

it("puts a paid order on the restaurant's board in the charge's own write, as the guest's copy with the uid", async () => {
  const before = Date.now();
  const key = await paidOrder();
  const board = boardCopy(key)!;
  // The board keeps the inner `order` of the guest's node, without the node around it, and adds
  // the uid and the time of arrival.
  expect(board).toEqual({ uid: 'alice', order: guestCopy(key)!.order, received: expect.any(Number) });
  expect(board.received).toBeGreaterThanOrEqual(before);
  expect(server.tree.get(staffPaths.order(otherRoute, key))).toBeNull();
});

it('shows a staff socket the order as it arrives', async () => {
  const socket = await TestSocket.open(server.socketUrl);
  await socket.request('auth', { token: 'token-cook' });
  const follow = await socket.request('follow', { path: staffPaths.orders(chargeRoute) });
  // The empty board is reported first, as null. Waiting for that event before paying lets the
  // second wait, which uses the same filter, see the order arrive.
  expect(await socket.next((message) => message.event === 'value' && message.sub === follow.id)).toMatchObject({
    value: null,
  });
  const key = await paidOrder();
  const arrived = await socket.next((message) => message.event === 'value' && message.sub === follow.id);
  expect(Object.keys(arrived['value'] as object)).toEqual([key]);
  await socket.close();
});

it("sets the estimate in the guest's copy and on the board alike, from now or at a time", async () => {
  const key = await paidOrder();
  const now = Date.now();
  const answer = await staffCall(staffEndpoints.estimate(chargeRoute, key), { minutes: 15 });
  expect(answer.statusCode, answer.body).toBe(200);
  const estimate = guestCopy(key)!.order.estimatedFinishTime as string;
  // `now` is read before the request, so the estimate lies at least 900,000 ms after it; the extra
  // 5 seconds allow for the time the request takes.
  expect(Date.parse(estimate) - now).toBeGreaterThanOrEqual(15 * 60_000);
  expect(Date.parse(estimate) - now).toBeLessThan(15 * 60_000 + 5_000);
  expect(boardCopy(key)!.order.estimatedFinishTime).toBe(estimate);
  expect(answer.json().order.order.estimatedFinishTime).toBe(estimate);

  // A given time is stored as that very instant, so it can be compared exactly, and it replaces
  // the earlier estimate.
  const at = Date.now() + 42 * 60_000;
  await staffCall(staffEndpoints.estimate(chargeRoute, key), { finishAt: at });
  expect(guestCopy(key)!.order.estimatedFinishTime).toBe(new Date(at).toISOString());
});

// Minutes must be whole and from 1 to 240; `finishAt` must lie ahead, but not 25 hours ahead. The
// last two rows give neither field and both, and `/./` accepts any message that is not empty. The
// times are computed when the file loads, and 25 hours is far enough past a day to stay refused
// when the test runs.
it.each([
  [{ minutes: 0 }, /minst 1 minut/],
  [{ minutes: -5 }, /minst 1 minut/],
  [{ minutes: 2.5 }, /heltal/],
  [{ minutes: 241 }, /högst 240/],
  [{ finishAt: Date.now() - 60_000 }, /redan passerat/],
  [{ finishAt: Date.now() + 25 * 3600_000 }, /ett dygn/],
  [{}, /minutes|finishAt/],
  [{ minutes: 5, finishAt: Date.now() + 60_000 }, /./],
])('refuses the estimate %j and changes nothing', async (body, message) => {
  const key = await paidOrder();
  const before = both(key);
  const answer = await staffCall(staffEndpoints.estimate(chargeRoute, key), body);
  expect(answer.statusCode).toBe(400);
  expect(answer.json().error).toMatch(message);
  expect(both(key)).toEqual(before);
});

it('marks single lines ready, then the rest, in both copies; marked lines stay as they are', async () => {
  const key = await paidOrder();
  // Indexes start at 0 within each kind. The order has one food line and one drinks line, since
  // two sodas make a single line, so marking food 0 leaves drinks at `[null]`.
  const food = await staffCall(staffEndpoints.ready(chargeRoute, key), { lines: [{ kind: 'food', index: 0 }] });
  expect(food.statusCode, food.body).toBe(200);
  expect(marks(guestCopy(key))).toEqual({ food: ['completed'], drinks: [null] });
  expect(marks(boardCopy(key))).toEqual(marks(guestCopy(key)));

  // The burger is now a step beyond `completed`, so the call below, which names no lines, must
  // mark the soda without setting the burger back.
  await guestWrites(dbPaths.userActiveOrderLine('alice', key, 'food', 0), { completed: 'completedAndAccepted' });
  await staffCall(staffEndpoints.ready(chargeRoute, key));
  expect(marks(guestCopy(key))).toEqual({ food: ['completedAndAccepted'], drinks: ['completed'] });
  expect(marks(boardCopy(key))).toEqual(marks(guestCopy(key)));
});

it("shows the guest's acceptance on the board, and moves the order to done once every line is accepted", async () => {
  const key = await paidOrder();
  await staffCall(staffEndpoints.ready(chargeRoute, key));
  await guestWrites(dbPaths.userActiveOrderLine('alice', key, 'food', 0), { completed: 'completedAndAccepted' });
  expect(marks(boardCopy(key))).toEqual({ food: ['completedAndAccepted'], drinks: ['completed'] });

  await guestWrites(dbPaths.userActiveOrderLine('alice', key, 'drinks', 0), { completed: 'completedAndAccepted' });
  // As the app does once all is accepted.
  await server.app.inject({
    method: 'DELETE',
    url: `/db/${dbPaths.userActiveOrder('alice', key)}.json`,
    headers: { authorization: 'Bearer token-alice' },
  });
  expect(boardCopy(key)).toBeNull();
  const done = doneCopy(key)!;
  expect(marks(done)).toEqual({ food: ['completedAndAccepted'], drinks: ['completedAndAccepted'] });
  expect(done).toMatchObject({ uid: 'alice', done: expect.any(Number) });
  // The delete came after the last acceptance, so the order counts as finished and not as left by
  // the guest.
  expect(done.guestLeft).toBeUndefined();
});

it('does nothing to an order that is no longer on the board, or to a line it lacks, and says so', async () => {
  const key = await paidOrder();
  // Index 3 is past the only drinks line. The order itself is still on the board, so the error is
  // about the line and differs from the one below.
  const line = await staffCall(staffEndpoints.ready(chargeRoute, key), { lines: [{ kind: 'drinks', index: 3 }] });
  expect(line.statusCode).toBe(404);
  expect(line.json()).toEqual({ error: 'Ordern har ingen sådan rad.' });
  expect(marks(guestCopy(key))).toEqual({ food: [null], drinks: [null] });

  // Accepting both lines takes the order off the board, even though the staff never marked them
  // ready.
  for (const kind of ['food', 'drinks'] as const) {
    await guestWrites(dbPaths.userActiveOrderLine('alice', key, kind, 0), { completed: 'completedAndAccepted' });
  }
  const before = both(key);
  // All three calls are made while the array is built, before the first answer is awaited. A
  // finished order and a key that never existed get the same answer.
  for (const call of [
    staffCall(staffEndpoints.ready(chargeRoute, key)),
    staffCall(staffEndpoints.estimate(chargeRoute, key), { minutes: 5 }),
    staffCall(staffEndpoints.ready(chargeRoute, 'ingen-sadan-order')),
  ]) {
    const answer = await call;
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: 'Ordern finns inte längre på tavlan.' });
  }
  expect(both(key)).toEqual(before);
});

it("refuses another restaurant's staff the order and writes nothing", async () => {
  const key = await paidOrder();
  const before = both(key);
  // These bodies would be valid from the cook, so the refusal comes from the token's restaurant
  // alone.
  for (const [path, body] of [
    [staffEndpoints.estimate(chargeRoute, key), { minutes: 5 }],
    [staffEndpoints.ready(chargeRoute, key), {}],
  ] as const) {
    const answer = await staffCall(path, body, 'token-neighbour');
    expect(answer.statusCode).toBe(403);
  }
  // Its own board does not have the order either.
  expect((await staffCall(staffEndpoints.ready(otherRoute, key), {}, 'token-neighbour')).statusCode).toBe(404);
  expect(both(key)).toEqual(before);
});

it('keeps an order the guest let go of on the board until the staff have finished it', async () => {
  const key = await paidOrder();
  await server.app.inject({
    method: 'DELETE',
    url: `/db/${dbPaths.userActiveOrder('alice', key)}.json`,
    headers: { authorization: 'Bearer token-alice' },
  });
  // Nothing is ready yet, so the delete only flags the board's copy.
  expect(boardCopy(key)).toMatchObject({ guestLeft: true });
  await staffCall(staffEndpoints.estimate(chargeRoute, key), { minutes: 5 });
  await staffCall(staffEndpoints.ready(chargeRoute, key), { lines: [{ kind: 'food', index: 0 }] });
  // Nothing brings the guest's copy back.
  expect(guestCopy(key)).toBeNull();
  // One of the two lines is ready, which is not enough to finish the order.
  expect(boardCopy(key)).not.toBeNull();
  // With the guest gone there is nobody to accept the lines, so marking the last one ready
  // finishes the order. While the guest still has a copy, acceptance is what finishes it.
  await staffCall(staffEndpoints.ready(chargeRoute, key));
  expect(boardCopy(key)).toBeNull();
  expect(doneCopy(key)).toMatchObject({ guestLeft: true, done: expect.any(Number) });
});

it("takes the guests' copies up again after a restart", async () => {
  const key = await paidOrder();
  // Closing and resuming the board over the same tree acts out a restart. The order is already
  // there when `resume` runs, and the guest's later write must still reach the board's copy.
  server.board.close();
  server.board.resume([chargeRoute]);
  await guestWrites(dbPaths.userActiveOrderLine('alice', key, 'food', 0), { completed: 'completedAndAccepted' });
  expect(marks(boardCopy(key))).toEqual({ food: ['completedAndAccepted'], drinks: [null] });
});

it('keeps the newest done orders only', async () => {
  // Seeds 101 done orders straight into the tree with `done` from 0 to 100, so all are older than
  // the one finished below.
  for (let n = 0; n < 101; n++) {
    server.tree.set(staffPaths.doneOrder(chargeRoute, `old-${String(n).padStart(3, '0')}`), { uid: 'x', done: n });
  }
  const key = await paidOrder();
  for (const kind of ['food', 'drinks'] as const) {
    await guestWrites(dbPaths.userActiveOrderLine('alice', key, kind, 0), { completed: 'completedAndAccepted' });
  }
  const kept = Object.keys(server.tree.get(staffPaths.doneOrders(chargeRoute)) as object);
  // The new order makes 102. Dropping the two oldest, `old-000` and `old-001`, leaves `old-002` to
  // `old-100` and the new one: 99 + 1 = 100.
  expect(kept).toHaveLength(100);
  expect(kept).toContain(key);
  expect(kept).not.toContain('old-000');
  expect(kept).not.toContain('old-001');
  expect(kept).toContain('old-100');
});
