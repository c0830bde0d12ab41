import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type {
  BonusVoucher,
  CartItem,
  CustomerTabLine,
  Offer,
  Order,
  PaymentOptions,
  PaymentSource,
} from '@zelvo/contract';
import { paymentTypes } from '@zelvo/contract';
import { amountValue, formatAmount, lineTotal, unitPrice } from '@zelvo/money';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  checkmarkCircle,
  ellipseOutline,
  phonePortraitOutline,
  receiptOutline,
} from 'ionicons/icons';
import { of, switchMap } from 'rxjs';
import { PaymentProvider } from '../../backend/payment-provider';
import { BonusProvider } from '../../cart/bonus-provider';
import { LINE_PICTURE_PLACEHOLDER, optionTexts } from '../../cart/cart-items/cart-items';
import { OffersView } from '../../cart/offers-view/offers-view';
import { OrderProvider } from '../../cart/order-provider';
import { ConnectionStatus } from '../../shell/connection-status';
import { ContextProvider } from '../../shell/context-provider';
import { stopOnError } from '../../shell/stop-on-error';
import { showErrorAlert } from '../../user/show-error-alert';
import { UserProvider } from '../../user/user-provider';
import { AddCardForm } from '../add-card-form/add-card-form';
import { cardIcon } from '../payment-card';
import { paymentLines, withPaymentLines } from '../payment-lines';
import { orePerBonusPoint, paymentTotals } from '../payment-totals';

/** The means of payment the guest can pick: a stored card, or one of the choices that are no card. */
type PaymentMethod = PaymentSource | typeof paymentTypes.swish | typeof paymentTypes.customerTab;

/** One row of "Betala för": a cart line in order mode, a line of the tab in tab mode. */
interface PaidRow {
  id: string;
  picture: string;
  count: number;
  name: string;
  options: ReturnType<typeof optionTexts>;
  /** The line before discounts, öre. */
  cost: number;
}

/** Without settings of its own a restaurant takes cards only. */
const defaultPaymentOptions: PaymentOptions = {
  swish: { enabled: false },
  card: { enabled: true },
  customerTab: { enabled: false },
};

const payTabAction = 'paytab';

/**
 * The last screen before charging. In order mode it shows the order waiting for payment with the
 * guest's offers applied, the delivery fee and the bonus, and the total; in tab mode (`action`
 * "paytab") the guest's share of a customer tab and the tip. The guest picks a stored card (or
 * adds one), Swish or a customer tab, and "Betala" hands the choice to the charging screen or,
 * for a customer tab, to the tab key screen.
 */
@Component({
  selector: 'page-payment',
  templateUrl: './payment-page.html',
  styleUrl: './payment-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonIcon,
    IonCheckbox,
    IonSpinner,
    IonFooter,
    IonButton,
    OffersView,
  ],
})
export class PaymentPage {
  /** "paytab" for tab mode; absent for an order. */
  readonly action = input<string>();
  /** Tab mode: the share of the tab, öre. */
  readonly amountToCharge = input<string>();
  /** Tab mode: the tip, öre. */
  readonly tipAmount = input<string>();
  /** Tab mode: the tab's key. */
  readonly tabId = input<string>();
  /** Tab mode: the key of the lines in `tabItemsWaitingForApproval`. */
  readonly orderId = input<string>();

