import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ChargeAnswer, Order, PaymentSource, User } from '@zelvo/contract';
import { paymentTypes } from '@zelvo/contract';
import { firstValueFrom } from 'rxjs';
import { PaymentProvider } from '../../backend/payment-provider';
import { BonusProvider } from '../../cart/bonus-provider';
import { CartProvider } from '../../cart/cart-provider';
import { OrderProvider } from '../../cart/order-provider';
import { ContextProvider } from '../../shell/context-provider';
import { showErrorAlert } from '../../user/show-error-alert';
import { UserProvider } from '../../user/user-provider';
import { SwishSettlement, type SwishOutcome } from '../swish-settlement';

const cardFailureText = 'Något gick fel med ditt köp. Vänligen kontakta restaurangen';
const tabPaidText = 'Din nota är betald och ett kvitto har skapats under ditt konto';
const tabPaidToastMs = 3000;

/**
 * Performs the charge the payment page or the tab key screen prepared: a stored card, Swish, an
 * order put on a customer tab, or the guest's share of a tab. A waiting title while the backend
 * works; then the finished purchase is cleared and the guest is back on the tab shell. There are
 * no buttons, and the guest cannot swipe back while it works.
 */
@Component({
  selector: 'page-charge-customer',
  templateUrl: './charge-customer-page.html',
  styleUrl: './charge-customer-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner],
})
export class ChargeCustomerPage implements OnInit {
  /** "paytab" for paying a share of a tab. */
  readonly action = input<string>();
  readonly tabId = input<string>();
  /** The tip in öre, passed on as the text it came in. */
  readonly tipAmount = input<string>();
  /** Key of the tab's lines in `tabItemsWaitingForApproval`. */
  readonly orderId = input<string>();

  private readonly paymentProvider = inject(PaymentProvider);
  private readonly orderProvider = inject(OrderProvider);
  private readonly bonusProvider = inject(BonusProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly contextProvider = inject(ContextProvider);
  private readonly swishSettlement = inject(SwishSettlement);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  protected readonly title = signal('Ett ögonblick...');
  protected readonly spinnerShown = signal(true);

  ngOnInit(): void {
    this.setSwipeBack(false);
    void this.charge();
  }

  private async charge(): Promise<void> {
    const user = this.userProvider.currentUser.value;
    const source = this.orderProvider.paymentOfChoice;
    if (this.action() === 'paytab') {
      await this.payTab(user, source);
      return;
    }
    const order = this.orderProvider.orderWaitingForApproval.value;
    // Nothing prepared (this screen reloaded, or opened again after the purchase): nothing to charge.
    if (!user || !source || !order) {
      await this.home();
      return;
    }
    if (source.type === paymentTypes.customerTab) await this.chargeCustomerTab(user, source, order);
    else if (source.type === paymentTypes.swish) await this.chargeSwish(user, source, order);
    else await this.chargeCard(user, source, order);
  }

  private async payTab(user: User | null, card: PaymentSource | null): Promise<void> {
    const routeName = this.contextProvider.client?.routeName ?? '';
    let answer: ChargeAnswer;
    try {
      if (!user || !card) throw new Error('No user or card to pay the tab with');
      answer = await this.paymentProvider.payTab(user, card, routeName, this.tabId() ?? '', this.tipAmount() ?? '0');
    } catch (error) {
      await this.back();
      showErrorAlert(error);
      await this.home();
      return;
    }
    if (answer.error) {
      await this.showRefusal(answer.error.responseText);
      await this.back();
      return;
    }
    const orderId = this.orderId();
    if (orderId !== undefined) this.orderProvider.tabItemsWaitingForApproval.delete(orderId);
    this.spinnerShown.set(false);
    const toast = await this.toastController.create({ message: tabPaidText, duration: tabPaidToastMs });
    await toast.present();
    await toast.onDidDismiss();
    await this.home();
  }

  private async chargeCustomerTab(user: User, source: PaymentSource, order: Order): Promise<void> {
    try {
      await this.paymentProvider.chargeCustomerTab(user, source, order);
    } catch (error) {
      showErrorAlert(error);
      await this.home();
      return;
    }
    this.reset();
    await this.home();
  }

  /**
   * The Swish charge is sent while the guest is still in the Swish app, and the backend answers it
   * once the payment is approved or declined: a paid purchase is cleared, a refused one kept, and
   * the guest told why. On the web the Swish page replaces the app meanwhile; the payment stays
   * open in storage, and the home tab or the return link settles it when the guest comes back.
   */
  private async chargeSwish(user: User, source: PaymentSource, order: Order): Promise<void> {
    this.title.set('Frågar Swish om betalning');
    try {
      await this.paymentProvider.chargeSwishCustomer(user, source, order.totalCost, order);
    } catch (error) {
      showErrorAlert(error);
      await this.home();
      return;
    }
    this.title.set('Verifierar och stämmer av');
    const outcome = await this.swishSettlement
      .settle()
      .catch((error: unknown): SwishOutcome => ({ kind: 'failed', error }));
    if (outcome?.kind === 'refused') await this.showRefusal(outcome.responseText);
    else if (outcome?.kind === 'failed') showErrorAlert(outcome.error);
    await this.home();
  }

  private async chargeCard(user: User, source: PaymentSource, order: Order): Promise<void> {
    const charge = source.recurringReference
      ? this.paymentProvider.chargeRecurringCustomer(user, source.recurringReference, order.totalCost, order)
      : undefined;
    let answer: ChargeAnswer;
    try {
      // No card reference, or a build that charges no cards: nothing can be charged.
      if (!charge) throw new Error('No card to charge');
      answer = await firstValueFrom(charge);
    } catch (error) {
      console.error('The card charge failed', error);
      globalThis.alert(cardFailureText);
      await this.home();
      return;
    }
    if (answer.error) {
      // The order and the cart stay, so the guest can try again.
      await this.showRefusal(answer.error.responseText);
      await this.home();
      return;
    }
    this.reset();
    await this.home();
  }

  private async showRefusal(responseText: string): Promise<void> {
    const alert = await this.alertController.create({ header: responseText, buttons: ['OK'] });
    await alert.present();
  }

  /** Clears the finished purchase. */
  private reset(): void {
    this.orderProvider.clearOrder();
    this.bonusProvider.setupGlobalOffers();
    this.cartProvider.empty();
  }

  private async home(): Promise<void> {
    this.setSwipeBack(true);
    await this.navController.navigateRoot('/main');
  }

  private async back(): Promise<void> {
    this.setSwipeBack(true);
    await this.navController.back();
  }

  private setSwipeBack(enabled: boolean): void {
    if (this.routerOutlet) this.routerOutlet.swipeGesture = enabled;
  }
}
