import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { couponAllowsServing, type Order, type ServingCode, servingCodes } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { bagHandleOutline, beerOutline, bicycleOutline, restaurantOutline } from 'ionicons/icons';
import { CartProvider } from '../../../cart/cart-provider';
import { OrderProvider } from '../../../cart/order-provider';
import { ContextProvider } from '../../../shell/context-provider';
import { setServingCode } from '../delivery-details';
import { DeliveryPlaceProvider, type TableNumberDismissal } from '../delivery-place-provider';
import { type ServingChoice, servingChoices, type ServingKind } from '../serving-choices';
import { tableNumberIn } from '../table-number';

/** The pause between a tap and what follows it, so that the row's ripple is seen. */
const tapPauseMs = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The serving choice: take away, pick up at the bar, a table or home delivery. The choice becomes
 * the order's serving code; alcohol blocks take away and home delivery, and a coupon that does
 * not hold for the serving keeps the guest here.
 */
@Component({
  selector: 'page-delivery-place',
  templateUrl: './delivery-place.html',
  styleUrl: './delivery-place.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
})
export class DeliveryPlacePage {
  private readonly orderProvider = inject(OrderProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly deliveryPlaceProvider = inject(DeliveryPlaceProvider);
  private readonly navController = inject(NavController);

  /** The restaurant's servings, read once when the screen is created. */
  protected readonly choices: readonly ServingChoice[];
  /** One choice at a time: a second tap while one runs does nothing. */
  protected readonly choosing = signal(false);

  constructor() {
    addIcons({ bagHandleOutline, beerOutline, restaurantOutline, bicycleOutline });
    const context = inject(ContextProvider).clientContext.appInfo.value?.Context;
    this.choices = servingChoices(context);
    const tables = context?.Tables;
    this.deliveryPlaceProvider.tableOption = tables
      ? { fee: 0, minValue: tables.LowerValue, maxValue: tables.UpperValue, name: 'Tables' }
      : null;
  }

  protected async choose(kind: ServingKind): Promise<void> {
    const order = this.orderProvider.orderWaitingForApproval.value;
    if (!order || this.choosing()) return;
    this.choosing.set(true);
    try {
      await this.serve(kind, order);
    } finally {
      this.choosing.set(false);
    }
  }

  /** Opens the payment screen when the order's coupon allows its serving. */
  async forward(): Promise<void> {
    const order = this.orderProvider.orderWaitingForApproval.value;
    if (order && this.couponAllows(order)) await this.navController.navigateForward('payment');
  }

  private async serve(kind: ServingKind, order: Order): Promise<void> {
    switch (kind) {
      case 'takeAway':
        await pause(tapPauseMs);
        if (this.cartProvider.cart.hasAlcohol) {
          globalThis.alert('Du kan inte beställa alkohol som take away');
          return;
        }
        this.setServing(order, servingCodes.takeAway);
        return this.forward();
      case 'bar':
        await pause(tapPauseMs);
        this.setServing(order, servingCodes.bar);
        return this.forward();
      case 'table': {
        const alert = await this.deliveryPlaceProvider.promptForTableNumber();
        const { role, data } = (await alert.onDidDismiss()) as TableNumberDismissal;
        const option = this.deliveryPlaceProvider.tableOption;
        const tableNumber = option ? tableNumberIn(data?.values?.tableNumber, option) : null;
        if (role !== 'confirm' || tableNumber === null) return;
        this.setServing(order, tableNumber);
        return this.forward();
      }
      case 'homeDelivery':
        if (this.cartProvider.cart.hasAlcohol) {
          globalThis.alert('Du kan inte beställa hem alkohol...');
          return;
        }
        this.setServing(order, servingCodes.homeDelivery);
        if (!this.couponAllows(order)) return;
        await pause(tapPauseMs);
        await this.navController.navigateForward('deliverToLocation');
        return;
    }
  }

  private setServing(order: Order, tableNumber: ServingCode): void {
    setServingCode(order, tableNumber);
    this.orderProvider.setOrderWaitingForApproval(order);
  }

  /** The coupon check for the order's serving; a coupon that does not hold is told in a plain alert. */
  private couponAllows(order: Order): boolean {
    if (order.tableNumber !== undefined && couponAllowsServing(order.coupon, order.tableNumber)) return true;
    globalThis.alert('Rabattkoden är inte giltig för detta serveringssätt');
    return false;
  }
}