  private readonly paymentProvider = inject(PaymentProvider);
  private readonly orderProvider = inject(OrderProvider);
  private readonly bonusProvider = inject(BonusProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly contextProvider = inject(ContextProvider);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly connection = inject(ConnectionStatus);
  private readonly route = inject(ActivatedRoute);
  private readonly placeholderPicture = inject(LINE_PICTURE_PLACEHOLDER);

  private readonly appInfo = toSignal(this.contextProvider.clientContext.appInfo, { requireSync: true });
  private readonly user = toSignal(this.userProvider.currentUser, { requireSync: true });

  protected readonly tabMode = computed(() => this.action() === payTabAction);
  protected readonly loading = signal(true);
  private readonly restaurantOptions = signal<PaymentOptions>(defaultPaymentOptions);
  protected readonly globalOffersEnabled = computed(() => this.appInfo()?.Context?.globalOffersEnabled === true);
  protected readonly appMinimumBonus = computed(() => amountValue(this.appInfo()?.Context?.minimumBonusVoucherAmount));

  /** Order mode: the order being paid for and its lines with the offers applied. */
  private readonly order = signal<Order | null>(null);
  protected readonly lines = signal<CartItem[]>([]);
  /** Tab mode: the guest's unpaid lines of the tab. */
  private readonly tabLines = signal<CustomerTabLine[]>([]);

  private readonly voucher = signal<BonusVoucher | null>(null);
  /** The guest's tick of the bonus box; null after each recomputation, which uses the bonus when it may. */
  private readonly bonusChoice = signal<boolean | null>(null);

  protected readonly storedCards = signal<PaymentSource[]>([]);
  protected readonly selected = signal<PaymentMethod | null>(null);

  /** The restaurant's means of payment as this screen offers them: no tab and no Swish for a tab payment. */
  protected readonly options = computed(() => {
    const options = this.restaurantOptions();
    return this.tabMode() ? { ...options, customerTab: { enabled: false }, swish: { enabled: false } } : options;
  });

  protected readonly totals = computed(() => {
    const order = this.order();
    if (!order) return null;
    return paymentTotals({
      order,
      lines: this.lines(),
      voucher: this.voucher(),
      minimumBonusAmount: this.appMinimumBonus(),
      bonusChoice: this.bonusChoice(),
    });
  });

  /** Tab mode: the tip in öre, counted only above 0. */
  protected readonly tip = computed(() => {
    const tip = amountValue(this.tipAmount());
    return this.tabMode() && tip > 0 ? tip : 0;
  });

  /** What the guest pays: never below 0. */
  protected readonly total = computed(() => {
    if (this.tabMode()) return Math.max(amountValue(this.amountToCharge()) + this.tip(), 0);
    return this.totals()?.shownTotal ?? 0;
  });

  protected readonly rows = computed<PaidRow[]>(() => {
    if (this.tabMode()) {
      return this.tabLines().map((line, index) => ({
        id: `tab-${index}`,
        picture: line.ImageUrl || this.placeholderPicture,
        count: amountValue(line.quantity),
        name: line.Name,
        options: optionTexts(line),
        cost: unitPrice(line) * amountValue(line.quantity),
      }));
    }
    return this.lines().map((line) => ({
      id: `line-${line.cartIndex}`,
      picture: line.ImageUrl || this.placeholderPicture,
      count: amountValue(line.NrOfItems),
      name: line.Name,
      options: optionTexts(line),
      cost: lineTotal(line),
    }));
  });

  protected readonly canPay = computed(() => this.selected() !== null && (this.order() !== null || this.tabMode()));

  protected readonly formatAmount = formatAmount;
  protected readonly bonusKronor = (points: number) => formatAmount(points * orePerBonusPoint, 'kr');
  protected readonly cardIcon = cardIcon;
  protected readonly swishMethod = paymentTypes.swish;
  protected readonly customerTabMethod = paymentTypes.customerTab;

  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline, addCircleOutline, phonePortraitOutline, receiptOutline });
    void this.loadPaymentOptions();
    effect(() => {
      const tabMode = this.tabMode();
      const orderId = this.orderId();
      untracked(() => this.setUpLines(tabMode, orderId));
    });
    // Every arrival of the stored cards, the first and each change, selects the first card.
    toObservable(this.user)
      .pipe(
        switchMap((user) => (user ? this.userProvider.getUserPaymentSources(user.id) : of(null))),
        stopOnError('Following the stored cards failed'),
        takeUntilDestroyed(),
      )
      .subscribe((cards) => {
        if (cards === null) return;
        this.storedCards.set(cards);
        this.selected.set(cards[0] ?? null);
      });
    // A tab payment uses no bonus.
    effect(() => {
      const user = this.user();
      if (user && !this.tabMode()) untracked(() => void this.checkBonus(user.id));
    });
  }

  protected isSelected(method: PaymentMethod): boolean {
    const selected = this.selected();
    if (typeof method === 'string' || typeof selected === 'string') return selected === method;
    return selected !== null && selected.key === method.key;
  }

  /** Tapping a method selects it; tapping the selected one again deselects it. */
  protected choose(method: PaymentMethod): void {
    this.selected.set(this.isSelected(method) ? null : method);
  }

  protected bonusTicked(checked: boolean): void {
    this.bonusChoice.set(checked);
  }

  protected offerActivated(offer: Offer): void {
    const order = this.order();
    if (!order) return;
    const lines = this.orderProvider.applyOffer(offer, this.lines(), order.tableNumber);
    if (!lines) {
      this.orderProvider.deActivateOffer(offer);
      void this.showIneligibleOffers([offer]);
      return;
    }
    this.recompute(lines);
  }

  protected offerDeactivated(offer: Offer): void {
    this.recompute(this.orderProvider.removeOffer(offer, this.lines()));
  }

  protected async addCard(): Promise<void> {
    const modal = await this.modalController.create({
      component: AddCardForm,
      htmlAttributes: { 'aria-label': 'Lägg till kort' },
      breakpoints: [0, 0.8, 1],
      initialBreakpoint: 0.8,
      backdropDismiss: true,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<PaymentSource>();
    const user = this.user();
    if (role !== 'confirm' || !data || !user) return;
    try {
      await this.userProvider.addPaymentSource(user, data);
    } catch (error) {
      showErrorAlert(error);
    }
  }

  /** "Betala": the choice goes to the charging screen, a customer tab first to the tab key screen. */
  protected async pay(): Promise<void> {
    const selected = this.selected();
    if (!selected) return;
    if (!(await this.connection.confirmOnline('pay'))) return;
    const order = this.order();
    if (order && !this.tabMode()) this.completeOrder(order);
    if (selected === paymentTypes.customerTab) {
      await this.openSibling('tabKey');
      return;
    }
    this.orderProvider.paymentOfChoice =
      selected === paymentTypes.swish
        ? { nickname: paymentTypes.swish, recurringReference: null, type: paymentTypes.swish }
        : selected;
    await this.openSibling('chargeCustomer');
  }

  private async loadPaymentOptions(): Promise<void> {
    try {
      const options = await this.paymentProvider.getPaymentOptions();
      // A copy of its own, so nothing done here reaches the shared settings.
      this.restaurantOptions.set(options ? structuredClone(options) : defaultPaymentOptions);
    } finally {
      this.loading.set(false);
    }
  }

  private async setUpLines(tabMode: boolean, orderId: string | undefined): Promise<void> {
    if (tabMode) {
      const lines = (orderId && this.orderProvider.tabItemsWaitingForApproval.get(orderId)) || [];
      // Lines already paid are not paid for again.
      this.tabLines.set(lines.filter((line) => line.paid !== true));
      this.order.set(null);
      return;
    }
    const order = this.orderProvider.orderWaitingForApproval.value;
    if (!order) {
      // Nothing waits to be paid (a reload of this page, say): back to the tab shell.
      await this.navController.navigateRoot('/main');
      return;
    }
    this.order.set(order);
    const { items, ineligibleOffers } = await this.orderProvider.applyPreSelectedOffers(
      paymentLines(order.order),
      order.tableNumber,
    );
    this.recompute(items);
    if (ineligibleOffers.length > 0) await this.showIneligibleOffers(ineligibleOffers);
  }

  /** New lines start a new computation: the bonus is used again whenever the points reach the minimum. */
  private recompute(lines: CartItem[]): void {
    this.lines.set(lines);
    this.bonusChoice.set(null);
  }

  /** A failing check leaves the bonus out; the rest of the total stands. */
  private async checkBonus(userId: string): Promise<void> {
    const routeName = this.contextProvider.client?.routeName ?? '';
    try {
      this.voucher.set((await this.bonusProvider.getBonus(routeName, userId)) ?? null);
    } catch (error) {
      console.error('The bonus check failed', error);
      this.voucher.set(null);
    }
  }

  /** The order goes to charging with the lines as discounted here and the bonus the guest uses. */
  private completeOrder(order: Order): void {
    order.order = withPaymentLines(order.order, this.lines());
    const totals = this.totals();
    const voucher = this.voucher();
    if (totals?.bonusActivated && voucher) {
      order.bonusVoucher = { amountUsedInPurchase: totals.bonusAmountToUseInPurchase, voucher };
    } else {
      delete order.bonusVoucher;
    }
  }

  private async showIneligibleOffers(offers: readonly Offer[]): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Dessa erbjudanden kunde inte aktiveras',
      subHeader: offers.map((offer) => offer.title).join(', '),
      message: 'De gäller inte för det serveringssätt du valt',
      buttons: ['Ok'],
    });
    await alert.present();
  }

  /** Opens a screen beside this one with the same query parameters. */
  private openSibling(path: 'chargeCustomer' | 'tabKey'): Promise<boolean> {
    return this.navController.navigateForward(['..', path], {
      relativeTo: this.route,
      queryParamsHandling: 'preserve',
    });
  }
}
