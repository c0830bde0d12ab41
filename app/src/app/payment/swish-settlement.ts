import { inject, Injectable } from '@angular/core';
import type { CachedSwishCharge } from '@zelvo/contract';
import { storageKeys } from '@zelvo/contract';
import { PaymentProvider } from '../backend/payment-provider';
import { BonusProvider } from '../cart/bonus-provider';
import { CartProvider } from '../cart/cart-provider';
import { KeptCart } from '../cart/kept-cart';
import { OrderProvider } from '../cart/order-provider';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';

/** What became of a Swish payment the app had left open. */
export type SwishOutcome =
  /** The order is placed, and the purchase has been cleared. */
  | { kind: 'paid' }
  /** Declined, expired or refused by the backend: no order, and the cart and the waiting order are kept. */
  | { kind: 'refused'; responseText: string }
  /** The charge failed, so the app does not know what became of the payment; the purchase is kept. */
  | { kind: 'failed'; error: unknown };

/**
 * Settles the Swish payment kept under "swish": sends its charge, and once the backend answers
 * clears the purchase if the payment was made and keeps it otherwise (a declined payment has
 * placed no order). The entry stays until an answer has come, so a payment whose answer never
 * reached the app (on the web the Swish page replaces the app while its charge waits) is settled
 * by the next screen that looks for it; each charge of one payment is answered as the first
 * (see `PaymentProvider.chargeSwishCustomerCachedOrder`). Within the app one screen settles at a
 * time, and of several apps on the device the one that removes the entry after its answer.
 */
@Injectable({ providedIn: 'root' })
export class SwishSettlement {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly orderProvider = inject(OrderProvider);
  private readonly bonusProvider = inject(BonusProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly keptCart = inject(KeptCart);
  private settling = false;

  /**
   * The outcome of the payment left open, once it is known and applied; null when there is none,
   * or when another screen settles it and shows its outcome. `around` runs the charge, so that a
   * screen can show that it works (nothing runs it without a payment). Rejects only when the
   * storage fails.
   */
  async settle(
    around: (charging: () => Promise<SwishOutcome>) => Promise<SwishOutcome> = (charging) => charging(),
  ): Promise<SwishOutcome | null> {
    if (this.settling) return null;
    this.settling = true;
    try {
      const stored = await this.storage.get<unknown>(storageKeys.swish);
      if (stored === null) return null;
      const outcome = await around(() => this.charge(stored));
      if ((await this.storage.take(storageKeys.swish)) === null) return null;
      if (outcome.kind === 'paid') await this.clearPurchase();
      return outcome;
    } finally {
      this.settling = false;
    }
  }

  private async charge(stored: unknown): Promise<SwishOutcome> {
    try {
      const charge = (typeof stored === 'string' ? JSON.parse(stored) : stored) as CachedSwishCharge;
      const answer = await this.paymentProvider.chargeSwishCustomerCachedOrder(charge);
      return answer.error ? { kind: 'refused', responseText: answer.error.responseText } : { kind: 'paid' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  /** The paid purchase goes: the order, its offers and the cart, once the kept cart is back, or its lines would return. */
  private async clearPurchase(): Promise<void> {
    await this.keptCart.restored();
    this.orderProvider.clearOrder();
    this.bonusProvider.setupGlobalOffers();
    this.cartProvider.empty();
  }
}
