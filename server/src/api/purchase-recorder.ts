import {
  dbPaths,
  docPaths,
  staffPaths,
  type AcceptedOrder,
  type CustomerTabLine,
  type Offer,
  type Receipt,
} from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import type { ServerDocuments } from '../documents/server-documents';
import type { ServerTree } from '../realtime/server-tree';
import { boardOrderOf } from '../board/order-board';
import type { Sqlite } from '../sqlite';
import type { BonusLedger, BonusMovement } from './bonus-ledger';
import { ChargeRefusal, refusalTexts } from './charge-refusal';
import type { CouponStore } from './coupon-store';
import type { Claim, IdempotencyStore } from './idempotency-store';
import type { SwishPayments } from './swish-payments';

/** Everything one accepted charge writes. Each part is optional; what is given is written together. */
export interface Purchase {
  uid: string;
  routeName: string;
  /** The answer kept for the request's `Idempotency-Key`. */
  answer?: { claim: Claim; body: unknown };
  /** The order under `Users/{uid}/activeOrders/{key}`. */
  order?: { key: string; record: AcceptedOrder };
  /** Lines added to a customer tab, which also goes into the user's `activeTabs`. */
  tabLines?: { tabKey: string; lines: CustomerTabLine[] };
  /** Lines of a customer tab paid now: each must still be as it was read, and unpaid. */
  paidTabLines?: { tabKey: string; lines: { index: number; line: CustomerTabLine }[] };
  /** The receipt under `usersPurchaseHistory_v2/{uid}/{key}`, numbered here in the restaurant's series. */
  receipt?: { key: string; of: (receiptNo: number) => Receipt };
  /** Points taken (used) and added (earned); taking more than the user has, or than other payments leave, refuses it. */
  bonus?: { movements: BonusMovement[]; heldElsewhere: number };
  /** A use of the order's coupon; none left refuses the purchase. */
  couponUse?: { code: string; heldElsewhere: number };
  /** Offers the order used, recorded as claimed; one claimed already refuses the purchase. */
  claimedOffers?: { franchiseId: string; offers: Offer[] };
  /**
   * The money was taken before the purchase could be refused (a Swish payment, which cannot be
   * given back here): it is written whatever was spent meanwhile. Points are taken down to 0 at
   * most, and a coupon use or an offer claim only where one is left.
   */
  paidAlready?: boolean;
  /** The Swish payment it completes. */
  swish?: { paymentReference: string };
}

export interface PurchaseRecorderOptions {
  db: Sqlite;
  tree: ServerTree;
  documents: ServerDocuments;
  bonus: BonusLedger;
  coupons: CouponStore;
  idempotency: IdempotencyStore;
  swishPayments: SwishPayments;
  /** Told of each order once it is stored, on the guest's list and the restaurant's board. */
  onOrderPlaced?: (routeName: string, key: string) => void;
}

/**
 * Writes an accepted charge in one SQLite transaction: the answer kept for its key, the bonus
 * movements, the coupon use, the receipt number, the Swish payment's end, the claimed offers and
 * the tree's nodes (the order, the tab lines, the receipt), which live in the same database. It
 * checks again, inside the transaction, what another request could have spent since the order
 * was priced, and refuses (rolling everything back) when something is gone. The tree is written
 * last, in one multi-path update, so nothing in it can be seen that the transaction undoes; a
 * process killed before the commit leaves none of it on disk.
 */
export class PurchaseRecorder {
  private readonly write: (purchase: Purchase) => void;

  constructor(private readonly options: PurchaseRecorderOptions) {
    options.db.exec(`
      CREATE TABLE IF NOT EXISTS receipt_numbers (
        route_name TEXT PRIMARY KEY,
        last INTEGER NOT NULL
      );
    `);
    this.write = options.db.transaction((purchase: Purchase) => this.writeAll(purchase));
  }

  record(purchase: Purchase): void {
    this.write(purchase);
    if (purchase.order) this.options.onOrderPlaced?.(purchase.routeName, purchase.order.key);
  }

