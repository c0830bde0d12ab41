import {
  dbPaths,
  docPaths,
  paymentTypes,
  type ChargeAnswer,
  type CustomerTab,
  type CustomerTabLine,
  type PaymentOptions,
} from '@zelvo/contract';
import { amountValue, unitPrice, vatPercents } from '@zelvo/money';
import { isRecord, pushKey } from '@zelvo/tree';
import type { AuthService } from '../auth/auth-service';
import { mainProject } from '../auth/principal';
import type { ServerDocuments } from '../documents/server-documents';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';
import type { TabLookupLimiter } from '../realtime/tab-lookup-limiter';
import type { CardGateway, ChargeDecline, GatewayCharge } from '../sim/card-gateway';
import type { BonusLedger } from './bonus-ledger';
import type { CardChargeBody, ChargedOrder, CustomerTabChargeBody, PayTabBody } from './charge-bodies';
import { readChargedRestaurant, type ChargedRestaurant } from './charged-restaurant';
import { ChargeRefusal, refusalTexts } from './charge-refusal';
import type { CouponStore } from './coupon-store';
import { GuestRefusal } from './guest-refusal';
import type { Claim, IdempotencyStore } from './idempotency-store';
import { priceOrder, type PricedOrder } from './order-pricing';
import type { Purchase, PurchaseRecorder } from './purchase-recorder';
import { receiptRecord, type ReceivedPayment, type SoldLine } from './receipt-record';
import type { SecureCardStore, StoredCard } from './secure-card-store';
import type { SwishPayments } from './swish-payments';

/** A guest earns one bonus point for every whole 10 kr paid (the point is worth 10 öre: 1 % back). */
const orePerEarnedPoint = 1000;

const declineTexts: Record<ChargeDecline, string> = {
  insufficientFunds: refusalTexts.insufficientFunds,
  blocked: refusalTexts.blockedCard,
  unknownCard: refusalTexts.cardNotCharged,
};

const tooManyTabLookups = 'För många försök med bordskoder. Vänta en stund och försök igen.';

export interface ChargePipelineOptions {
  tree: ServerTree;
  documents: ServerDocuments;
  auth: AuthService;
  bonus: BonusLedger;
  coupons: CouponStore;
  cards: SecureCardStore;
  gateway: CardGateway;
  swishPayments: SwishPayments;
  /** The same limiter as the tree's lookups by key, so a charge by key counts as a lookup. */
  tabLookups: TabLookupLimiter;
  recorder: PurchaseRecorder;
  idempotency: IdempotencyStore;
}

/** A refusal as card and tab payments answer it: HTTP success with `error`. */
export const refusedAnswer = (refusal: ChargeRefusal): ChargeAnswer => ({
  error: { responseText: refusal.responseText },
});

/** Whole öre as the receipt's payment row of a card names it: "Visa **** 4242". */
function cardPayment(card: StoredCard, amount: number): ReceivedPayment {
  const brand = card.brand === 'visa' ? 'Visa' : card.brand === 'mastercard' ? 'Mastercard' : 'Kort';
  return { description: `${brand} **** ${card.lastFour}`, amount };
}

/**
 * A card payment of a customer tab's share, naming the tab by its label ("Nota Bord 4, Visa **** 4242").
 * Never by its key: the four digits open the tab, and a receipt is mailed and kept.
 */
function tabPayment(tab: CustomerTab, payment: ReceivedPayment): ReceivedPayment {
  const label = typeof tab.label === 'string' ? tab.label.trim() : '';
  return { ...payment, description: `${label ? `Nota ${label}` : 'Nota'}, ${payment.description}` };
}

const bonusPayment = (points: number, amount: number): ReceivedPayment => ({
  description: `Bonuspoäng (${points} p)`,
  amount,
});

/** A line's description on the receipt: its name, with the options chosen. */
function describedLine(name: string, options: CustomerTabLine['options']): string {
  const chosen = (options ?? []).flatMap((option) => {
    if (option.selected === true) return [option.text];
    if (typeof option.selected === 'object' && option.selected !== null) return [option.selected.text];
    return [];
  });
  return chosen.length > 0 ? `${name} (${chosen.join(', ')})` : name;
}

