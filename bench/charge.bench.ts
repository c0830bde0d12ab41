// The charge pipeline: card charges per second through the whole pipeline (HTTP route, pricing
// against the live menu, the gateway, one SQLite transaction each), the p99 of a charge with a
// 30-line order, and a concurrency run: guests ordering and paying by card, Swish and customer
// tab at once over loopback HTTP, some of them sending their charge again under the same key.
// It ends with a read-back that finds lost orders, double charges and orders without receipt.
// `CHARGE_BENCH_SECONDS` sets how long the concurrency run lasts (default 60),
// `CHARGE_BENCH_RATE_SECONDS` how long the charges per second are counted (default 5),
// `CHARGE_BENCH_GUESTS` how many guests order at once (default 200).
import {
  apiEndpoints,
  dbPaths,
  idempotencyKeyHeader,
  simSwishPrefix,
  type ActiveOrderNode,
  type CartItem,
  type InitiateSwishPaymentAnswer,
  type Order,
  type PurchaseHistoryEntry,
} from '@zelvo/contract';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { apiGroupPrefixes } from '../server/src/api/api-plugin';
import type { ApiOperation } from '../server/src/api/api-route';
import {
  addChargeRestaurants,
  burgerWithExtras,
  cardCharge,
  lineOf,
  orderOf,
  products,
  chargeRoute,
  registerCard,
  tabCharge,
} from '../server/src/testing/charge-restaurant';
import { createServerTree } from '../server/src/realtime/server-tree';
import { openSqlite, sqliteFile, type Sqlite } from '../server/src/sqlite';
import { startTestServer, type TestServer } from '../server/src/testing/test-server';
import { ms, percentile } from './bench-stats';

const runSeconds = Number(process.env['CHARGE_BENCH_SECONDS'] ?? 60);
const rateSeconds = Number(process.env['CHARGE_BENCH_RATE_SECONDS'] ?? 5);
const guestCount = Number(process.env['CHARGE_BENCH_GUESTS'] ?? 200);

/** An ID token of the main project for the user, signed in by a custom token, as the sign-in hand-over does. */
async function signedIn(server: TestServer, uid: string): Promise<string> {
  const token = await server.auth.createCustomToken('main', uid);
  return (await server.auth.signInWithCustomToken('main', token)).idToken;
}

/** A small seeded generator, so every run orders alike. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const path = (operation: ApiOperation) => `${apiGroupPrefixes.ApiUrl}${apiEndpoints.ApiUrl[operation]}`;

/** An order of `lines` lines, each a product of the menu, named by its comment. */
function orderWith(uid: string, lineCount: number, random: () => number, comment: string): Order {
  const menu = [products.fries, products.soda, products.coffee, products.burger];
  const lines: CartItem[] = Array.from({ length: lineCount }, (_, n) =>
    n % 5 === 0 ? burgerWithExtras(n + 1) : lineOf(menu[Math.floor(random() * menu.length)]!, n + 1),
  );
  const order = orderOf(uid, lines, { tableNumber: 4 });
  order.customerComment = comment;
  return order;
}

async function chargesPerSecond(server: TestServer): Promise<void> {
  const uid = 'rate';
  const card = registerCard(server, uid);
  const idToken = await signedIn(server, uid);
  const random = seeded(3);
  const charge = (order: Order) =>
    server.app.inject({
      method: 'POST',
      url: path('chargeCustomer'),
      payload: cardCharge(uid, card, order),
      headers: { authorization: `Bearer ${idToken}`, [idempotencyKeyHeader]: randomUUID() },
    });
  let charged = 0;
  const until = performance.now() + rateSeconds * 1000;
  while (performance.now() < until) {
    const answer = await charge(orderWith(uid, 1 + Math.floor(random() * 3), random, `rate-${charged}`));
    if (answer.statusCode !== 200 || answer.body !== '{}') throw new Error(`refused: ${answer.body}`);
    charged++;
  }
  console.log(
    `card charges through the whole pipeline, one after another (in process): ${(charged / rateSeconds).toFixed(0)}/s ` +
      '(1 to 3 lines; pricing, gateway, one SQLite transaction each)',
  );

  const latencies: number[] = [];
  for (let n = 0; n < 300; n++) {
    const order = orderWith(uid, 30, random, `long-${n}`);
    const started = performance.now();
    const answer = await charge(order);
    latencies.push(performance.now() - started);
    if (answer.body !== '{}') throw new Error(`refused: ${answer.body}`);
  }
  latencies.sort((a, b) => a - b);
  console.log(
    `a card charge of a 30-line order: p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}, ` +
      `max ${ms(latencies.at(-1)!)} (${latencies.length} charges)`,
  );
}

