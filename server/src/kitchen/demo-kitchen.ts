import { staffPaths, type BoardOrder } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import type { ServerTree } from '../realtime/server-tree';
import type { OrderBoard } from '../board/order-board';

/** Time as the kitchen keeps it: a clock and timers, both replaced in tests. */
export interface KitchenClock {
  now(): number;
  /** Runs `task` after `ms` milliseconds; the answer cancels it. */
  after(ms: number, task: () => void): () => void;
}

export const systemKitchenClock: KitchenClock = {
  now: () => Date.now(),
  after(ms, task) {
    const timer = setTimeout(task, ms);
    timer.unref();
    return () => clearTimeout(timer);
  },
};

/** How the demo kitchen works: a moment to look at a new order, then the time it takes to make it. */
export const demoKitchenTimes = {
  /** From the order's arrival to its estimate. */
  estimateAfterMs: 8_000,
  /** From the estimate to the order being ready. */
  cookingMs: 45_000,
} as const;

export interface DemoKitchenOptions {
  tree: ServerTree;
  board: OrderBoard;
  clock?: KitchenClock;
}

const estimateOf = (order: BoardOrder): number | undefined => {
  const estimate = order.order.estimatedFinishTime;
  const at = typeof estimate === 'number' ? estimate : typeof estimate === 'string' ? Date.parse(estimate) : NaN;
  return Number.isFinite(at) ? at : undefined;
};

const allMarked = (order: BoardOrder): boolean =>
  [...(order.order.order.food ?? []), ...(order.order.order.drinks ?? [])].every((line) => Boolean(line.completed));

/**
 * The demo kitchen: at a restaurant whose `demoKitchen` setting is on, the server itself sets an
 * estimate a moment after an order arrives and marks the order ready when the estimate is reached,
 * so one browser window shows the whole loop. It works from what the board holds, so after a
 * restart it picks up where the orders stand; an estimate the staff set or changed is kept.
 */
export class DemoKitchen {
  private readonly clock: KitchenClock;
  private readonly pending = new Map<string, () => void>();
  private readonly stopListening: () => void;

  constructor(private readonly options: DemoKitchenOptions) {
    this.clock = options.clock ?? systemKitchenClock;
    this.stopListening = options.board.onArrival((routeName, key) => this.plan(routeName, key));
  }

  /** Whether the restaurant's demo kitchen is on. */
  isOn(routeName: string): boolean {
    const setting = this.options.tree.get(staffPaths.demoKitchen(routeName));
    return isRecord(setting) && setting['enabled'] === true;
  }

  /** Takes up the open orders of the restaurants, as after a restart. */
  resume(routeNames: Iterable<string>): void {
    for (const routeName of routeNames) {
      for (const key of this.options.board.openKeys(routeName)) this.plan(routeName, key);
    }
  }

  close(): void {
    this.stopListening();
    for (const cancel of this.pending.values()) cancel();
    this.pending.clear();
  }

  /** Plans the next step of an open order: its estimate, or its being ready (again after the staff changed it). */
  plan(routeName: string, key: string): void {
    if (!this.isOn(routeName)) return;
    const order = this.options.board.openOrder(routeName, key);
    if (!order || allMarked(order)) return;
    const estimate = estimateOf(order);
    if (estimate === undefined) {
      const at = order.received + demoKitchenTimes.estimateAfterMs;
      this.at(routeName, key, at, () => {
        const now = this.options.board.openOrder(routeName, key);
        if (now && estimateOf(now) === undefined) {
          this.options.board.setEstimate(routeName, key, this.clock.now() + demoKitchenTimes.cookingMs);
        }
        this.plan(routeName, key);
      });
      return;
    }
    this.at(routeName, key, estimate, () => {
      const now = this.options.board.openOrder(routeName, key);
      if (!now) return;
      const latest = estimateOf(now);
      // The staff moved the estimate later: ready then.
      if (latest !== undefined && latest > this.clock.now()) return this.plan(routeName, key);
      if (!allMarked(now)) this.options.board.markReady(routeName, key);
    });
  }

  private at(routeName: string, key: string, at: number, step: () => void): void {
    const id = `${routeName}\n${key}`;
    this.pending.get(id)?.();
    const cancel = this.clock.after(Math.max(0, at - this.clock.now()), () => {
      this.pending.delete(id);
      if (this.isOn(routeName)) step();
    });
    this.pending.set(id, cancel);
  }
}
