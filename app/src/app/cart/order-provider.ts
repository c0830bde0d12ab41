import { inject, Injectable } from '@angular/core';
import type { CartItem, CustomerTabLine, Offer, Order, PaymentSource, ServingCode } from '@zelvo/contract';
import {
  applyActivatedOffers,
  type AppliedOffers,
  applyOffer,
  applyOfferToItemIfValid,
  lineTotal,
  offerHasDeliveryType,
  offerHasProductCategory,
  offerHasProductId,
  offerHasProductType,
  removeOffer,
  sameId,
} from '@zelvo/money';
import { BehaviorSubject } from 'rxjs';
import { CurrentValueStream } from '../platform/current-value-stream';
import { BonusProvider } from './bonus-provider';

/**
 * Carries the order from the guest's "Beställ" until a payment has gone through: the order being
 * paid for, the chosen means of payment, and the offers the guest has activated, which it applies
 * to the order's lines by the shared offer rules. The rules answer new lines; callers put them
 * in the order.
 */
@Injectable({ providedIn: 'root' })
export class OrderProvider {
  private readonly bonusProvider = inject(BonusProvider);

  private readonly waitingOrder = new BehaviorSubject<Order | null>(null);
  private readonly activatedIds = new BehaviorSubject<readonly Offer['id'][]>([]);

  /** The order being paid for: set by the cart page, completed by the serving choice and the payment page. */
  readonly orderWaitingForApproval: CurrentValueStream<Order | null> = this.waitingOrder;
  /** Ids of the offers the guest has switched on, in activation order. */
  readonly activatedOfferIds: CurrentValueStream<readonly Offer['id'][]> = this.activatedIds;
  /** The means of payment chosen on the payment page or the customer tab key screen. */
  paymentOfChoice: PaymentSource | null = null;
  /** The last customer tab key that was verified. */
  lastUsedCustomerTabKey: string | null = null;
  /** Lines of a customer tab being paid, by the order id the cart gave them. */
  readonly tabItemsWaitingForApproval = new Map<string, CustomerTabLine[]>();

  readonly offerHasProductType = offerHasProductType;
  readonly offerHasProductCategory = offerHasProductCategory;
  readonly offerHasProductId = offerHasProductId;
  readonly offerHasDeliveryType = offerHasDeliveryType;

  setOrderWaitingForApproval(order: Order | null): void {
    this.waitingOrder.next(order);
  }

  /**
   * Forgets the order in progress: no order waits, nothing is chosen or activated. After a charge
   * has gone through, and when the guest leaves the restaurant.
   */
  clearOrder(): void {
    this.waitingOrder.next(null);
    this.paymentOfChoice = null;
    this.activatedIds.next([]);
  }

  activateOffer(offer: Offer): void {
    this.activatedIds.next([...this.activatedIds.value, offer.id]);
  }

  /** Takes back one activation of the offer; nothing when it is not activated. */
  deActivateOffer(offer: Offer): void {
    const ids = [...this.activatedIds.value];
    const index = ids.findIndex((id) => sameId(id, offer.id));
    if (index < 0) return;
    ids.splice(index, 1);
    this.activatedIds.next(ids);
  }

  isOfferActivated(id: Offer['id']): boolean {
    return this.activatedIds.value.some((activated) => sameId(activated, id));
  }

  /**
   * Applies every activated offer of the restaurant's current list to the lines. Offers that do
   * not hold for the serving code are deactivated and answered as `ineligibleOffers`; activated
   * ids no longer listed stay activated.
   */
  async applyPreSelectedOffers(
    lines: readonly CartItem[],
    tableNumber: ServingCode | undefined,
  ): Promise<AppliedOffers<CartItem>> {
    const answer = applyActivatedOffers(
      this.bonusProvider.globalOffers.value,
      this.activatedIds.value,
      lines,
      tableNumber,
    );
    for (const offer of answer.ineligibleOffers) this.deActivateOffer(offer);
    return answer;
  }

  /** The lines with the offer applied, or null when it does not hold for the serving code. */
  applyOffer(offer: Offer, lines: readonly CartItem[], tableNumber: ServingCode | undefined): CartItem[] | null {
    return applyOffer(offer, lines, tableNumber);
  }

  removeOffer(offer: Offer, lines: readonly CartItem[]): CartItem[] {
    return removeOffer(offer, lines);
  }

  applyOfferToItemIfValid(line: CartItem, offer: Offer): CartItem {
    return applyOfferToItemIfValid(line, offer);
  }

  /** (Cost plus option cost) times units, in öre. */
  getTotalCostOfItemExclDiscount(line: CartItem): number {
    return lineTotal(line);
  }
}
