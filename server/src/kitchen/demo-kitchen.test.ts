/*
 * Runs the demo kitchen inside a test server whose kitchen timers hang on a hand-moved clock, so
 * 53 seconds of estimate and cooking pass at once. Each test pays for an order through the charge
 * endpoint, moves the clock to a step's exact moment and reads the result from the guest's active
 * order. `server` and `clock` are rebuilt before each test, so no timer or order carries over.
 */
import {
  dbPaths,
  staffApiPrefix,
  staffEndpoints,
  staffPaths,
  type ActiveOrderNode,
  type BoardOrder,
} from '@zelvo/contract';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  addChargeRestaurants,
  cardCharge,
  chargeRoute,
  lineOf,
  orderOf,
  postCharge,
  products,
  registerCard,
} from '../testing/charge-restaurant';
import { startTestServer, testVerifier, type TestServer } from '../testing/test-server';
import { DemoKitchen, demoKitchenTimes, type KitchenClock } from './demo-kitchen';

/** A clock that moves only when the test says so, running the timers that fall due on the way. */
class ManualClock implements KitchenClock {
  private timers: { at: number; task: () => void }[] = [];
  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  /**
   * The cancel function drops the timer by identity, so calling it after the timer has run changes
   * nothing.
   */
  after(ms: number, task: () => void): () => void {
    const timer = { at: this.time + ms, task };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((entry) => entry !== timer));
  }

  /**
   * The earliest due timer is looked up afresh on each round, because a task may plan another one
   * inside the same span: the estimate at 8,000 ms plans the ready step at 53,000 ms, and one long
   * advance runs both.
   */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      // Time stands at the timer's own moment while its task runs, so what the task plans counts
      // from there and not from the end of the span.
      this.time = due.at;
      due.task();
    }
    this.time = until;
  }
}

let server: TestServer;
let clock: ManualClock;

beforeEach(async () => {
  // Starts at real time because arrivals are stamped by the server's own clock; steps planned from
  // `received` must lie just ahead of this one.
  clock = new ManualClock(Date.now());
  server = await startTestServer({ verifyIdToken: testVerifier, kitchenClock: clock });
  addChargeRestaurants(server);
  server.tree.set(staffPaths.demoKitchen(chargeRoute), { enabled: true });
});

afterEach(async () => {
  await server.cleanUp();
});

async function paidOrder(): Promise<string> {
  const order = orderOf('alice', [lineOf(products.burger, 1), lineOf(products.soda, 2)]);
  await postCharge(server, 'chargeCustomer', 'alice', cardCharge('alice', registerCard(server, 'alice'), order));
  return Object.keys(server.tree.get(dbPaths.userActiveOrders('alice')) as object)[0]!;
}

/** When the charge put the order on the board, by the server's own clock. */
const received = (key: string) =>
  (server.tree.get(staffPaths.order(chargeRoute, key)) as unknown as BoardOrder).received;
const advanceTo = (at: number) => clock.advance(at - clock.now());

const guestOrder = (key: string) =>
  (server.tree.get(dbPaths.userActiveOrder('alice', key)) as unknown as ActiveOrderNode).order;
/**
 * One entry per order line, food before drinks, whatever the quantity: one burger and two sodas
 * give two marks.
 */
const lineMarks = (key: string) =>
  [...(guestOrder(key).order.food ?? []), ...(guestOrder(key).order.drinks ?? [])].map(
    (line) => line.completed ?? null,
  );

it('sets an estimate a moment after the order arrives and marks it ready when the estimate is reached', async () => {
  const key = await paidOrder();
  advanceTo(received(key) + demoKitchenTimes.estimateAfterMs - 1);
  expect(guestOrder(key).estimatedFinishTime).toBeUndefined();
  clock.advance(1);
  const estimate = Date.parse(guestOrder(key).estimatedFinishTime as string);
  expect(estimate).toBe(clock.now() + demoKitchenTimes.cookingMs);
  expect(lineMarks(key)).toEqual([null, null]);

  clock.advance(demoKitchenTimes.cookingMs - 1);
  expect(lineMarks(key)).toEqual([null, null]);
  clock.advance(1);
  expect(lineMarks(key)).toEqual(['completed', 'completed']);
});

it('leaves the orders of a restaurant without it alone', async () => {
  server.tree.set(staffPaths.demoKitchen(chargeRoute), { enabled: false });
  const key = await paidOrder();
  clock.advance(10 * 60_000);
  expect(guestOrder(key).estimatedFinishTime).toBeUndefined();
  expect(lineMarks(key)).toEqual([null, null]);
});

it('keeps an estimate the staff moved, and is ready then', async () => {
  const key = await paidOrder();
  advanceTo(received(key) + demoKitchenTimes.estimateAfterMs);
  // Ten minutes is well past the 45 seconds of cooking, so the ready timer already planned falls
  // due before the moved estimate.
  const later = clock.now() + 10 * 60_000;
  const moved = await server.post(
    `${staffApiPrefix}${staffEndpoints.estimate(chargeRoute, key)}`,
    { finishAt: later },
    { token: 'token-staff' },
  );
  expect(moved.statusCode, moved.body).toBe(200);
  clock.advance(demoKitchenTimes.cookingMs);
  expect(lineMarks(key)).toEqual([null, null]);
  clock.advance(later - clock.now());
  expect(lineMarks(key)).toEqual(['completed', 'completed']);
  expect(Date.parse(guestOrder(key).estimatedFinishTime as string)).toBe(later);
});

it('picks the open orders up where they stand after a restart', async () => {
  const key = await paidOrder();
  // Stops the first kitchen's timers and its listening, so only the restarted one can mark the
  // order.
  server.kitchen.close();
  const restarted = new DemoKitchen({
    tree: server.tree,
    board: server.board,
    clock,
  });
  // A new kitchen hears only of later arrivals; the order already on the board is planned by this
  // call.
  restarted.resume([chargeRoute]);
  advanceTo(received(key) + demoKitchenTimes.estimateAfterMs + demoKitchenTimes.cookingMs);
  expect(lineMarks(key)).toEqual(['completed', 'completed']);
  restarted.close();
});
