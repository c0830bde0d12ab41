import { paymentTypes, type ChargeAnswer, type InitiateSwishPaymentAnswer, type Receipt } from '@zelvo/contract';
import { pushKey } from '@zelvo/tree';
import type { Sqlite } from '../sqlite';
import type { SwishSimulator } from '../sim/swish-simulator';
import type { InitiateSwishBody, SwishChargeBody } from './charge-bodies';
import { bonusPaid, refusedAnswer, soldLines, type ChargePipeline } from './charge-pipeline';
import type { Seller } from './charged-restaurant';
import { ChargeRefusal, refusalTexts } from './charge-refusal';
import { GuestRefusal } from './guest-refusal';
import { fingerprintOf, type Claim, type IdempotencyStore } from './idempotency-store';
import type { PricedOrder } from './order-pricing';
import type { PurchaseRecorder } from './purchase-recorder';
import { receiptRecord } from './receipt-record';
import type { SwishPayment, SwishPayments } from './swish-payments';

/** Swish takes no payment below 1 kr. */
const smallestSwishAmount = 100;

/** How long one wait for the payer's answer lasts before the watcher looks again (and sees a closed server). */
const watchSliceMs = 5_000;

/** What a Swish payment writes once it is paid, kept with it from the time it is made. */
interface SwishOrder {
  priced: PricedOrder;
  seller: Seller;
}

export interface SwishChargesOptions {
  db: Sqlite;
  pipeline: ChargePipeline;
  simulator: SwishSimulator;
  payments: SwishPayments;
  recorder: PurchaseRecorder;
  idempotency: IdempotencyStore;
  /** How long a charge request waits for the payer's answer before it answers without one. */
  chargeWaitMs: number;
}

/**
 * Swish payments of orders. "/initiateSwishPaymentMobile" prices the order and makes a payment
 * request in Swish for what is due; from then on the payment holds its coupon use, points and
 * offers. The backend itself watches each request and, once it is paid, places the order (one
 * transaction, once per payment reference), so an order is never lost when the app does not
 * come back. "/chargecustomer" for Swish is sent while the guest is still in the Swish app: it
 * waits, up to `chargeWaitMs`, for that outcome and answers it; a reference answered once
 * cannot be charged again.
 */
export class SwishCharges {
  private readonly settledWaiters = new Map<string, Set<() => void>>();
  private closed = false;
  readonly chargeWaitMs: number;

  constructor(private readonly options: SwishChargesOptions) {
    this.chargeWaitMs = options.chargeWaitMs;
    for (const payment of options.payments.pending()) void this.watch(payment.paymentReference);
  }

  async initiate(uid: string, body: InitiateSwishBody): Promise<InitiateSwishPaymentAnswer> {
    const { pipeline, simulator, payments } = this.options;
    const restaurant = pipeline.restaurant(body.routeName);
    pipeline.checkOrderOf(body.order, body.routeName, uid);
    try {
      if (!pipeline.offers(restaurant, 'swish')) throw new ChargeRefusal(refusalTexts.paymentNotOffered);
      const priced = pipeline.price(uid, restaurant, body.order, false);
      if (Math.abs(body.amount - priced.totalCost) > 0.005) throw new ChargeRefusal(refusalTexts.priceChanged);
      if (priced.charge < smallestSwishAmount) throw new ChargeRefusal(refusalTexts.swishTooSmall);
      const request = simulator.createRequest({
        routeName: restaurant.routeName,
        amount: priced.charge,
        message: `Order ${body.order.orderCode} hos ${restaurant.seller.name}`.slice(0, 50),
      });
      const effects: SwishOrder = { priced, seller: restaurant.seller };
      payments.add({
        paymentReference: request.paymentReference,
        uid,
        routeName: restaurant.routeName,
        franchiseId: restaurant.franchiseId,
        orderFingerprint: fingerprintOf(body.order),
        totalCost: priced.totalCost,
        amount: priced.charge,
        couponCode: priced.coupon?.code,
        bonusPoints: priced.bonusPoints,
        offerIds: priced.offers.map((offer) => offer.id),
        effects: JSON.stringify(effects),
      });
      void this.watch(request.paymentReference);
      return request;
    } catch (error) {
      // The app reads the reference and the token of a success, so a refusal must be an HTTP error.
      if (error instanceof ChargeRefusal) throw new GuestRefusal(422, error.responseText);
      throw error;
    }
  }

