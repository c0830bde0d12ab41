/*
 * Presents one order from two inputs, the card and the board's clock, and sends what staff do with
 * it to OrderActions. All that is shown is computed from those inputs, so ages, estimates and the
 * new mark follow the clock without a timer here. Actions pass through run, which allows one at a
 * time for this card. None of them edits the order locally: a change shows when the card input
 * brings it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { servingCodes, type OrderLineRef } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { checkmarkCircle, checkmarkDoneCircle, personRemoveOutline, timeOutline, walletOutline } from 'ionicons/icons';
import type { BoardCard } from '../orders-board';
import { boardLines, orderProgress, type BoardLine } from '../board-lines';
import { ageText, clockText, estimateReading } from '../board-time-texts';
import { estimateAfter, estimateOf, estimateSteps, typedFinishTime } from '../finish-estimate';
import { kitchenOptionTexts } from '../kitchen-line-texts';
import { OrderActions } from '../order-actions';
import { servingLabel } from '../serving-label';

/** An order stays marked as new this long after it came in, unless staff have begun on it. */
const newForMs = 2 * 60_000;

/**
 * One heading on the card with its lines. Each line keeps the ref that boardLines gave it, since
 * that is what markReady is told; waiting counts the lines neither ready nor received.
 */
interface LineGroup {
  kind: OrderLineRef['kind'];
  title: string;
  lines: (BoardLine & { options: string[] })[];
  waiting: number;
}

/**
 * One order on the board: how it is served, its code, lines with options and notes, the guest's
 * comment and serving time; staff set the estimate and mark lines, a kind or the whole order ready,
 * and see which lines the guest has received.
 */
@Component({
  selector: 'board-order-card',
  templateUrl: './board-order-card.html',
  styleUrl: './board-order-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class BoardOrderCard {
  private readonly actions = inject(OrderActions);
  private readonly alerts = inject(AlertController);
  readonly card = input.required<BoardCard>();
  /** The board's clock. */
  readonly now = input.required<Date>();

  protected readonly estimateSteps = estimateSteps;
  /** A call of this card is under way: its buttons wait. */
  protected readonly busy = signal(false);

  protected readonly order = computed(() => this.card().entry.order);
  protected readonly serving = computed(() => servingLabel(this.order().tableNumber));
  protected readonly isDelivery = computed(() => this.order().tableNumber === servingCodes.homeDelivery);
  /**
   * Empty parts are dropped before joining, so a lone name or number gets no separator.
   */
  protected readonly contact = computed(() =>
    [this.order().userName, this.order().phoneNumber].filter((text) => !!text).join(' · '),
  );
  protected readonly onTab = computed(() => this.order().payment?.type === 'customerTabKey');
  protected readonly received = computed(() => new Date(this.card().entry.received));
  protected readonly receivedText = computed(() => clockText(this.received()));
  protected readonly ageText = computed(() => ageText(this.received(), this.now()));
  /**
   * deliveryDate is in seconds and Date wants milliseconds, hence the factor 1000; the received
   * time is used as it is. Without a delivery date the order is to be served as soon as possible.
   */
  protected readonly servingTime = computed(() => {
    const at = this.order().deliveryDate;
    return at ? `Serveras ${clockText(new Date(at * 1000))}` : 'Snarast';
  });
  protected readonly estimate = computed(() => estimateOf(this.order().estimatedFinishTime));
  protected readonly estimateText = computed(() => {
    const estimate = this.estimate();
    return estimate ? { ...estimateReading(estimate, this.now()), at: clockText(estimate) } : null;
  });
  protected readonly progress = computed(() => orderProgress(this.order()));
  /**
   * Received lines count as ready here. An order with no lines compares 0 with 0 and is therefore
   * all ready.
   */
  protected readonly allReady = computed(() => this.progress().ready === this.progress().lines);
  /**
   * All three conditions must hold: an untouched order is new at 119 seconds and no longer at 120,
   * and an estimate or a single ready line ends it sooner.
   */
  protected readonly isNew = computed(
    () =>
      this.now().getTime() - this.card().entry.received < newForMs && !this.estimate() && this.progress().ready === 0,
  );
  protected readonly groups = computed<LineGroup[]>(() =>
    (['food', 'drinks'] as const)
      .map((kind) => {
        // The lines are numbered before anything is filtered, and only whole empty groups are
        // removed afterwards, so each ref still points at the right place in the order's list.
        const lines = boardLines(this.order(), kind).map((entry) => ({
          ...entry,
          options: kitchenOptionTexts(entry.line),
        }));
        return {
          kind,
          title: kind === 'food' ? 'Mat' : 'Dryck',
          lines,
          waiting: lines.filter((entry) => entry.status === 'waiting').length,
        };
      })
      .filter((group) => group.lines.length > 0),
  );

  constructor() {
    addIcons({ checkmarkCircle, checkmarkDoneCircle, personRemoveOutline, timeOutline, walletOutline });
  }

  /**
   * An estimate counts as running only while it lies after the board's clock. With the clock at
   * 18:10, an estimate of 18:20 is extended and sent as a finish time, while one of 18:05 is
   * ignored and adding 5 sends just those minutes.
   */
  protected addMinutes(minutes: number): Promise<void> {
    const current = this.estimate();
    // A running estimate grows from itself; otherwise the server counts from its own clock.
    const request =
      current && current.getTime() > this.now().getTime()
        ? { finishAt: estimateAfter(minutes, current, this.now()).getTime() }
        : { minutes };
    return this.run(() => this.actions.setEstimate(this.card().key, request));
  }

  protected async chooseTime(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Klar klockan',
      subHeader: `${this.serving()} · ${this.order().orderCode}`,
      inputs: [{ name: 'time', type: 'time', attributes: { 'aria-label': 'Klockslag' } }],
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        {
          text: 'Spara',
          // Returning false keeps the alert open, so staff can correct the time under the message;
          // true closes it. The time is judged against the moment of the tap, not the board's
          // clock, and a missing value is read as empty text.
          handler: (values: { time?: string }) => {
            const time = typedFinishTime(values.time ?? '', new Date());
            if (time === 'unreadable' || time === 'passed') {
              alert.message = time === 'passed' ? 'Tiden har redan passerat.' : 'Skriv tiden som 18:30.';
              return false;
            }
            // Not awaited, so the dialog closes at once while the card's busy state covers the
            // save.
            void this.run(() => this.actions.setEstimate(this.card().key, { finishAt: time.getTime() }));
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  protected markLine(line: BoardLine): Promise<void> {
    return this.run(() => this.actions.markReady(this.card().key, [line.ref]));
  }

  protected markGroup(group: LineGroup): Promise<void> {
    const refs = group.lines.filter((entry) => entry.status === 'waiting').map((entry) => entry.ref);
    return this.run(() => this.actions.markReady(this.card().key, refs));
  }

  protected markAll(): Promise<void> {
    // No refs are passed, which sets the whole order apart from a choice of lines.
    return this.run(() => this.actions.markReady(this.card().key));
  }

  protected lineLabel(line: BoardLine): string {
    return `${line.line.NrOfItems} × ${line.line.Name}`;
  }

  /**
   * A call made while another runs is dropped without a message. Busy is released in finally, so a
   * call that throws does not leave the buttons waiting; the boolean result is not used here.
   */
  private async run(work: () => Promise<boolean>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await work();
    } finally {
      this.busy.set(false);
    }
  }
}
