import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  model,
  OnInit,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AcceptedOrder, AcceptedOrderLine, ActiveOrder } from '@zelvo/contract';
import { firstTableNumber, lineStates } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDown, chevronUp, peopleOutline, receiptOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { OrderTimer } from '../../cart/order-timer';
import { showErrorAlert } from '../../user/show-error-alert';
import { UserProvider } from '../../user/user-provider';
import { ModalOverseer } from '../modal-overseer';
import { drinkLines, everyLineAccepted, foodLines, hasReadyLines, isMarked, readyLines } from '../order-completion';
import { OrderLineRow } from '../order-line-row/order-line-row';
import { OrderTicketPage, ticketConfirmed } from '../order-ticket-page/order-ticket-page';
import { deliveryTitleFor, orderTextFor } from '../tracking-texts';

/** The loading indicator of a confirmation closes by itself at the latest after this long. */
export const acceptanceLoadingMs = 5000;

/** The payment type of an order put on a customer tab; only then is the tab's id shown. */
const customerTabPayment = 'customerTabKey';

/**
 * The restaurant's estimate as a point in time: an ISO 8601 text or milliseconds since 1970.
 * Null while there is none, and for a value that reads as no time at all.
 */
export function estimatedFinishDate(order: Pick<AcceptedOrder, 'estimatedFinishTime'>): Date | null {
  const estimate = order.estimatedFinishTime;
  if (typeof estimate !== 'number' && typeof estimate !== 'string') return null;
  if (typeof estimate === 'string' && estimate.trim() === '') return null;
  const date = new Date(estimate);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * One paid order on the home tab: collapsed to its count and countdown, or expanded with the
 * serving text, order code and lines. When it starts and the restaurant has marked lines ready,
 * it opens the ticket; once the guest confirms, it marks those lines received and removes the
 * order when every line is.
 */
@Component({
  selector: 'active-order',
  templateUrl: './active-order-card.html',
  styleUrl: './active-order-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonIcon, IonList, IonSpinner, OrderLineRow],
})
export class ActiveOrderCard implements OnInit {
  private readonly userProvider = inject(UserProvider);
  private readonly modalOverseer = inject(ModalOverseer);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);

  readonly order = input.required<ActiveOrder>();
  readonly expanded = model(false);

  /** The card's own copy, in which a confirmation marks lines received before deciding what is left. */
  private activeOrder!: ActiveOrder;
  private timer: OrderTimer | null = null;
  private timerDisplay: Subscription | null = null;
  /** Set at start: a ticket for this order is open or its confirmation is being written. */
  modalIsCurrentlyOpenForThisOrder = false;

  private readonly accepted = computed(() => this.order().order);
  protected readonly countdown = signal('');
  protected readonly totalItems = computed(() => this.accepted().totalItems);
  protected readonly hasEstimate = computed(() => estimatedFinishDate(this.accepted()) !== null);
  protected readonly tableNumber = computed(() => {
    const tableNumber = this.accepted().tableNumber;
    return typeof tableNumber === 'number' && tableNumber >= firstTableNumber ? tableNumber : null;
  });
  protected readonly orderText = computed(() => this.getOrderText(this.order()));
  protected readonly orderCode = computed(() => this.accepted().orderCode);
  protected readonly customerTabId = computed(() => {
    const payment = this.accepted().payment;
    return payment?.type === customerTabPayment ? (payment.internalId ?? null) : null;
  });
  protected readonly food = computed(() => foodLines(this.accepted()));
  protected readonly drinks = computed(() => drinkLines(this.accepted()));
  protected readonly isMarked = isMarked;

  constructor() {
    addIcons({ chevronDown, chevronUp, checkmarkCircle, receiptOutline, peopleOutline });
    this.destroyRef.onDestroy(() => this.stopTimer());
  }

  ngOnInit(): void {
    const order = this.order();
    this.activeOrder = structuredClone(order);
    this.modalIsCurrentlyOpenForThisOrder = this.modalOverseer.isOpenFor(order.key);
    this.startTimer(order);
    if (!this.modalIsCurrentlyOpenForThisOrder) this.checkForCompletion();
  }

  /** Opens the ticket when the restaurant has marked lines ready that the guest has not confirmed. */
  checkForCompletion(): void {
    const { food, drinks } = readyLines(this.activeOrder.order);
    if (!hasReadyLines({ food, drinks })) return;
    this.modalOverseer.add(this.activeOrder.key);
    void this.showPartiallyCompletedModal(food, drinks);
  }

  setExpanded(current: boolean): void {
    this.expanded.set(!current);
  }

  getOrderText(activeOrder: ActiveOrder): string {
    return orderTextFor(activeOrder.order.tableNumber);
  }

  /**
   * The ticket for these lines; on the guest's confirmation they are marked received, and the
   * order is removed once every line is. The key leaves the registry only after the writes, so
   * the rebuilds they cause open no second ticket. Goes on to its end even when the card has
   * been replaced meanwhile.
   */
  async showPartiallyCompletedModal(food: AcceptedOrderLine[], drinks: AcceptedOrderLine[]): Promise<void> {
    const activeOrder = this.activeOrder;
    const ticket = await this.modalController.create({
      component: OrderTicketPage,
      componentProps: { order: activeOrder, completedFood: food, completedDrinks: drinks },
      htmlAttributes: { 'aria-label': deliveryTitleFor(food, drinks) },
    });
    await ticket.present();
    const { data } = await ticket.onDidDismiss();
    // Closed any other way: nothing is written and the key stays, so no ticket comes up again.
    if (data !== ticketConfirmed) return;

    const loading = await this.loadingController.create({ duration: acceptanceLoadingMs });
    await loading.present();
    for (const line of [...food, ...drinks]) line.completed = lineStates.accepted;
    const user = this.userProvider.currentUser.value;
    try {
      await this.userProvider.updateAcceptedOrderItems(user, activeOrder, food, drinks);
    } catch (error) {
      // Not shown: the indicator closes by itself and the key stays, so no ticket repeats.
      console.error(`Confirming the lines of order ${activeOrder.key} failed`, error);
      return;
    }
    const done = everyLineAccepted(activeOrder.order);
    this.modalOverseer.remove(activeOrder.key);
    if (done) {
      try {
        await this.userProvider.removeActiveOrder(user, activeOrder);
      } catch (error) {
        showErrorAlert(error);
      }
    }
    await loading.dismiss();
  }

  /** A countdown to the restaurant's estimate, living as long as the card. */
  startTimer(activeOrder: ActiveOrder): void {
    this.stopTimer();
    const date = estimatedFinishDate(activeOrder.order);
    if (!date) return;
    const timer = new OrderTimer(date);
    this.timer = timer;
    this.timerDisplay = timer.changes.subscribe((state) => this.countdown.set(state.display));
    timer.start();
  }

  private stopTimer(): void {
    this.timerDisplay?.unsubscribe();
    this.timerDisplay = null;
    this.timer?.stop();
    this.timer = null;
  }
}
