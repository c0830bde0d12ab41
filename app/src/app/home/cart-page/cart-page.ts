import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ApiError, Order, User } from '@zelvo/contract';
import { customErrorCode, orderVersion } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { addIcons } from 'ionicons';
import {
  bagHandleOutline,
  calendarOutline,
  callOutline,
  chevronBack,
  idCardOutline,
  informationCircleOutline,
  newspaperOutline,
  notificationsOutline,
  personAddOutline,
} from 'ionicons/icons';
import { LoginNav } from '../../account/login-nav/login-nav';
import { BackendApiError } from '../../backend/backend-api';
import { BonusProvider } from '../../cart/bonus-provider';
import { CartItemsView, type PaymentInitiation } from '../../cart/cart-items/cart-items';
import { CartProvider } from '../../cart/cart-provider';
import { KeptCart } from '../../cart/kept-cart';
import { OffersView } from '../../cart/offers-view/offers-view';
import { orderCodeFor } from '../../cart/order-code';
import { OrderProvider } from '../../cart/order-provider';
import { CartWelcome } from '../../info/cart-welcome/cart-welcome';
import { WeeklyMenu } from '../../info/weekly-menu/weekly-menu';
import { TakeawayNav } from '../../menu/takeaway-nav/takeaway-nav';
import { SwishSettlement, type SwishOutcome } from '../../payment/swish-settlement';
import { EXTERNAL_APPS } from '../../platform/external-apps';
import { PUSH_MESSAGING } from '../../platform/push-messaging';
import { BUILD_CONFIG } from '../../shell/build-config';
import { ConnectionStatus } from '../../shell/connection-status';
import { ContextProvider } from '../../shell/context-provider';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { ActiveOrdersList } from '../../tracking/active-orders-list/active-orders-list';
import { injectPushFirstUse } from '../../user/inject-push-first-use';
import { UserProvider } from '../../user/user-provider';

const maintenanceText = 'Just nu pågår en uppdatering och ditt köp kan inte genomföras';

/**
 * A failure that only says the phone's native layer is missing (a plugin call in the browser):
 * nothing the guest could act on, so it is not shown.
 */
function isNativeLayerUnavailable(error: unknown): boolean {
  if (error === 'cordova_not_available') return true;
  const code = isRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED';
}

/** The body of a backend refusal, when the failure carries one. */
function refusalBody(error: unknown): ApiError | null {
  return error instanceof BackendApiError && isRecord(error.body) ? (error.body as ApiError) : null;
}

/** The text of the refusal alert: the backend's own text when it gives one, else the fallback. */
export function refusalText(error: unknown, fallback: string): string {
  const body = refusalBody(error);
  if (body?.code === customErrorCode && typeof body.message === 'string' && body.message) return body.message;
  if (body?.zelvomaintenance) return maintenanceText;
  return fallback;
}

/**
 * The home tab: the restaurant's extras, the waiting time, the cart while it holds anything, the
 * guest's active orders, the welcome panel and the allergy contact. "Beställ" turns the cart into the order waiting for
 * payment, has the guest sign in when needed, and leads on to the serving choice or the customer
 * tab key. On creation it also finishes a Swish payment left in storage and asks once for push.
 */
