import type { Sqlite } from '../sqlite';
import { preparedStatements, type Prepare } from '../prepared-statements';

/**
 * Where a Swish payment of an order stands: waiting for the payer, charged (its order placed),
 * or over without an order.
 */
export type SwishPaymentState = 'pending' | 'charged' | 'declined' | 'expired';

/** A Swish payment request made for an order, with the order as priced when it was made. */
export interface SwishPayment {
  paymentReference: string;
  uid: string;
  routeName: string;
  franchiseId: string | undefined;
  /** Digest of the order it was made for; the charge must send the same order. */
  orderFingerprint: string;
  /** The order's `totalCost`, which the charge's `amount` must state. */
  totalCost: number;
  /** Öre asked of the payer. */
  amount: number;
  /** What the payment holds while it is pending, so no other purchase can use it meanwhile. */
  couponCode: string | undefined;
  bonusPoints: number;
  offerIds: unknown[];
  /** Everything the order needs written once it is paid (JSON of the pipeline's own). */
  effects: string;
  state: SwishPaymentState;
  /** Key of the order under the guest's active orders, once charged. */
  orderKey: string | undefined;
  /** A charge request has had its final answer: the reference cannot be charged again. */
  answered: boolean;
}

interface PaymentRow {
  payment_reference: string;
  uid: string;
  route_name: string;
  franchise_id: string | null;
  order_fingerprint: string;
  total_cost: number;
  amount: number;
  coupon_code: string | null;
  bonus_points: number;
  offer_ids: string;
  effects: string;
  state: SwishPaymentState;
  order_key: string | null;
  answered: number;
}

const paymentOf = (row: PaymentRow): SwishPayment => ({
  paymentReference: row.payment_reference,
  uid: row.uid,
  routeName: row.route_name,
  franchiseId: row.franchise_id ?? undefined,
  orderFingerprint: row.order_fingerprint,
  totalCost: row.total_cost,
  amount: row.amount,
  couponCode: row.coupon_code ?? undefined,
  bonusPoints: row.bonus_points,
  offerIds: JSON.parse(row.offer_ids) as unknown[],
  effects: row.effects,
  state: row.state,
  orderKey: row.order_key ?? undefined,
  answered: row.answered === 1,
});

/**
 * The Swish payments of orders, one per payment reference: a reference is charged once. While a
 * payment is pending it holds its coupon use, its bonus points and its offers, so a card charge
 * made meanwhile cannot spend them too; the holds end when it is charged, declined or expires.
 */
export class SwishPayments {
  private readonly statement: Prepare;
  constructor(private readonly db: Sqlite) {
    this.statement = preparedStatements(db);
    db.exec(`
      CREATE TABLE IF NOT EXISTS swish_payments (
        payment_reference TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        route_name TEXT NOT NULL,
        franchise_id TEXT,
        order_fingerprint TEXT NOT NULL,
        total_cost REAL NOT NULL,
        amount INTEGER NOT NULL,
        coupon_code TEXT,
        bonus_points REAL NOT NULL,
        offer_ids TEXT NOT NULL,
        effects TEXT NOT NULL,
        state TEXT NOT NULL,
        order_key TEXT,
        answered INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS swish_payments_pending ON swish_payments (state, uid);
    `);
  }

  add(payment: Omit<SwishPayment, 'state' | 'orderKey' | 'answered'>): void {
    this.statement(
      `INSERT INTO swish_payments (payment_reference, uid, route_name, franchise_id, order_fingerprint, total_cost,
           amount, coupon_code, bonus_points, offer_ids, effects, state, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(
      payment.paymentReference,
      payment.uid,
      payment.routeName,
      payment.franchiseId ?? null,
      payment.orderFingerprint,
      payment.totalCost,
      payment.amount,
      payment.couponCode ?? null,
      payment.bonusPoints,
      JSON.stringify(payment.offerIds),
      payment.effects,
      Date.now(),
    );
  }

  get(paymentReference: string): SwishPayment | undefined {
    const row = this.statement('SELECT * FROM swish_payments WHERE payment_reference = ?').get(paymentReference) as
      PaymentRow | undefined;
    return row && paymentOf(row);
  }

  /** The payments still waiting for their payer. */
  pending(): SwishPayment[] {
    return (this.statement(`SELECT * FROM swish_payments WHERE state = 'pending'`).all() as PaymentRow[]).map(
      paymentOf,
    );
  }

  /** Ends a pending payment; false when it was no longer pending (someone else ended it). */
  settle(paymentReference: string, state: Exclude<SwishPaymentState, 'pending'>, orderKey?: string): boolean {
    return (
      this.statement(
        `UPDATE swish_payments SET state = ?, order_key = ? WHERE payment_reference = ? AND state = 'pending'`,
      ).run(state, orderKey ?? null, paymentReference).changes === 1
    );
  }

  /** Marks the reference as answered to a charge request; false when it had been already. */
  markAnswered(paymentReference: string): boolean {
    return (
      this.statement('UPDATE swish_payments SET answered = 1 WHERE payment_reference = ? AND answered = 0').run(
        paymentReference,
      ).changes === 1
    );
  }

  /** Bonus points the user's pending payments hold at the franchise, but for the one named. */
  bonusHeld(franchiseId: string, uid: string, except?: string): number {
    const row = this.statement(
      `SELECT COALESCE(SUM(bonus_points), 0) AS points FROM swish_payments
         WHERE state = 'pending' AND franchise_id = ? AND uid = ? AND payment_reference IS NOT ?`,
    ).get(franchiseId, uid, except ?? null) as { points: number };
    return row.points;
  }

  /** Uses of a restaurant's code that pending payments hold, but for the one named. */
  couponUsesHeld(routeName: string, code: string, except?: string): number {
    const row = this.statement(
      `SELECT COUNT(*) AS uses FROM swish_payments
         WHERE state = 'pending' AND route_name = ? AND coupon_code = ? AND payment_reference IS NOT ?`,
    ).get(routeName, code, except ?? null) as { uses: number };
    return row.uses;
  }

  /** Ids of the offers the user's pending payments hold at the franchise, but for the one named. */
  offersHeld(franchiseId: string, uid: string, except?: string): unknown[] {
    const rows = this.statement(
      `SELECT offer_ids FROM swish_payments
         WHERE state = 'pending' AND franchise_id = ? AND uid = ? AND payment_reference IS NOT ?`,
    ).all(franchiseId, uid, except ?? null) as { offer_ids: string }[];
    return rows.flatMap((row) => JSON.parse(row.offer_ids) as unknown[]);
  }
}
