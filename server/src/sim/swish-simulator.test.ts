/*
 * Runs the Swish simulator against a real SQLite file in a temporary directory, with a clock that
 * moves only when a test advances it. Each test gets its own directory, database and simulator
 * through the shared variables. Requests are created first, then answered by token or left to run
 * out, and the outcome is read back by reference or awaited. The last group looks up payee names
 * in a server tree built on the same database.
 */
import { dbPaths } from '@zelvo/contract';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerTree } from '../realtime/server-tree';
import { openSqlite, sqliteFile, type Sqlite } from '../sqlite';
import { payeeFromDirectories, SwishSimulator, type NewSwishRequest } from './swish-simulator';

const expiryMs = 60_000;
const lunch: NewSwishRequest = { routeName: 'bistro-linnea', amount: 24_550, message: 'Bistro Linnea order 1042' };

let dataDir: string;
let db: Sqlite;
let swish: SwishSimulator;

/**
 * A function rather than a value, so the restart test can build a second simulator on the reopened
 * database.
 */
const simulatorOn = (database: Sqlite) =>
  new SwishSimulator({ db: database, payeeOf: (routeName) => `Payee of ${routeName}`, expiryMs });

beforeEach(() => {
  // `setImmediate` stays real: `settled` relies on it to report an unsettled promise without the
  // test moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-swish-'));
  db = openSqlite(sqliteFile(dataDir));
  swish = simulatorOn(db);
});