/** The lines of a priced order as sold, with the delivery fee as a line of its own. */
export function soldLines(priced: PricedOrder): SoldLine[] {
  const lines: SoldLine[] = priced.lines.map(({ line, couponDiscount, offerDiscount, vatPercent }) => ({
    quantity: line.NrOfItems,
    description: describedLine(line.NameInternal ?? line.Name, line.options),
    unitPrice: unitPrice(line),
    discount: couponDiscount + offerDiscount,
    vatPercent,
  }));
  if (priced.deliveryFee > 0) {
    lines.push({
      quantity: 1,
      description: 'Utkörningsavgift',
      unitPrice: priced.deliveryFee,
      discount: 0,
      vatPercent: vatPercents.food,
    });
  }
  return lines;
}

/** The bonus a priced order pays with: its points' worth, no more than is due. */
export const bonusPaid = (priced: PricedOrder) => Math.min(priced.bonusValue, Math.round(priced.due));

/**
 * The charge pipeline: every means of payment recomputes the order from the live menu, checks
 * what the guest may use, takes the money (card gateway, Swish, or the tab, later) and writes
 * everything the charge brings about in one transaction (`PurchaseRecorder`). A refusal charges
 * nothing and writes nothing; a card charge whose writing is refused is refunded.
 */
export class ChargePipeline {
  constructor(private readonly options: ChargePipelineOptions) {}

  /** The restaurant of a charge; 400 for a routeName without settings. */
  restaurant(routeName: string): ChargedRestaurant {
    const { tree, documents } = this.options;
    const restaurant = readChargedRestaurant(tree, documents, routeName);
    if (!restaurant) throw new HttpError(400, `There is no restaurant "${routeName}".`);
    return restaurant;
  }

  /** The order must be of the restaurant and the user the body names. */
  checkOrderOf(order: ChargedOrder, routeName: string, uid: string): void {
    if (order.client.routeName !== routeName) {
      throw new HttpError(400, 'order.client.routeName: must be the restaurant the body names');
    }
    if (order.userId !== uid) throw new HttpError(403, 'order.userId: the order is of another user than the ID token');
  }

  /** A means of payment the restaurant offers; an absent setting counts as off. */
  offers(restaurant: ChargedRestaurant, means: keyof PaymentOptions): boolean {
    return restaurant.context.paymentOptions?.[means]?.enabled === true;
  }

  /** The order priced against what the guest may use now, leaving aside what `exceptSwish` itself holds. */
  price(uid: string, restaurant: ChargedRestaurant, order: ChargedOrder, onCustomerTab: boolean, exceptSwish?: string) {
    const { bonus, auth, coupons, documents, swishPayments } = this.options;
    const franchise = restaurant.franchiseId;
    const claimed = franchise
      ? documents.list(docPaths.claimedOffers(franchise, uid)).map((document) => document.data['id'] ?? document.id)
      : [];
    return priceOrder({
      order,
      restaurant,
      storedCoupon: (code) => coupons.find(restaurant.routeName, code),
      availability: {
        bonusPoints: franchise
          ? bonus.balance(franchise, uid, auth.accountEmail(mainProject, uid)) -
            swishPayments.bonusHeld(franchise, uid, exceptSwish)
          : 0,
        couponUsesHeld: (code) => swishPayments.couponUsesHeld(restaurant.routeName, code, exceptSwish),
        claimedOfferIds: franchise ? [...claimed, ...swishPayments.offersHeld(franchise, uid, exceptSwish)] : claimed,
      },
      onCustomerTab,
      now: new Date(),
    });
  }

  /**
   * The parts of a purchase every priced order writes: the points used and earned (for `paid`
   * öre), the coupon use and the offers claimed. `exceptSwish` is the Swish payment being
   * completed: its own holds do not count against it, and it is written whatever was spent since.
   */
  spending(
    uid: string,
    restaurant: Pick<ChargedRestaurant, 'routeName' | 'franchiseId'>,
    priced: PricedOrder,
    reference: string,
    paid: number,
    exceptSwish?: string,
  ) {
    const { swishPayments } = this.options;
    const franchise = restaurant.franchiseId;
    const earned = Math.floor(paid / orePerEarnedPoint);
    const movements = franchise
      ? [
          ...(priced.bonusPoints > 0 ? [{ franchiseId: franchise, uid, reference, points: -priced.bonusPoints }] : []),
          ...(earned > 0 ? [{ franchiseId: franchise, uid, reference, points: earned }] : []),
        ]
      : [];
    const parts: Pick<Purchase, 'bonus' | 'couponUse' | 'claimedOffers' | 'paidAlready'> = {};
    if (exceptSwish !== undefined) parts.paidAlready = true;
    if (movements.length > 0) {
      parts.bonus = { movements, heldElsewhere: franchise ? swishPayments.bonusHeld(franchise, uid, exceptSwish) : 0 };
    }
    if (priced.coupon) {
      parts.couponUse = {
        code: priced.coupon.code,
        heldElsewhere: swishPayments.couponUsesHeld(restaurant.routeName, priced.coupon.code, exceptSwish),
      };
    }
    if (franchise && priced.offers.length > 0) parts.claimedOffers = { franchiseId: franchise, offers: priced.offers };
    return parts;
  }

