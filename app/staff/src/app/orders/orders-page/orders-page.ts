/*
 * Shows the open and done orders and the waiting calls, holding little state of its own: the
 * chosen list. Orders, load state and problem are signals of the shared board, passed on to the
 * template, so a change in the database redraws the page without any call from here. Actions go
 * the other way, to the chime or the calls.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DoneOrder } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { handLeftOutline, volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import { AttentionCalls } from '../../shell/attention-calls';
import { ConsoleClock } from '../../shell/console-clock';
import { ConsoleNotices } from '../../shell/console-notices';
import { ArrivalChime } from '../arrival-chime';
import { BoardOrderCard } from '../board-order-card/board-order-card';
import { boardLines, lineKinds } from '../board-lines';
import { clockText } from '../board-time-texts';
import { type BoardCard, OrdersBoard } from '../orders-board';
import { servingLabel } from '../serving-label';

/**
 * The two values are also what the segment may send; `showView` compares against the same words,
 * so a new view has to be added in both places.
 */
type BoardView = 'open' | 'done';

/**
 * The orders board: the paid orders as they come in, newest first, with the waiting calls for a
 * waiter above them; the done orders (every line received by the guest) on their own list.
 */
@Component({
  selector: 'staff-orders-page',
  templateUrl: './orders-page.html',
  styleUrl: './orders-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    BoardOrderCard,
  ],
})
export class OrdersPage {
  /**
   * The page lists no provider for the board, so it comes from an injector above. Providing it
   * here would give each new page its own subscriptions, and orders arriving between visits would
   * count as there from the start, without a chime.
   */
  private readonly board = inject(OrdersBoard);
  private readonly calls = inject(AttentionCalls);
  private readonly notices = inject(ConsoleNotices);
  protected readonly chime = inject(ArrivalChime);
  protected readonly now = inject(ConsoleClock).now;
  protected readonly view = signal<BoardView>('open');
  protected readonly open = this.board.open;
  protected readonly done = this.board.done;
  protected readonly loaded = this.board.loaded;
  protected readonly problem = this.board.problem;
  protected readonly waitingCalls = this.calls.waiting;

  constructor() {
    // Ionicons finds an icon by name only after it has been registered, so an icon new to the
    // template must be added here too.
    addIcons({ handLeftOutline, volumeHighOutline, volumeMuteOutline });
  }

  /**
   * The value comes in untyped; anything but the two views leaves the current list showing.
   */
  protected showView(value: unknown): void {
    if (value === 'open' || value === 'done') this.view.set(value);
  }

  protected toggleSound(): Promise<void> {
    return this.chime.setMuted(!this.chime.muted());
  }

  protected answerCall(label: string): Promise<boolean> {
    // The call is handed over as a function, so `attempt` is what starts it; the second argument
    // is the notice text, for example "Bord 4: på väg" for the label "Bord 4".
    return this.notices.attempt(() => this.calls.answer(label), `${label}: på väg`);
  }

  /**
   * Flattens a done order to plain texts for its row. Lines are gathered kind by kind in the order
   * of `lineKinds`, then joined: two of one product and one of another read "2 × Pizza, 1 × Cola".
   * The time is when the order was done, not when it came in.
   */
  protected doneSummary(card: BoardCard<DoneOrder>) {
    const order = card.entry.order;
    return {
      serving: servingLabel(order.tableNumber),
      code: order.orderCode,
      at: clockText(new Date(card.entry.done)),
      lines: lineKinds
        .flatMap((kind) => boardLines(order, kind))
        .map(({ line }) => `${line.NrOfItems} × ${line.Name}`)
        .join(', '),
    };
  }
}