  private writeAll(purchase: Purchase): void {
    const { db, tree, documents, bonus, coupons, idempotency, swishPayments } = this.options;
    const { uid, routeName } = purchase;
    if (purchase.answer) idempotency.keep(purchase.answer.claim, purchase.answer.body);

    const strict = purchase.paidAlready !== true;
    if (purchase.bonus) {
      for (const movement of purchase.bonus.movements) {
        const spendable = movement.points >= 0 || this.spendable(movement, purchase.bonus.heldElsewhere);
        if (strict && (!spendable || !bonus.move(movement))) throw new ChargeRefusal(refusalTexts.notEnoughBonus);
        if (!strict) bonus.move(movement, { downToZero: true });
      }
    }

    if (purchase.couponUse) {
      const { code, heldElsewhere } = purchase.couponUse;
      const coupon = coupons.find(routeName, code);
      const left = coupon?.usesLeft === undefined ? Infinity : coupon.usesLeft - heldElsewhere;
      const used = coupon !== undefined && left > 0 && coupons.countUse(routeName, code);
      if (!used && strict) throw new ChargeRefusal(refusalTexts.couponUsedUp);
    }

    if (purchase.swish && !swishPayments.settle(purchase.swish.paymentReference, 'charged', purchase.order?.key)) {
      throw new ChargeRefusal(refusalTexts.swishUsed);
    }

    const writes: Record<string, unknown> = {};
    if (purchase.order) {
      writes[dbPaths.userActiveOrder(uid, purchase.order.key)] = { order: purchase.order.record };
      // The restaurant's board gets it in the same write: no paid order can miss the kitchen.
      writes[staffPaths.order(routeName, purchase.order.key)] = boardOrderOf(uid, purchase.order.record, Date.now());
    }
    if (purchase.tabLines) this.addTabLines(writes, purchase, purchase.tabLines);
    if (purchase.paidTabLines) this.markPaid(writes, routeName, purchase.paidTabLines);
    if (purchase.receipt) {
      const { last } = db
        .prepare(
          `INSERT INTO receipt_numbers (route_name, last) VALUES (?, 1)
           ON CONFLICT (route_name) DO UPDATE SET last = last + 1 RETURNING last`,
        )
        .get(routeName) as { last: number };
      writes[dbPaths.purchaseHistoryEntry(uid, purchase.receipt.key)] = { receipt: purchase.receipt.of(last) };
    }

    if (purchase.claimedOffers) {
      const collection = docPaths.claimedOffers(purchase.claimedOffers.franchiseId, uid);
      const claimed = new Set(documents.list(collection).map((document) => document.id));
      const fresh = purchase.claimedOffers.offers.filter((offer) => !claimed.has(String(offer.id)));
      const again = purchase.claimedOffers.offers.find((offer) => claimed.has(String(offer.id)));
      if (again && strict) throw new ChargeRefusal(refusalTexts.offerClaimed(again.title));
      const now = Math.floor(Date.now() / 1000);
      for (const offer of fresh) {
        documents.put(collection, String(offer.id), {
          id: offer.id,
          title: offer.title,
          claimed: now,
          ...(purchase.order ? { orderKey: purchase.order.key } : {}),
        });
      }
    }
    // Last: the tree applies a write in memory once it is on disk, and tells its followers.
    if (Object.keys(writes).length > 0) tree.update('', writes);
  }

  /** Whether the user may take these points, with what other pending payments hold left aside. */
  private spendable(movement: BonusMovement, heldElsewhere: number): boolean {
    const row = this.options.db
      .prepare('SELECT points FROM bonus_points WHERE franchise_id = ? AND uid = ?')
      .get(movement.franchiseId, movement.uid) as { points: number } | undefined;
    return (row?.points ?? 0) - heldElsewhere + movement.points >= -1e-9;
  }

  private addTabLines(
    writes: Record<string, unknown>,
    purchase: Purchase,
    { tabKey, lines }: { tabKey: string; lines: CustomerTabLine[] },
  ) {
    const { tree } = this.options;
    const tabPath = dbPaths.customerTab(purchase.routeName, tabKey);
    if (!isRecord(tree.get(tabPath))) throw new ChargeRefusal(refusalTexts.wrongTabKey);
    const contents = tree.get(`${tabPath}/contents`);
    const taken = isRecord(contents)
      ? Object.keys(contents).map(Number)
      : listValues(contents).map((_, index) => index);
    let next = taken.length === 0 ? 0 : Math.max(...taken.filter(Number.isInteger)) + 1;
    for (const line of lines) writes[`${tabPath}/contents/${next++}`] = line;
    writes[`${dbPaths.userActiveTabs(purchase.uid)}/${tabKey}`] = purchase.routeName;
  }

  private markPaid(
    writes: Record<string, unknown>,
    routeName: string,
    { tabKey, lines }: { tabKey: string; lines: { index: number; line: CustomerTabLine }[] },
  ) {
    const tabPath = dbPaths.customerTab(routeName, tabKey);
    for (const { index, line } of lines) {
      const now = this.options.tree.get(`${tabPath}/contents/${index}`);
      if (JSON.stringify(now) !== JSON.stringify(line) || line.paid) throw new ChargeRefusal(refusalTexts.tabChanged);
      writes[`${tabPath}/contents/${index}/paid`] = true;
    }
  }
}