  /** "/chargecustomer" for Swish: the outcome of the user's own payment, once it is known. */
  async charge(uid: string, body: SwishChargeBody, claim: Claim | undefined): Promise<ChargeAnswer> {
    const { payments, db, idempotency } = this.options;
    const payment = payments.get(body.paymentReference);
    if (!payment || payment.uid !== uid) return refusedAnswer(new ChargeRefusal(refusalTexts.swishUnknown));
    if (payment.orderFingerprint !== fingerprintOf(body.order) || Math.abs(body.amount - payment.totalCost) > 0.005) {
      return refusedAnswer(new ChargeRefusal(refusalTexts.swishOtherOrder));
    }
    if (payment.answered) return refusedAnswer(new ChargeRefusal(refusalTexts.swishUsed));
    const settled = await this.settled(payment.paymentReference);
    if (settled.state === 'pending') return refusedAnswer(new ChargeRefusal(refusalTexts.swishNoAnswer));
    const answer: ChargeAnswer =
      settled.state === 'charged'
        ? {}
        : refusedAnswer(
            new ChargeRefusal(settled.state === 'declined' ? refusalTexts.swishDeclined : refusalTexts.swishExpired),
          );
    db.transaction(() => {
      if (claim) idempotency.keep(claim, answer);
      payments.markAnswered(payment.paymentReference);
    })();
    return answer;
  }

  /** Stops watching; the payments still pending are watched again when the server starts. */
  close(): void {
    this.closed = true;
  }

  /** The payment once it has left pending, or as it stands after the charge's wait. */
  private async settled(paymentReference: string): Promise<SwishPayment> {
    const { payments } = this.options;
    const now = payments.get(paymentReference)!;
    if (now.state !== 'pending') return now;
    await new Promise<void>((resolve) => {
      const waiters = this.settledWaiters.get(paymentReference) ?? new Set<() => void>();
      this.settledWaiters.set(paymentReference, waiters);
      const done = () => {
        clearTimeout(timer);
        waiters.delete(done);
        if (waiters.size === 0) this.settledWaiters.delete(paymentReference);
        resolve();
      };
      const timer = setTimeout(done, this.chargeWaitMs);
      waiters.add(done);
    });
    return payments.get(paymentReference)!;
  }

  /** Waits for the payer's answer in Swish, then places the order or ends the payment. */
  private async watch(paymentReference: string): Promise<void> {
    const { simulator, payments } = this.options;
    try {
      while (!this.closed) {
        const outcome = await simulator.waitForOutcome(paymentReference, watchSliceMs);
        if (outcome === 'pending') continue;
        const payment = payments.get(paymentReference);
        if (payment?.state !== 'pending') break;
        if (outcome === 'paid') this.placeOrder(payment);
        else payments.settle(paymentReference, outcome === 'declined' ? 'declined' : 'expired');
        break;
      }
    } catch (error) {
      // Left pending: the next start watches it again.
      console.error('a Swish payment could not be settled', paymentReference, error);
    } finally {
      for (const wake of [...(this.settledWaiters.get(paymentReference) ?? [])]) wake();
    }
  }

  /** The paid payment's order, receipt, bonus, coupon use and claimed offers, written once. */
  private placeOrder(payment: SwishPayment): void {
    const { pipeline, recorder } = this.options;
    const { priced, seller } = JSON.parse(payment.effects) as SwishOrder;
    const restaurant = { routeName: payment.routeName, franchiseId: payment.franchiseId };
    const key = pushKey();
    const receipt = (receiptNo: number): Receipt =>
      receiptRecord({
        seller,
        timestamp: Math.floor(Date.now() / 1000),
        receiptNo,
        lines: soldLines(priced),
        payments: [
          ...(priced.bonusValue > 0
            ? [{ description: `Bonuspoäng (${priced.bonusPoints} p)`, amount: bonusPaid(priced) }]
            : []),
          { description: 'Swish', amount: payment.amount },
        ],
      });
    recorder.record({
      uid: payment.uid,
      routeName: payment.routeName,
      order: {
        key,
        record: { ...priced.order, payment: { type: paymentTypes.swish, internalId: payment.paymentReference } },
      },
      receipt: { key, of: receipt },
      swish: { paymentReference: payment.paymentReference },
      ...pipeline.spending(payment.uid, restaurant, priced, key, payment.amount, payment.paymentReference),
    });
  }
}
