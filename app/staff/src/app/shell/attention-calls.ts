import { computed, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { dbPaths, staffEndpoints, type AttentionEntry } from '@zelvo/contract';
import { HOSTED_DATABASE } from '../../../../src/app/platform/hosted-database';
import { ageText } from '../orders/board-time-texts';
import { StaffApi } from '../session/staff-api';
import { ConsoleClock } from './console-clock';
import { RestaurantScope } from './restaurant-scope';

/** A guest's call for a waiter, by the tab's label. */
export interface AttentionCall {
  label: string;
  /** Milliseconds since 1970; absent for a call the server has not stamped. */
  calledAt?: number;
  /** How long it has waited: "nyss", "3 min". */
  since: string;
}

/**
 * The attention queue of the restaurant, live: the calls not yet answered, newest first (an
 * unstamped call, just written by a guest, first of all). "On my way" marks a call read.
 */
@Injectable()
export class AttentionCalls {
  private readonly api = inject(StaffApi);
  private readonly scope = inject(RestaurantScope);
  private readonly now = inject(ConsoleClock).now;
  private readonly queue = signal<Record<string, AttentionEntry> | null>(null);

  readonly waiting = computed<AttentionCall[]>(() =>
    Object.entries(this.queue() ?? {})
      .filter(([, entry]) => entry.read === false)
      .map(([label, entry]) => ({
        label,
        calledAt: entry.calledAt,
        since: entry.calledAt === undefined ? 'nyss' : ageText(new Date(entry.calledAt), this.now()),
      }))
      .sort((a, b) => (b.calledAt ?? Infinity) - (a.calledAt ?? Infinity) || a.label.localeCompare(b.label, 'sv')),
  );

  constructor() {
    inject(HOSTED_DATABASE)
      .follow<Record<string, AttentionEntry>>(dbPaths.attentionQueue(this.scope.routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (queue) => this.queue.set(queue), error: () => this.queue.set(null) });
  }

  /** "On my way": the call of `label` is answered. */
  async answer(label: string): Promise<void> {
    await this.api.post(staffEndpoints.attentionRead(this.scope.routeName, label));
  }
}
