import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { AppInfo, MenuItem } from '@zelvo/contract';
import { formatAmount } from '@zelvo/money';
import { addIcons } from 'ionicons';
import { arrowForward, walletOutline } from 'ionicons/icons';
import { combineLatest, Subject, switchMap, timer } from 'rxjs';
import { CartProvider, type CartRefusal } from '../../cart/cart-provider';
import { EXTERNAL_APPS } from '../../platform/external-apps';
import { BUILD_CONFIG } from '../../shell/build-config';
import { ContextProvider } from '../../shell/context-provider';
import type { StyledMenuCategory, StyledMenuItem } from '../../shell/menu-placeholders';
import { BuildGuide } from '../build-guide/build-guide';
import { buildStepsFor } from '../build-guide/build-steps';
import { ItemDescriptionPage } from '../item-description/item-description';
import { browserPictureLoader, CardPicture } from './card-picture';
import { filterCategories, menuListsRead, menuPrefix } from './menu-categories';
import { MenuKind, menuAvailabilityOf, menuKindFor } from './menu-kind';
import { NearViewObserver } from './near-view-observer';
import { ProductCard } from './product-card/product-card';

type AlertOptions = Parameters<AlertController['create']>[0];

/** Lets the page's entry transition finish before the menu is built. */
const subscribeDelay = 300;
/**
 * Product cards added to the page per task while a menu is shown: the first ones show at once,
 * and no task renders so many that a slow phone stops answering (a long menu at once took over a
 * second at a quarter of a laptop's speed).
 */
const cardsPerSlice = 12;
/** Lets the displayed menu lay out before headings and product cards are measured. */
const layoutDelay = 500;
const productLinkDelay = 100;
/** The linked product's card lands this far below the top of the screen. */
const productLinkOffset = 200;
/** A category heading lands this far below the top of the list. */
const headingOffset = 120;
const headingScrollDuration = 300;
/** Pictures of the first category's first products load at once, before any scrolling. */
const picturesLoadedAtOnce = 6;

/**
 * The description drawer leaves a strip of the menu in view. Its backdrop is clear rather than
 * absent: without one Ionic lets taps through to the menu, and a tap beside the drawer must close it.
 */
const drawerLook: Record<string, string> = {
  '--height': '90%',
  '--border-radius': '20px',
  '--box-shadow': '0 -6px 24px rgb(0 0 0 / 0.18)',
  '--backdrop-opacity': '0',
};

/** What the guest is told when the cart refuses a unit. */
const refusalAlerts: Record<CartRefusal, AlertOptions> = {
  DRINKS_CLOSED: {
    header: 'Fel',
    message: 'Det tas inte emot några dryckesbeställningar för tillfället',
    buttons: ['OK'],
  },
  FOOD_CLOSED: { header: 'Fel', message: 'Det tas inte emot några matbeställningar för tillfället', buttons: ['OK'] },
  CART_FULL: { header: 'Du kan inte beställa mer på samma order', buttons: ['OK'] },
};

/**
 * One menu of the current restaurant (food, drinks or takeaway) as a long list of categories with
 * picture cards, a category bar that follows the scroll and jumps on tap, and the cart's sum.
 *
 * Card pictures (trigger and loaded style) are the page's own state rather than fields on the shared
 * menu items: a tab's menu and the takeaway modal show the same item objects at the same time.
 */
@Component({
  selector: 'page-menu',
  templateUrl: './menu-page.html',
  styleUrl: './menu-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonFab,
    IonFabButton,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    ProductCard,
  ],
})
export class MenuPage {
  /** The route's menu type: "food", "drinks"; anything else or none is the takeaway menu. */
  readonly type = input<string>();
  /** A product key to scroll to: the `product` query parameter of a product link. */
  readonly product = input<string>();
  /** The takeaway modal's own navigation stack, which the page closes the modal through. */
  readonly nav = input<HTMLIonNavElement>();