  /** "/chargecustomer" with a stored card. */
  async chargeCard(uid: string, body: CardChargeBody, claim: Claim): Promise<ChargeAnswer> {
    const restaurant = this.restaurant(body.routeName);
    this.checkOrderOf(body.order, body.routeName, uid);
    try {
      if (!this.offers(restaurant, 'card')) throw new ChargeRefusal(refusalTexts.paymentNotOffered);
      const card = this.ownCard(uid, body.customerId);
      const priced = this.price(uid, restaurant, body.order, false);
      if (Math.abs(body.amount - priced.totalCost) > 0.005) throw new ChargeRefusal(refusalTexts.priceChanged);
      const charge = await this.chargeCardOnce(card, priced.charge, claim.id);
      const key = pushKey();
      const answer: ChargeAnswer = {};
      await this.recordOrRefund(charge, {
        uid,
        routeName: restaurant.routeName,
        answer: { claim, body: answer },
        order: {
          key,
          record: {
            ...priced.order,
            payment: { type: paymentTypes.worldnet, ...(charge ? { internalId: charge.transactionId } : {}) },
          },
        },
        receipt: {
          key,
          of: (receiptNo) =>
            receiptRecord({
              seller: restaurant.seller,
              timestamp: Math.floor(Date.now() / 1000),
              receiptNo,
              lines: soldLines(priced),
              payments: [
                ...(priced.bonusValue > 0 ? [bonusPayment(priced.bonusPoints, bonusPaid(priced))] : []),
                ...(charge ? [cardPayment(card, charge.amount)] : []),
              ],
            }),
        },
        ...this.spending(uid, restaurant, priced, key, priced.charge),
      });
      return answer;
    } catch (error) {
      if (error instanceof ChargeRefusal) return refusedAnswer(error);
      throw error;
    }
  }

  /** "/chargecustomer" with a customer tab key: the order goes on the tab, to be paid later. */
  async chargeTab(uid: string, client: string, body: CustomerTabChargeBody, claim: Claim): Promise<ChargeAnswer> {
    const restaurant = this.restaurant(body.routeName);
    this.checkOrderOf(body.order, body.routeName, uid);
    try {
      const takesTabs = this.offers(restaurant, 'customerTab') || restaurant.context.orderByCustomerTabKey === true;
      if (!takesTabs) throw new ChargeRefusal(refusalTexts.paymentNotOffered);
      const tab = this.lookUpTab(uid, client, restaurant.routeName, body.customerId);
      const priced = this.price(uid, restaurant, body.order, true);
      if (Math.abs(body.amount - priced.totalCost) > 0.005) throw new ChargeRefusal(refusalTexts.priceChanged);
      const key = pushKey();
      const answer: ChargeAnswer = {};
      this.options.recorder.record({
        uid,
        routeName: restaurant.routeName,
        answer: { claim, body: answer },
        order: {
          key,
          record: { ...priced.order, payment: { type: paymentTypes.customerTab, internalId: `Nota ${tab.key}` } },
        },
        tabLines: { tabKey: tab.key, lines: tabLinesOf(uid, priced) },
        // Nothing is paid yet: points are earned when the tab is paid.
        ...this.spending(uid, restaurant, priced, key, 0),
      });
      return answer;
    } catch (error) {
      // The app reads nothing of a tab charge's success, so a refusal must be an HTTP error.
      if (error instanceof ChargeRefusal) throw new GuestRefusal(422, error.responseText);
      throw error;
    }
  }