@Component({
  selector: 'page-cart',
  templateUrl: './cart-page.html',
  styleUrl: './cart-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonCard,
    IonCardContent,
    CartItemsView,
    ActiveOrdersList,
    CartWelcome,
  ],
})
export class CartPage {
  private readonly buildConfig = inject(BUILD_CONFIG);
  private readonly contextProvider = inject(ContextProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly orderProvider = inject(OrderProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly swishSettlement = inject(SwishSettlement);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly connection = inject(ConnectionStatus);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly pushFirstUse = injectPushFirstUse();
  /** The cart of the restaurant comes back from the device as soon as the home tab exists. */
  private readonly keptCart = inject(KeptCart);
  private readonly content = viewChild.required(IonContent);

  protected readonly hasUnitSelection = this.buildConfig.hasUnitSelection;
  private readonly appInfo = toSignal(this.contextProvider.clientContext.appInfo, { requireSync: true });
  private readonly client = toSignal(this.contextProvider.clientContext.currentClient, { requireSync: true });
  private readonly cart = toSignal(this.cartProvider.changes, { requireSync: true });
  protected readonly user = toSignal(this.userProvider.currentUser, { requireSync: true });
  protected readonly activeTableBooking = toSignal(this.userProvider.activeTableBooking, { requireSync: true });
  protected readonly globalOffers = toSignal(inject(BonusProvider).globalOffers, { requireSync: true });

  private readonly context = computed(() => this.appInfo()?.Context);
  protected readonly estimatedWaitingTimeText = computed(() => this.context()?.estimatedWaitingTimeText ?? '');
  protected readonly showEstimatedWaitingTime = computed(() => this.context()?.showEstimatedWaitingTime === true);
  protected readonly weeklyMenu = computed(() => this.context()?.weeklyMenu?.enabled === true);
  protected readonly tableBookingEnabled = computed(() => this.context()?.tableBooking?.enabled === true);
  protected readonly customerTabEnabled = computed(() => this.context()?.paymentOptions?.customerTab?.enabled === true);
  protected readonly allergyInfo = computed(() => this.context()?.allergyInfo ?? null);
  protected readonly takeawayAndOrderByTabKeyEnabled = computed(
    () => this.context()?.orderByCustomerTabKey === true && this.context()?.takeawayDelivery?.enabled === true,
  );
  protected readonly globalOffersEnabled = computed(() => this.context()?.globalOffersEnabled === true);
  protected readonly activeTabsCount = computed(() => Object.keys(this.user()?.activeTabs ?? {}).length);
  protected readonly selectedClientName = computed(() => this.client()?.name ?? '');
  protected readonly cartHasItems = computed(() => this.cart().cart.sum > 0);

  /** One order flow at a time: a second tap on "Beställ" while one runs does nothing. */
  private readonly ordering = signal(false);

  constructor() {
    addIcons({
      chevronBack,
      bagHandleOutline,
      calendarOutline,
      idCardOutline,
      personAddOutline,
      newspaperOutline,
      notificationsOutline,
      informationCircleOutline,
      callOutline,
    });

    this.contextProvider.clientContext.appInfo.pipe(takeUntilDestroyed()).subscribe((appInfo) => {
      if (appInfo) this.externalApps.hideSplash().catch(() => undefined);
    });
    void this.startUp();
  }

  /** Each time the page is shown it starts at the top. */
  ionViewWillEnter(): void {
    void this.content().scrollToTop();
  }

  /** "Beställ": the order flow. */
  async onPaymentInitiation(request: PaymentInitiation): Promise<void> {
    if (this.ordering()) return;
    this.ordering.set(true);
    try {
      if (!(await this.connection.confirmOnline('order'))) return;
      const order = this.createOrder(request);
      this.orderProvider.setOrderWaitingForApproval(order);
      const user = this.user() ?? (await this.signIn());
      // Sign-in abandoned: the order stays waiting until the guest orders again.
      if (!user) return;
      await this.setDeviceTokenForOrder(order);
      this.setUserForOrder(order, user);
      const byTabKey = this.context()?.orderByCustomerTabKey === true && !this.cartProvider.fromTakeawayMenu;
      await this.navController.navigateForward(byTabKey ? 'tabKey' : 'deliveryPlace');
    } finally {
      this.ordering.set(false);
    }
  }

  /** A new order from the request; the user, the device and the serving choice are stamped on later. */
  createOrder(request: PaymentInitiation): Order {
    const client = this.contextProvider.client;
    if (!client) throw new Error('No restaurant to order at');
    return {
      version: orderVersion,
      client,
      date: Math.floor(Date.now() / 1000),
      ...(request.selectedDate !== undefined ? { deliveryDate: request.selectedDate } : {}),
      ...(request.coupon ? { coupon: request.coupon } : {}),
      ...(request.customerComment ? { customerComment: request.customerComment } : {}),
      momsRegNr: this.appInfo()?.MomsRegNr ?? '',
      totalCost: request.totalCost,
      totalFoodCost: request.totalFoodCost,
      totalDrinksCost: request.totalDrinksCost,
      totalItems: request.totalItems,
      totalFoodItems: request.totalFoodItems,
      totalDrinkItems: request.totalDrinkItems,
      order: {
        food: this.cartProvider.getFoodItems(request.items),
        drinks: this.cartProvider.getDrinkItems(request.items),
      },
      deviceToken: null,
      deviceToken_v2: { token: null, projectId: this.projectId() },
      userId: '',
      orderCode: '',
    };
  }

  setUserForOrder(order: Order, user: User): Order {
    order.userId = user.id;
    order.orderCode = orderCodeFor(user.firstName, user.lastName);
    return order;
  }

  async setDeviceTokenForOrder(order: Order): Promise<Order> {
    order.deviceToken = await this.userProvider.getDeviceToken();
    order.deviceToken_v2 = { token: await this.userProvider.getDeviceToken(), projectId: this.projectId() };
    return order;
  }

  /**
   * Finishes a Swish payment left open in storage: paid, the purchase is cleared; refused or
   * failed, the cart stays and the guest is told.
   */
  async chargePossibleSwishCustomerCached(): Promise<void> {
    let outcome: SwishOutcome | null;
    try {
      outcome = await this.swishSettlement.settle((charging) =>
        this.loadingOverlay.during({ message: 'Förbereder Swish-betalning' }, charging),
      );
    } catch (error) {
      console.error('Reading the cached Swish charge failed', error);
      return;
    }
    if (outcome?.kind === 'refused') await this.showRefusedAlert(null, outcome.responseText);
    else if (outcome?.kind === 'failed') await this.showRefusedAlert(outcome.error, 'Betalningen avbröts');
  }

  async showRefusedAlert(error: unknown, fallback: string): Promise<void> {
    if (isNativeLayerUnavailable(error)) return;
    const additionalInfo = refusalBody(error)?.additionalInfo;
    const alert = await this.alertController.create({
      header: 'Oops!',
      subHeader: refusalText(error, fallback),
      ...(typeof additionalInfo === 'string' && additionalInfo ? { message: additionalInfo } : {}),
      buttons: ['OK'],
    });
    await alert.present();
  }

  // The extras

  protected async startTakeaway(): Promise<void> {
    const modal = await this.modalController.create({
      component: TakeawayNav,
      htmlAttributes: { 'aria-label': 'Beställ takeaway' },
      presentingElement: this.host.closest('.ion-page:not(page-cart)') as HTMLElement | undefined,
      canDismiss: true,
    });
    await modal.present();
  }

  protected async viewWeeklyMenu(): Promise<void> {
    const modal = await this.modalController.create({
      component: WeeklyMenu,
      htmlAttributes: { 'aria-label': 'Veckans meny' },
      breakpoints: [0, 0.92],
      initialBreakpoint: 0.92,
    });
    await modal.present();
  }

  protected bookATable(): Promise<boolean> {
    return this.navController.navigateForward('main/tabs/tab1/bookTable');
  }

  protected async viewActiveTabs(): Promise<void> {
    if (this.activeTabsCount() === 0) {
      const alert = await this.alertController.create({
        header: 'Du har ingen aktiv bordsnota',
        subHeader: 'Gå till menyn och gör din första beställning',
        buttons: ['Ok'],
      });
      await alert.present();
      return;
    }
    await this.navController.navigateForward('main/tabs/tab1/customerTabsList');
  }

  protected async showOffers(): Promise<void> {
    const modal = await this.modalController.create({
      component: OffersView,
      componentProps: { asModal: true, asHtml: false },
      htmlAttributes: { 'aria-label': 'Erbjudanden' },
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
    });
    await modal.present();
  }

  protected goBack(): Promise<boolean> {
    return this.navController.navigateRoot('unitselection/all');
  }

  /** On creation: a Swish payment left open first, then the push question of first use. */
  private async startUp(): Promise<void> {
    await this.keptCart.restored();
    await this.chargePossibleSwishCustomerCached();
    const routeName = this.contextProvider.client?.routeName;
    // Without the native push service there is nothing to allow: the question would only lead
    // to "you can change this later" and be asked again on every device.
    if (routeName && this.push.isNativePlatform) await this.pushFirstUse(routeName);
  }

  private async signIn(): Promise<User | null> {
    const modal = await this.modalController.create({
      component: LoginNav,
      htmlAttributes: { 'aria-label': 'Logga in' },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<User>();
    return role === 'confirm' && data ? data : null;
  }

  private projectId(): string {
    return this.buildConfig.hostedProject?.projectId ?? 'default';
  }
}