  private readonly buildConfig = inject(BUILD_CONFIG);
  private readonly context = inject(ContextProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly content = viewChild.required(IonContent);
  private readonly contentElement = viewChild.required(IonContent, { read: ElementRef });

  protected readonly kind = computed<MenuKind>(() => menuKindFor(this.type(), this.buildConfig));
  protected readonly isTakeaway = computed(() => this.kind().menuType === 'takeaway');
  private readonly appInfo = signal<AppInfo | null>(null);
  private readonly availability = computed(() => menuAvailabilityOf(this.appInfo(), this.kind().menuType));
  protected readonly isOpen = computed(() => this.availability().isOpen);
  protected readonly closedComment = computed(() => this.availability().closedComment);

  protected readonly shownMenuItems = signal<StyledMenuCategory[]>([]);
  protected readonly categoryNames = signal<string[]>([]);
  protected readonly slideIndex = signal(0);
  protected readonly isLoading = signal(true);
  protected readonly noItemsToShow = signal(false);

  private readonly cartState = toSignal(this.cartProvider.changes, { requireSync: true });
  protected readonly cartSum = computed(() => formatAmount(this.cartState().cart.sum, ' kr'));
  private readonly counts = computed<Readonly<Record<string, number | undefined>>>(
    () => this.cartState().cartItemCountIndex,
  );

  private menu: StyledMenuCategory[] = [];
  private categoryHtmlElements: HTMLElement[] = [];
  private readonly itemElementsCache = new Map<string, HTMLElement>();
  /** Each shown product's full picture, by product key; new for every displayed menu. */
  private pictures = new Map<string, CardPicture>();
  /** The product of the latest link until the page has scrolled to its card. */
  private linkedProduct: string | undefined;
  private nearView: Promise<NearViewObserver> | undefined;
  /** While a tap on the bar scrolls to its category, the passing headings do not move the bar. */
  private jumping = false;
  /** Once the whole menu is on the page: its headings and the linked product's card are there. */
  private readonly displayed = new Subject<void>();
  /** The next slice of a menu being shown. */
  private nextSlice: ReturnType<typeof setTimeout> | undefined;
  private readonly productLinked = new Subject<void>();

  constructor() {
    addIcons({ walletOutline, arrowForward });
    const destroyRef = inject(DestroyRef);

    const kind$ = toObservable(this.kind);
    timer(subscribeDelay)
      .pipe(
        switchMap(() => this.context.clientContext.appInfo),
        takeUntilDestroyed(),
      )
      .subscribe((appInfo) => this.appInfo.set(appInfo));
    timer(subscribeDelay)
      .pipe(
        switchMap(() => combineLatest([this.context.clientContext.menu, kind$])),
        takeUntilDestroyed(),
      )
      .subscribe(([categories]) => this.menuArrived(categories));

    this.displayed
      .pipe(
        switchMap(() => timer(layoutDelay)),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.collectHeadings();
        if (this.linkedProduct) this.scrollToProductCard();
      });
    this.productLinked
      .pipe(
        switchMap(() => timer(productLinkDelay)),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.scrollToProductCard());

    // Read again whenever the menu type is set, and for every new link to a product.
    effect(() => {
      this.kind();
      const productId = this.product();
      if (productId) {
        untracked(() => {
          this.linkedProduct = productId;
          this.productLinked.next();
        });
      }
    });

    // Scroll events go past change detection: only a new bar position needs the view.
    afterNextRender(() => {
      const content: HTMLElement = this.contentElement().nativeElement;
      const onScroll = () => this.scrollIsHappening();
      content.addEventListener('ionScroll', onScroll);
      destroyRef.onDestroy(() => content.removeEventListener('ionScroll', onScroll));
    });
    destroyRef.onDestroy(() => void this.nearView?.then((observer) => observer.stop()));
    destroyRef.onDestroy(() => clearTimeout(this.nextSlice));
  }

  /** The categories of this menu, in menu order. */
  filterCategories(categories: readonly StyledMenuCategory[]): StyledMenuCategory[] {
    return filterCategories(categories, this.kind().menuTypeName);
  }

  /** Shows the filtered menu, a slice at a time, and starts the first pictures loading. */
  displayMenu(): void {
    const menu = this.menu;
    this.noItemsToShow.set(menu.length === 0);
    const pictures = new Map<string, CardPicture>();
    for (const category of menu) {
      for (const item of category.items ?? []) {
        if (!pictures.has(item.key)) pictures.set(item.key, new CardPicture(item.ImageUrl, browserPictureLoader));
      }
    }
    this.pictures = pictures;
    for (const item of (menu[0]?.items ?? []).slice(0, picturesLoadedAtOnce)) pictures.get(item.key)?.fire();
    clearTimeout(this.nextSlice);
    const cards = menu.reduce((sum, category) => sum + (category.items?.length ?? 0), 0);
    const showUpTo = (shown: number) => {
      if (shown < cards) {
        this.shownMenuItems.set(menuPrefix(menu, shown));
        this.nextSlice = setTimeout(() => showUpTo(shown + cardsPerSlice));
        return;
      }
      this.nextSlice = undefined;
      this.shownMenuItems.set(menu);
      afterNextRender(() => void this.watchCards(), { injector: this.injector });
      this.displayed.next();
    };
    showUpTo(cardsPerSlice);
  }

  /** Marks the last category whose heading is wholly on screen. */
  private scrollIsHappening(): void {
    if (this.jumping || this.categoryHtmlElements.length === 0) return;
    const width = this.platform.width();
    const height = this.platform.height();
    // Every rectangle is read before anything is written, so layout is computed once.
    let marked = -1;
    this.categoryHtmlElements.forEach((heading, index) => {
      const box = heading.getBoundingClientRect();
      const inView =
        Math.floor(box.top) >= 0 &&
        Math.floor(box.left) >= 0 &&
        Math.floor(box.right) <= width &&
        Math.floor(box.bottom) <= height;
      if (inView) marked = index;
    });
    if (marked >= 0) this.slideIndex.set(marked);
  }

