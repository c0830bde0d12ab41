import { computed, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { staffPaths, type BoardOrder, type DoneOrder } from '@zelvo/contract';
import { HOSTED_DATABASE } from '../../../../src/app/platform/hosted-database';
import { failureText } from '../shell/console-notices';
import { RestaurantScope } from '../shell/restaurant-scope';
import { ArrivalChime } from './arrival-chime';

/** An order of the board with its key (the guest's active order's key). */
export interface BoardCard<T extends BoardOrder = BoardOrder> {
  key: string;
  entry: T;
}

function cardsOf<T extends BoardOrder>(node: Record<string, T> | null, time: (entry: T) => number): BoardCard<T>[] {
  return Object.entries(node ?? {})
    .map(([key, entry]) => ({ key, entry }))
    .sort((a, b) => time(b.entry) - time(a.entry) || (a.key < b.key ? 1 : -1));
}

/**
 * The restaurant's orders, live: the open ones newest first, and the done ones (every line
 * accepted by the guest) newest first. An order that arrives while the console is open plays the
 * chime; the orders there at start do not.
 */
@Injectable()
export class OrdersBoard {
  private readonly chime = inject(ArrivalChime);
  private readonly openNode = signal<Record<string, BoardOrder> | null | undefined>(undefined);
  private readonly doneNode = signal<Record<string, DoneOrder> | null>(null);
  private readonly problemState = signal('');
  private known: Set<string> | null = null;

  readonly open = computed(() => cardsOf(this.openNode() ?? null, (entry) => entry.received));
  readonly done = computed(() => cardsOf(this.doneNode(), (entry) => entry.done));
  /** False until the open orders have been read once. */
  readonly loaded = computed(() => this.openNode() !== undefined);
  /** Why the board cannot show the orders, or ''. */
  readonly problem = this.problemState.asReadonly();

  constructor() {
    const database = inject(HOSTED_DATABASE);
    const { routeName } = inject(RestaurantScope);
    const failed = (error: unknown) => this.problemState.set(failureText(error));
    database
      .follow<Record<string, BoardOrder>>(staffPaths.orders(routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (node) => this.take(node), error: failed });
    database
      .follow<Record<string, DoneOrder>>(staffPaths.doneOrders(routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (node) => this.doneNode.set(node), error: failed });
  }

  /** The open order of `key`, while it is on the board. */
  order(key: string): BoardCard | undefined {
    return this.open().find((card) => card.key === key);
  }

  private take(node: Record<string, BoardOrder> | null): void {
    const keys = Object.keys(node ?? {});
    const arrived = this.known !== null && keys.some((key) => !this.known!.has(key));
    this.known = new Set(keys);
    this.problemState.set('');
    this.openNode.set(node);
    if (arrived) void this.chime.play();
  }
}
