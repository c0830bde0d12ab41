import type { Order } from '@zelvo/contract';

/**
 * The `Idempotency-Key` of each order's charge: a random UUID made for the order the first time it
 * is charged and kept with that order object, so every retry of the same order sends the same key
 * and the backend charges it once. A refused charge charged nothing, so its key is forgotten and
 * the next try (another card, say) is a new charge rather than a replay of the refusal.
 */
export class ChargeIdempotencyKeys {
  private readonly keys = new WeakMap<Order, string>();

  keyFor(order: Order): string {
    let key = this.keys.get(order);
    if (!key) {
      key = crypto.randomUUID();
      this.keys.set(order, key);
    }
    return key;
  }

  forget(order: Order): void {
    this.keys.delete(order);
  }
}