  /** Scrolls the list to a category's heading. */
  protected async slideTo(name: string, index: number): Promise<void> {
    if (this.categoryHtmlElements.length === 0) this.collectHeadings();
    const heading = this.categoryHtmlElements.find((element) => element.id === name + index);
    if (!heading) return;
    this.slideIndex.set(index);
    const list = await this.content().getScrollElement();
    const offset = heading.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    this.jumping = true;
    try {
      await this.content().scrollToPoint(0, offset - headingOffset, headingScrollDuration);
    } finally {
      this.jumping = false;
    }
  }

  /** The card's add button: a product with options is configured first. */
  protected addOrShowPopup(item: StyledMenuItem, event: Event): void {
    event.preventDefault();
    if ((item.options ?? []).length > 0) {
      void this.showItemPopup(item);
    } else if (this.isOpen()) {
      this.addToOrder(item);
    }
  }

  /** Opens the build guide or the item description; what they hand back goes to the cart. */
  async showItemPopup(item: MenuItem): Promise<void> {
    if (item.isUsingBuildABurger) {
      const guide = new BuildGuide(this.modalController, buildStepsFor(item));
      await guide.start(
        item,
        (line) => this.addToOrder(line),
        () => undefined,
      );
      return;
    }
    const modal = await this.modalController.create({
      component: ItemDescriptionPage,
      htmlAttributes: { 'aria-label': item.Name },
      componentProps: { item, isReadonly: !this.isOpen() },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: true,
    });
    // Set on the element: Ionic's own inline style would replace a style attribute given as an option.
    for (const [property, value] of Object.entries(drawerLook)) modal.style.setProperty(property, value);
    await modal.present();
    const { data, role } = await modal.onDidDismiss<MenuItem>();
    if (role === 'confirm' && data) this.addToOrder(data);
  }

  /** Puts one unit into the cart and tells the guest when the cart refuses it. */
  addToOrder(item: MenuItem): void {
    this.tick();
    this.cartProvider.fromTakeawayMenu = this.isTakeaway();
    const answer = this.cartProvider.addItem(item);
    if (typeof answer === 'string') void this.alert(refusalAlerts[answer]);
  }

  /** The card's remove button: one unit of the first cart line of that name. */
  protected removeItem(item: MenuItem, event: Event): void {
    this.tick();
    event.preventDefault();
    this.cartProvider.removeFirstItemOfName(item.Name);
  }

  protected gotoCart(): Promise<boolean> {
    return this.navController.navigateRoot(['main', 'tabs', 'tab1']);
  }

  /** Closes the takeaway modal that holds this page's navigation stack. */
  protected async closeModal(): Promise<void> {
    const modal = this.nav()?.closest('ion-modal');
    await (modal ? modal.dismiss() : this.modalController.dismiss());
  }

  /** Each value of the live menu, and each change of the menu type, shows the menu again. */
  private menuArrived(categories: StyledMenuCategory[] | null): void {
    if (categories) {
      this.shownMenuItems.set([]);
      this.itemElementsCache.clear();
      this.menu = this.filterCategories(menuListsRead(categories));
      this.categoryNames.set(this.menu.map((category) => category.name));
      this.displayMenu();
    }
    this.isLoading.set(false);
  }

  /** Units of a product's name in the cart, for its card. */
  protected countOf(name: string): number {
    return this.counts()[name] ?? 0;
  }

  protected pictureOf(key: string): CardPicture | undefined {
    return this.pictures.get(key);
  }

  /** The product cards start their pictures as they come near the screen. */
  private async watchCards(): Promise<void> {
    this.nearView ??= this.content()
      .getScrollElement()
      .then(
        (list) =>
          new NearViewObserver(list, { width: this.platform.width(), height: this.platform.height() }, (card) => {
            this.pictures.get(card.id)?.fire();
            void this.nearView?.then((observer) => observer.unwatch(card));
          }),
      );
    const observer = await this.nearView;
    observer.watch(this.cardElements().values());
  }

  /** Every shown product's card by product key, found in one pass and kept until the menu changes. */
  private cardElements(): Map<string, HTMLElement> {
    if (this.itemElementsCache.size === 0) {
      for (const card of this.host.querySelectorAll<HTMLElement>('.product-card')) {
        if (!this.itemElementsCache.has(card.id)) this.itemElementsCache.set(card.id, card);
      }
    }
    return this.itemElementsCache;
  }

  private collectHeadings(): void {
    this.categoryHtmlElements = [...this.host.querySelectorAll<HTMLElement>('.category-heading')];
  }

  /**
   * Brings the linked product's card near the top, at once, and only once per link: later
   * changes of the live menu leave the guest where they scrolled. A key without a card changes
   * nothing and waits for its card.
   */
  private scrollToProductCard(): void {
    const card = this.linkedProduct === undefined ? undefined : this.cardElements().get(this.linkedProduct);
    if (!card) return;
    this.linkedProduct = undefined;
    const box = card.getBoundingClientRect();
    void this.content().scrollByPoint(box.x, box.y - productLinkOffset, 0);
  }

  /** A light haptic tick; a device without haptics simply stays still. */
  private tick(): void {
    this.externalApps.haptic('light').catch(() => undefined);
  }

  private async alert(options: AlertOptions): Promise<void> {
    const alert = await this.alertController.create(options);
    await alert.present();
  }
}