afterEach(() => {
  vi.useRealTimers();
  // The restart test closes and replaces `db`, so a failure between the two steps can leave it
  // closed already.
  if (db.open) db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('SwishSimulator requests', () => {
  it('opens a pending request under an unguessable reference and token, keeping only a hash of the token', () => {
    const first = swish.createRequest(lunch);
    const second = swish.createRequest(lunch);
    expect(first.paymentReference).toMatch(/^[0-9A-F]{32}$/);
    expect(first.paymentRequestToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.paymentReference).not.toBe(first.paymentReference);
    expect(second.paymentRequestToken).not.toBe(first.paymentRequestToken);

    // The exact `expires` holds because the faked clock stands still between creating and reading
    // the request.
    expect(swish.request(first.paymentReference)).toMatchObject({
      routeName: 'bistro-linnea',
      payee: 'Payee of bistro-linnea',
      amount: 24_550,
      message: 'Bistro Linnea order 1042',
      callbackUrl: undefined,
      outcome: 'pending',
      expires: Date.now() + expiryMs,
    });
    expect(swish.requestByToken(first.paymentRequestToken)?.paymentReference).toBe(first.paymentReference);
    // All columns are serialised together, so the token would be found whichever one it had been
    // written to.
    const stored = JSON.stringify(db.prepare('SELECT * FROM sim_swish_requests').all());
    expect(stored).not.toContain(first.paymentRequestToken);
  });

  // Each case breaks one field of an otherwise valid request. The limits are hit just outside: 51
  // characters against 50, and 2 ** 53, one above the largest safe integer.
  it.each([
    ['no amount', { amount: 0 }],
    ['a negative amount', { amount: -100 }],
    ['a fraction of an öre', { amount: 99.5 }],
    ['an amount past safe integers', { amount: 2 ** 53 }],
    ['not a number', { amount: Number.NaN }],
    ['a message over 50 characters', { message: 'x'.repeat(51) }],
    ['a line break in the message', { message: 'order\n1042' }],
    ['no restaurant', { routeName: '' }],
  ])('refuses %s', (_case, change) => {
    expect(() => swish.createRequest({ ...lunch, ...change })).toThrow(RangeError);
    // Validation comes before the insert, so a refused request leaves no row.
    expect(db.prepare('SELECT count(*) AS n FROM sim_swish_requests').get()).toEqual({ n: 0 });
  });

  it('knows neither unknown references nor a reference used as a token', () => {
    const { paymentReference } = swish.createRequest(lunch);
    expect(swish.outcome('0'.repeat(32))).toBeUndefined();
    // `answer` hashes whatever it is given and looks for that token hash, so a reference matches
    // no row and the request stays pending.
    expect(swish.answer(paymentReference, 'approve')).toBeUndefined();
    expect(swish.outcome(paymentReference)).toBe('pending');
  });

  it.each([
    ['approve', 'paid'],
    ['decline', 'declined'],
  ] as const)('decides a request once: %s makes it %s and a later answer changes nothing', (decision, outcome) => {
    const { paymentReference, paymentRequestToken } = swish.createRequest(lunch);
    expect(swish.answer(paymentRequestToken, decision)).toBe(outcome);
    // The opposite decision finds no row with status 'pending' to update, so `answer` just reads
    // back the first outcome.
    expect(swish.answer(paymentRequestToken, decision === 'approve' ? 'decline' : 'approve')).toBe(outcome);
    // Expiry applies only to rows still pending, so a decided request keeps its outcome past its
    // time.
    vi.advanceTimersByTime(expiryMs);
    expect(swish.outcome(paymentReference)).toBe(outcome);
  });

  it('expires an unanswered request, which can no longer be approved', () => {
    const { paymentReference, paymentRequestToken } = swish.createRequest(lunch);
    // At 59,999 ms the request is still open; at 60,000 `now >= row.expires` holds and it reads as
    // expired.
    vi.advanceTimersByTime(expiryMs - 1);
    expect(swish.outcome(paymentReference)).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(swish.outcome(paymentReference)).toBe('expired');
    // The stored status is still 'pending' here; it is the `expires > ?` condition in the update
    // that keeps the approval out.
    expect(swish.answer(paymentRequestToken, 'approve')).toBe('expired');
  });

  it('keeps requests across a restart: one made before is approved after', () => {
    const { paymentReference, paymentRequestToken } = swish.createRequest({
      ...lunch,
      callbackUrl: 'https://zelvo.example/swish/bistro-linnea/1234',
    });
    db.close();
    db = openSqlite(sqliteFile(dataDir));
    // The new simulator creates its table only if missing, so it finds the row written before the
    // close.
    swish = simulatorOn(db);
    expect(swish.request(paymentReference)?.callbackUrl).toBe('https://zelvo.example/swish/bistro-linnea/1234');
    expect(swish.answer(paymentRequestToken, 'approve')).toBe('paid');
  });
});

describe('SwishSimulator.waitForOutcome', () => {
  /** The promise's outcome, or 'unsettled' while it has none. */
  const settled = async (promise: Promise<unknown>) =>
    Promise.race([promise, new Promise((resolve) => setImmediate(() => resolve('unsettled')))]);

  it('resolves at once for a decided request and with undefined for an unknown one', async () => {
    const { paymentReference, paymentRequestToken } = swish.createRequest(lunch);
    swish.answer(paymentRequestToken, 'decline');
    await expect(settled(swish.waitForOutcome(paymentReference, 120_000))).resolves.toBe('declined');
    await expect(settled(swish.waitForOutcome('F'.repeat(32), 120_000))).resolves.toBeUndefined();
  });

  it.each([
    ['approve', 'paid'],
    ['decline', 'declined'],
  ] as const)('wakes every waiter when the payer answers %s', async (decision, outcome) => {
    const { paymentReference, paymentRequestToken } = swish.createRequest(lunch);
    // Both waiters share one set of wakers under the reference. After the first second the shorter
    // one still has 4,000 ms left, so it is the answer and not a timeout that settles them.
    const waits = [swish.waitForOutcome(paymentReference, 120_000), swish.waitForOutcome(paymentReference, 5_000)];
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await settled(waits[0]!)).toBe('unsettled');
    swish.answer(paymentRequestToken, decision);
    expect(await Promise.all(waits.map(settled))).toEqual([outcome, outcome]);
  });

  it('resolves "pending" at its timeout and "expired" when the request runs out first', async () => {
    const { paymentReference } = swish.createRequest(lunch);
    // `short` meets its own deadline at 10,000 ms, before the expiry at 60,000; `long` would wait
    // until 600,000, so the expiry comes first.
    const short = swish.waitForOutcome(paymentReference, 10_000);
    const long = swish.waitForOutcome(paymentReference, 10 * expiryMs);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(await settled(short)).toBe('unsettled');
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(short)).toBe('pending');

    // 10,000 ms have passed, so this moves the clock to 59,999, one short of the expiry.
    await vi.advanceTimersByTimeAsync(expiryMs - 10_000 - 1);
    expect(await settled(long)).toBe('unsettled');
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(long)).toBe('expired');
    // Settled waiters must leave no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('payeeFromDirectories', () => {
  it("names a restaurant as a chain's directory does, by its routeName where none lists it", () => {
    const tree = createServerTree(db);
    // The lookup walks chain, then city, then the list of units, and the match here is the second
    // entry.
    tree.set(dbPaths.clientUnits('zelvo-demo', 'all'), [
      { name: 'Hallbaren', routeName: 'hallbaren', address: 'Medborgarplatsen 3, 118 72 Stockholm' },
      { name: 'Bistro Linnea', routeName: 'bistro-linnea', address: 'Linnégatan 38, 114 47 Stockholm' },
    ]);
    const payeeOf = payeeFromDirectories(tree);
    expect(payeeOf('bistro-linnea')).toBe('Bistro Linnea');
    expect(payeeOf('utan-katalog')).toBe('utan-katalog');
  });
});
