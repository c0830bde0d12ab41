import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AcceptedOrderLine, ActiveOrder } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { checkmarkCircle, informationCircle } from 'ionicons/icons';
import { OrderLineRow } from '../order-line-row/order-line-row';
import { deliveryMessageFor, deliveryTitleFor, ticketDateText } from '../tracking-texts';

/** What the ticket closes with when the guest has confirmed receipt. */
export const ticketConfirmed = 'ok';

/**
 * The full-screen ticket of an order whose lines are ready: what is ready, where the guest gets
 * it, the order code to show at the counter, and "OK", which asks the guest to confirm receipt.
 * Its texts are fixed when it opens.
 */
@Component({
  selector: 'page-order-ticket',
  templateUrl: './order-ticket-page.html',
  styleUrl: './order-ticket-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    IonList,
    IonFooter,
    IonButton,
    OrderLineRow,
  ],
})
export class OrderTicketPage {
  private readonly alertController = inject(AlertController);
  private readonly modal = inject(IonModalToken);

  readonly order = input.required<ActiveOrder>();
  readonly completedFood = input<AcceptedOrderLine[] | undefined>(undefined);
  readonly completedDrinks = input<AcceptedOrderLine[] | undefined>(undefined);

  private readonly food = computed(() => this.completedFood() ?? []);
  private readonly drinks = computed(() => this.completedDrinks() ?? []);
  protected readonly completedItems = computed(() => [...this.food(), ...this.drinks()]);
  protected readonly deliveryTitle = computed(() => deliveryTitleFor(this.food(), this.drinks()));
  protected readonly deliveryMessage = computed(() => deliveryMessageFor(this.order().order.tableNumber));
  protected readonly dateView = computed(() => ticketDateText(this.order().order.date));
  protected readonly orderCode = computed(() => this.order().order.orderCode);
  protected readonly restaurantName = computed(() => this.order().order.client?.name || 'Zelvo');

  constructor() {
    addIcons({ checkmarkCircle, informationCircle });
  }

  /** "OK": the ticket goes only once the guest says the order has arrived. */
  async ok(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Har du fått din order?',
      subHeader: "Detta fönster försvinner om du väljer 'Ja'",
      backdropDismiss: false,
      buttons: [
        { text: 'Nej', role: 'cancel' },
        { text: 'Ja', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') await this.modal.dismiss(ticketConfirmed, 'confirm');
  }
}
