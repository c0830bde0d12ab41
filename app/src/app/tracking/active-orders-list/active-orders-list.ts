import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import type { ActiveOrder } from '@zelvo/contract';
import { map, skip } from 'rxjs';
import { UserProvider } from '../../user/user-provider';
import { ActiveOrderCard } from '../active-order-card/active-order-card';

/** A single order is shown open; from two on they are listed collapsed. */
const expandedBelow = 2;

interface ShownCard {
  /** Unique to the publication, so no card is kept across publications. */
  id: string;
  order: ActiveOrder;
  expanded: boolean;
}

/**
 * The guest's paid orders at the current restaurant, one card each. Every publication builds
 * every card anew: that restarts each countdown, folds each card back to the list's expansion
 * state and runs each completion check again, which is how a ticket comes up when the restaurant
 * marks a line ready.
 */
@Component({
  selector: 'active-orders',
  templateUrl: './active-orders-list.html',
  styleUrl: './active-orders-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ActiveOrderCard],
})
export class ActiveOrdersList {
  private readonly activeOrders = inject(UserProvider).activeOrders;
  private readonly publication = toSignal(this.activeOrders.pipe(map((orders, count) => ({ orders, count }))), {
    requireSync: true,
  });

  protected readonly cards = computed<ShownCard[]>(() => {
    const { orders, count } = this.publication();
    const shown = orders ?? [];
    const expanded = shown.length < expandedBelow;
    return shown.map((order) => ({ id: `${count}/${order.key}`, order, expanded }));
  });

  constructor() {
    // Ionic stops checking the home tab's page while another tab is shown. The cards are built
    // all the same, so the ticket comes up over whichever tab the guest is on.
    const changeDetector = inject(ChangeDetectorRef);
    this.activeOrders.pipe(skip(1), takeUntilDestroyed()).subscribe(() => changeDetector.detectChanges());
  }
}