  /**
   * The key a tab payment sent without an `Idempotency-Key` runs under: the user's unpaid lines
   * of the tab and the tip. The same payment sent twice is one payment; new lines make a new one.
   */
  tabShareKey(uid: string, body: PayTabBody): string {
    let tab: unknown;
    try {
      tab = this.options.tree.get(dbPaths.customerTab(body.routeName, body.tabKey));
    } catch {
      tab = null;
    }
    const unpaid = listed(isRecord(tab) ? tab['contents'] : undefined)
      .filter(({ line }) => line.userId === uid && line.paid !== true)
      .map(({ index }) => index);
    return `lines:${body.routeName}:${body.tabKey}:${unpaid.join(',')}:${body.tipAmount}`;
  }

  /** "/paytabforsingleuser": the user's unpaid lines of the tab and the tip, on a stored card. */
  async payTab(uid: string, client: string, body: PayTabBody, claim: Claim): Promise<ChargeAnswer> {
    const restaurant = this.restaurant(body.routeName);
    try {
      const card = this.ownCard(uid, body.reference);
      const tab = this.lookUpTab(uid, client, restaurant.routeName, body.tabKey);
      const unpaid = listed(tab.contents).filter(({ line }) => line.userId === uid && line.paid !== true);
      if (unpaid.length === 0) throw new ChargeRefusal(refusalTexts.nothingToPayOnTab);
      const lines = unpaid.map(({ line }) => line);
      const goods = lines.filter((line) => amountOf(line) >= 0);
      const bonus = Math.round(
        -lines.filter((line) => amountOf(line) < 0).reduce((sum, line) => sum + amountOf(line), 0),
      );
      const due = goods.reduce((sum, line) => sum + amountOf(line), 0);
      const amount = Math.max(0, Math.round(due - bonus + body.tipAmount));
      const charge = await this.chargeCardOnce(card, amount, claim.id);
      const key = pushKey();
      const answer: ChargeAnswer = {};
      await this.recordOrRefund(charge, {
        uid,
        routeName: restaurant.routeName,
        answer: { claim, body: answer },
        paidTabLines: { tabKey: tab.key, lines: unpaid },
        receipt: {
          key,
          of: (receiptNo) =>
            receiptRecord({
              seller: restaurant.seller,
              timestamp: Math.floor(Date.now() / 1000),
              receiptNo,
              lines: [
                ...goods.map((line) => ({
                  quantity: line.quantity,
                  description: describedLine(line.Name, line.options),
                  unitPrice: unitPriceOf(line),
                  discount: unitPriceOf(line) * line.quantity - amountOf(line),
                  vatPercent: line.vatPercent ?? vatPercents.food,
                })),
                ...(body.tipAmount > 0
                  ? [
                      {
                        quantity: 1,
                        description: 'Dricks',
                        unitPrice: body.tipAmount,
                        discount: 0,
                        vatPercent: vatPercents.outside,
                      },
                    ]
                  : []),
              ],
              payments: [
                ...(bonus > 0 ? [{ description: 'Bonuspoäng', amount: Math.min(bonus, Math.round(due)) }] : []),
                ...(charge ? [tabPayment(tab, cardPayment(card, charge.amount))] : []),
              ],
            }),
        },
        ...(restaurant.franchiseId && amount >= orePerEarnedPoint
          ? {
              bonus: {
                movements: [
                  {
                    franchiseId: restaurant.franchiseId,
                    uid,
                    reference: key,
                    points: Math.floor(amount / orePerEarnedPoint),
                  },
                ],
                heldElsewhere: 0,
              },
            }
          : {}),
      });
      return answer;
    } catch (error) {
      if (error instanceof ChargeRefusal) return refusedAnswer(error);
      throw error;
    }
  }

  /**
   * Settles the charges of runs that died before they answered (a crash between the card charge
   * and the transaction that records it): their card charges are given back, and a retry of their
   * key starts afresh. The guest never heard of such an order, so none is placed.
   */
  async settleAbandoned(): Promise<void> {
    const { idempotency, gateway } = this.options;
    for (const claim of idempotency.abandoned()) {
      if (!idempotency.forget(claim)) continue;
      const charge = gateway.chargeOf(claim.id);
      if (charge?.approved) await gateway.refund(charge.transactionId);
    }
  }

  /** A card of the user's own: a reference registered by another user, or by nobody, is refused alike. */
  private ownCard(uid: string, reference: string): StoredCard {
    const card = this.options.cards.find(reference);
    if (!card || card.uid !== uid) throw new ChargeRefusal(refusalTexts.unknownCard);
    return card;
  }

