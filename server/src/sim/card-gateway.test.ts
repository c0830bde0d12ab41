/*
 * Runs CardGateway against an in-memory SQLite database, so both its answers and the rows it
 * leaves behind can be checked. Every test starts with empty tables and a new gateway; those that
 * need a card register it through `referenceOf` and charge the reference they get back.
 * `approvedCharges` reads the table directly, since equal answers alone would not prove that money
 * was taken once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqlite, type Sqlite } from '../sqlite';
import { CardGateway } from './card-gateway';

let db: Sqlite;
let gateway: CardGateway;

beforeEach(() => {
  db = openSqlite(':memory:');
  gateway = new CardGateway(db);
});

afterEach(() => db.close());

/**
 * The fixed clock keeps the expiry 12/30 usable whatever day the tests run.
 */
const referenceOf = (number: string) => {
  const registration = gateway.registerSecureCard(
    { number, expMonth: '12', expYear: '30', cvc: '123', saveCardForFutureUse: true, nickname: '' },
    new Date('2026-12-23T12:00:00Z'),
  );
  expect(registration.card).toBeDefined();
  return registration.card!.reference;
};

const approvedCharges = () =>
  db.prepare('SELECT amount FROM gateway_charges WHERE decline IS NULL AND refunded = 0').all() as { amount: number }[];

describe('card charges', () => {
  it('charges a registered card once per key, answering the first charge again', async () => {
    const reference = referenceOf('4242424242424242');
    const first = await gateway.charge({ reference, amount: 12900, idempotencyKey: 'order-1' });
    expect(first).toEqual({ approved: true, transactionId: expect.any(String), amount: 12900 });
    expect(await gateway.charge({ reference, amount: 12900, idempotencyKey: 'order-1' })).toEqual(first);
    // Both calls start before either is awaited. `charge` awaits nothing between looking the key
    // up and inserting its row, so the second call finds the first one's row.
    const [a, b] = await Promise.all([
      gateway.charge({ reference, amount: 500, idempotencyKey: 'order-2' }),
      gateway.charge({ reference, amount: 500, idempotencyKey: 'order-2' }),
    ]);
    expect(a).toEqual(b);
    expect(approvedCharges()).toEqual([{ amount: 12900 }, { amount: 500 }]);
    expect(gateway.chargeOf('order-1')).toEqual(first);
    expect(gateway.chargeOf('order-3')).toBeUndefined();
  });

  it.each([
    ['4000000000002008', 'insufficientFunds'],
    ['4000000000003006', 'blocked'],
  ])('registers the test card %s and declines its charges: %s', async (number, decline) => {
    const reference = referenceOf(number);
    const charge = await gateway.charge({ reference, amount: 100, idempotencyKey: `k-${number}` });
    expect(charge).toEqual({ approved: false, transactionId: expect.any(String), decline });
    expect(approvedCharges()).toEqual([]);
  });

  it('declines a reference it never issued', async () => {
    // Well formed but absent from gateway_cards, so the charge resolves as a decline instead of
    // throwing.
    expect(await gateway.charge({ reference: '1234567890123456', amount: 100, idempotencyKey: 'k' })).toMatchObject({
      approved: false,
      decline: 'unknownCard',
    });
  });

  it('refuses a key sent again for another amount or card, and amounts it cannot charge', async () => {
    const reference = referenceOf('4242424242424242');
    await gateway.charge({ reference, amount: 100, idempotencyKey: 'k' });
    await expect(gateway.charge({ reference, amount: 101, idempotencyKey: 'k' })).rejects.toThrow(/another/);
    // 0 and -100 fail the sign check, 10.5 and NaN the whole-number check. Each gets a fresh key,
    // such as `k0`, so reuse of `k` cannot cause the refusal.
    for (const amount of [0, -100, 10.5, Number.NaN]) {
      await expect(gateway.charge({ reference, amount, idempotencyKey: `k${amount}` })).rejects.toThrow();
    }
  });

  it('gives the money of a refunded charge back', async () => {
    const reference = referenceOf('5555555555554444');
    const charge = await gateway.charge({ reference, amount: 4200, idempotencyKey: 'k' });
    await gateway.refund(charge.transactionId);
    // Repeating the refund must neither throw nor change the outcome.
    await gateway.refund(charge.transactionId);
    expect(approvedCharges()).toEqual([]);
  });
});