interface Posted {
  status: number;
  body: string;
}

function post(
  port: number,
  agent: Agent,
  idToken: string,
  operation: ApiOperation | 'swishAnswer',
  body: unknown,
  key?: string,
) {
  const payload = JSON.stringify(body);
  return new Promise<Posted>((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: operation === 'swishAnswer' ? `${simSwishPrefix}/answer` : path(operation),
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          authorization: `Bearer ${idToken}`,
          ...(key ? { [idempotencyKeyHeader]: key } : {}),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/** What the guests were told, to hold the read-back against. */
interface Told {
  /** Comments of orders answered as charged or put on the tab. */
  accepted: Set<string>;
  /** Comments of Swish orders whose payer declined. */
  declined: Set<string>;
  latencies: number[];
  /** Milliseconds per purchase, by the means it was paid with. */
  byMeans: Record<'card' | 'tab' | 'swish', number[]>;
  refusals: Map<string, number>;
  resent: number;
}

interface Guest {
  uid: string;
  idToken: string;
  card: string;
  tab: string;
}

async function guestsAtOnce(): Promise<void> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'charge-server.ts'), String(guestCount)],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const { port, dataDir, guests } = JSON.parse(String((await lines.next()).value)) as {
    port: number;
    dataDir: string;
    guests: Guest[];
  };
  const told: Told = {
    accepted: new Set(),
    declined: new Set(),
    latencies: [],
    byMeans: { card: [], tab: [], swish: [] },
    refusals: new Map(),
    resent: 0,
  };
  const took = (means: keyof Told['byMeans'], started: number) => {
    const elapsed = performance.now() - started;
    told.latencies.push(elapsed);
    told.byMeans[means].push(elapsed);
  };
  const refused = (what: string, answer: Posted) => {
    const reason = `${what} ${answer.status} ${answer.body.slice(0, 80)}`;
    told.refusals.set(reason, (told.refusals.get(reason) ?? 0) + 1);
  };
  // Each guest on an address of its own, as guests on their phones are, with two kept-alive
  // connections opened before the clock starts: a phone does not open a new one per request, and
  // a server this busy is slow to take on new connections.
  const agents = guests.map(
    (_, n) => new Agent({ keepAlive: true, localAddress: `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}` }),
  );
  await Promise.all(
    guests.flatMap(({ uid, idToken }, n) =>
      [0, 1].map(() => post(port, agents[n]!, idToken, 'checkBonus', { userId: uid, routeName: chargeRoute })),
    ),
  );
  const until = performance.now() + runSeconds * 1000;

  const guest = async ({ uid, idToken, card, tab }: Guest, n: number) => {
    const random = seeded(1000 + n);
    const agent = agents[n]!;
    const send = (operation: ApiOperation | 'swishAnswer', body: unknown, key?: string) =>
      post(port, agent, idToken, operation, body, key);
    for (let round = 0; performance.now() < until; round++) {
      const comment = `${uid}-${round}`;
      const order = orderWith(uid, 1 + Math.floor(random() * 4), random, comment);
      const means = random();
      const started = performance.now();
      if (means < 0.5) {
        const key = randomUUID();
        const body = cardCharge(uid, card, order);
        // One in five sends the same charge again under its key at once, as a retry after a lost answer.
        const again = random() < 0.2;
        if (again) told.resent++;
        const answers = await Promise.all([
          send('chargeCustomer', body, key),
          ...(again ? [send('chargeCustomer', body, key)] : []),
        ]);
        took('card', started);
        if (answers.every((answer) => answer.status === 200 && answer.body === '{}')) told.accepted.add(comment);
        else answers.forEach((answer) => refused('card', answer));
      } else if (means < 0.8) {
        delete order.tableNumber;
        const answer = await send('chargeCustomer', tabCharge(uid, tab, order), randomUUID());
        took('tab', started);
        if (answer.status === 200) told.accepted.add(comment);
        else refused('tab', answer);
      } else {
        const initiated = await send('initiateSwishPaymentMobile', {
          routeName: order.client.routeName,
          userId: uid,
          amount: order.totalCost,
          order,
          appVersion: 'bench',
        });
        if (initiated.status !== 200) {
          refused('swish', initiated);
          continue;
        }
        const { paymentReference, paymentRequestToken } = JSON.parse(initiated.body) as InitiateSwishPaymentAnswer;
        // The charge is sent at once and waits while the guest answers in the Swish app.
        const charging = send('chargeCustomer', {
          paymentType: 'swish',
          paymentReference,
          amount: order.totalCost,
          order,
        });
        await new Promise((resolve) => setTimeout(resolve, 20 + random() * 200));
        const approve = random() < 0.9;
        await send('swishAnswer', { token: paymentRequestToken, decision: approve ? 'approve' : 'decline' });
        const answer = await charging;
        took('swish', started);
        if (approve && answer.body === '{}') told.accepted.add(comment);
        else if (!approve && answer.body.includes('avbröts')) told.declined.add(comment);
        else refused('swish', answer);
      }
    }
    agent.destroy();
  };
  const started = performance.now();
  await Promise.all(guests.map(guest));
  const seconds = (performance.now() - started) / 1000;
  told.latencies.sort((a, b) => a - b);
  console.log(
    `${guestCount} guests for ${runSeconds} s, card, customer tab and Swish mixed (${told.resent} card charges sent twice ` +
      `under one key), over loopback HTTP to a server process of its own, two kept-alive connections a guest: ${(told.latencies.length / seconds).toFixed(0)} ` +
      `purchases/s, p50 ${ms(percentile(told.latencies, 50))}, p99 ${ms(percentile(told.latencies, 99))}`,
  );
  for (const [means, latencies] of Object.entries(told.byMeans)) {
    latencies.sort((a, b) => a - b);
    console.log(
      `  ${means}: ${latencies.length} purchases, p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}` +
        (means === 'swish' ? " (with the payer's answer after 20 to 220 ms)" : ''),
    );
  }
  for (const [reason, count] of told.refusals) console.log(`  refused ${count} ×: ${reason}`);

  child.stdin!.write('stop\n');
  await lines.next();
  const db = openSqlite(sqliteFile(dataDir));
  try {
    readBack(db, guests, told);
  } finally {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** From disk: every accepted order there once, none of a declined payment, each card charge once, every paid order with its receipt. */
function readBack(db: Sqlite, guests: Guest[], told: Told): void {
  const tree = createServerTree(db);
  let orders = 0;
  let paidByCard = 0;
  let withoutReceipt = 0;
  const found = new Map<string, number>();
  for (const { uid } of guests) {
    const active = (tree.get(dbPaths.userActiveOrders(uid)) ?? {}) as unknown as Record<string, ActiveOrderNode>;
    const receipts = (tree.get(dbPaths.purchaseHistory(uid)) ?? {}) as unknown as Record<string, PurchaseHistoryEntry>;
    for (const [key, node] of Object.entries(active)) {
      orders++;
      const comment = node.order.customerComment ?? '';
      found.set(comment, (found.get(comment) ?? 0) + 1);
      if (node.order.payment?.type === 'worldnet') paidByCard++;
      if (node.order.payment?.type !== 'customerTabKey' && !receipts[key]) withoutReceipt++;
    }
  }
  const lost = [...told.accepted].filter((comment) => !found.has(comment)).length;
  const placedTwice = [...found.values()].filter((count) => count > 1).length;
  const declinedPlaced = [...told.declined].filter((comment) => found.has(comment)).length;
  const cardCharges = (
    db.prepare('SELECT COUNT(*) AS n FROM gateway_charges WHERE decline IS NULL AND refunded = 0').get() as {
      n: number;
    }
  ).n;
  const doubleCharges = placedTwice + Math.max(0, cardCharges - paidByCard);
  console.log(
    `read-back from disk: ${orders} orders for ${told.accepted.size} accepted purchases; ${lost} lost orders, ` +
      `${doubleCharges} double charges (${cardCharges} card charges for ${paidByCard} card orders), ` +
      `${withoutReceipt} paid orders without receipt, ${declinedPlaced} orders of declined Swish payments`,
  );
}

const rate = await startTestServer();
try {
  addChargeRestaurants(rate);
  await chargesPerSecond(rate);
} finally {
  await rate.cleanUp();
}

await guestsAtOnce();
process.exit(0);