  /**
   * The tab of a key, looked up as the tree's lookups by key are: metered per user and client
   * address, and a tab locked by wrong codes reads as absent. Otherwise a scanner could skip the
   * metered lookup and try keys here.
   */
  private lookUpTab(uid: string, client: string, routeName: string, tabKey: string): CustomerTab {
    let path: string;
    try {
      path = dbPaths.customerTab(routeName, tabKey);
    } catch {
      throw new ChargeRefusal(refusalTexts.wrongTabKey);
    }
    const lookup = this.options.tabLookups.lookUp(uid, client, routeName, tabKey);
    if (lookup.kind === 'refused') throw new GuestRefusal(429, tooManyTabLookups);
    const tab = this.options.tree.get(path);
    if (lookup.kind === 'hidden' || !isRecord(tab)) throw new ChargeRefusal(refusalTexts.wrongTabKey);
    return { ...(tab as unknown as CustomerTab), key: tabKey };
  }

  /** Charges the card unless nothing is due; a decline is a refusal. */
  private async chargeCardOnce(card: StoredCard, amount: number, idempotencyKey: string) {
    if (amount <= 0) return undefined;
    const charge = await this.options.gateway.charge({ reference: card.reference, amount, idempotencyKey });
    if (!charge.approved) throw new ChargeRefusal(declineTexts[charge.decline]);
    return charge;
  }

  /** Writes the purchase; when that is refused or fails, the card charge is given back. */
  private async recordOrRefund(charge: GatewayCharge | undefined, purchase: Purchase): Promise<void> {
    try {
      this.options.recorder.record(purchase);
    } catch (error) {
      if (charge?.approved) await this.options.gateway.refund(charge.transactionId);
      throw error;
    }
  }
}

/** The lines of a tab with their places, whether stored as a list or an object of indices. */
function listed(contents: unknown): { index: number; line: CustomerTabLine }[] {
  const entries = Array.isArray(contents)
    ? contents.map((line, index) => [index, line] as const)
    : isRecord(contents)
      ? Object.entries(contents).map(([index, line]) => [Number(index), line] as const)
      : [];
  return entries
    .filter(([index, line]) => Number.isInteger(index) && isRecord(line))
    .map(([index, line]) => ({ index, line: line as unknown as CustomerTabLine }));
}

/** Price of one unit of a tab line with its options. */
const unitPriceOf = (line: CustomerTabLine) => unitPrice({ Cost: line.Cost, options: line.options });

/** What a tab line comes to: units at their price with options, less its discount. */
function amountOf(line: CustomerTabLine): number {
  const gross = unitPriceOf(line) * line.quantity;
  const percent = Number(line.coupon?.amount ?? 0);
  return Number.isFinite(percent) ? gross - (gross * percent) / 100 : gross;
}

/**
 * The order's lines as a customer tab holds them: one per line, with its discounts (coupon and
 * offer) as one percentage, the delivery fee as a line, and the bonus used as a line below 0, so
 * the tab comes to what the guest saw on the payment page.
 */
function tabLinesOf(uid: string, priced: PricedOrder): CustomerTabLine[] {
  const lines: CustomerTabLine[] = priced.lines.map(({ line, gross, couponDiscount, offerDiscount, vatPercent }) => {
    const discount = couponDiscount + offerDiscount;
    return {
      userId: uid,
      paid: false,
      quantity: line.NrOfItems,
      Name: line.NameInternal ?? line.Name,
      ...(line.ImageUrl ? { ImageUrl: line.ImageUrl } : {}),
      Cost: amountValue(line.Cost),
      ...(line.options ? { options: line.options } : {}),
      ...(discount > 0 && gross > 0 ? { coupon: { amount: (100 * discount) / gross } } : {}),
      vatPercent,
    };
  });
  const extra = (Name: string, Cost: number): CustomerTabLine => ({
    userId: uid,
    paid: false,
    quantity: 1,
    Name,
    Cost,
    vatPercent: vatPercents.food,
  });
  if (priced.deliveryFee > 0) lines.push(extra('Utkörningsavgift', priced.deliveryFee));
  if (priced.bonusValue > 0) lines.push(extra(`Bonuspoäng (${priced.bonusPoints} p)`, -bonusPaid(priced)));
  return lines;
}
