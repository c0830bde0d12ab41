/*
 * Shows three kinds of promotion and opens the forms and confirmations that change them. Offers,
 * news, menu categories and app info arrive as live streams that the constructor subscribes to,
 * while coupons are fetched over the staff API. That difference decides what follows a change:
 * coupon methods call loadCoupons again, whereas offers and news rely on their stream to bring the
 * new state. Each edit builds a submit function around its endpoint and passes it to a modal form,
 * and each removal asks first. Stream and load failures end up in the one problem signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  dbPaths,
  docPaths,
  staffEndpoints,
  type AppInfo,
  type MenuCategory,
  type NewsItem,
  type Offer,
  type StaffCoupon,
  type StaffCoupons,
  type StaffDone,
  type StaffNewsAnswer,
  type StaffNewsRequest,
  type StaffOfferAnswer,
  type StaffOfferRequest,
} from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { addOutline, createOutline, trashOutline } from 'ionicons/icons';
import { DOCUMENT_STORE } from '../../../../../src/app/platform/document-store';
import { HOSTED_DATABASE } from '../../../../../src/app/platform/hosted-database';
import { StaffApi } from '../../session/staff-api';
import { ConsoleNotices, failureText } from '../../shell/console-notices';
import { RestaurantScope } from '../../shell/restaurant-scope';
import { consoleSettings } from '../../settings/console-settings';
import { CouponForm } from '../coupon-form/coupon-form';
import { couponConditions } from '../coupon-texts';
import { menuProducts } from '../menu-products';
import { NewsForm } from '../news-form/news-form';
import { OfferForm } from '../offer-form/offer-form';

type PromotionView = 'coupons' | 'offers' | 'news';

/**
 * Partial makes a lookup of an unlisted type come out as possibly undefined, so its users have to
 * handle a type without a title.
 */
const newsTypeTitles: Partial<Record<string, string>> = { url: 'Länk', product: 'Produkt', offer: 'Erbjudande' };

/** Pictures of this origin are shown; the page's policy lets no others in. */
const isOwnPicture = (url: unknown) => typeof url === 'string' && url.startsWith('/media/');

/** The restaurant's coupons, offers and news, each added, changed or removed; live in the guest app at once. */
@Component({
  selector: 'staff-promotions-page',
  templateUrl: './promotions-page.html',
  styleUrl: './promotions-page.scss',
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
  ],
})
export class PromotionsPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(ConsoleNotices);
  private readonly scope = inject(RestaurantScope);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  /**
   * Not shown as such: the menu feeds the product choice and the picture choice of the forms.
   */
  private readonly categories = signal<MenuCategory[]>([]);
  private readonly appInfo = signal<AppInfo | null>(null);
  protected readonly view = signal<PromotionView>('coupons');
  /**
   * Null until the first load succeeds, which keeps "not loaded" apart from an empty list of
   * coupons.
   */
  protected readonly coupons = signal<StaffCoupon[] | null>(null);
  protected readonly offers = signal<Offer[]>([]);
  /**
   * The key is the entry's place in the database and is what removeNews sends, so it travels
   * beside the item.
   */
  protected readonly news = signal<{ key: string; item: NewsItem }[]>([]);
  protected readonly problem = signal('');
  protected readonly newsTypeTitles = newsTypeTitles;
  protected readonly isOwnPicture = isOwnPicture;
  protected readonly conditions = couponConditions;
  private readonly products = computed(() => menuProducts(this.categories()));
  /**
   * Both ends are included: a range of 1 to 3 has length 3 and gives 1, 2, 3. Before the app info
   * arrives, with an end missing or with the ends reversed, the list is empty, and OfferForm then
   * refuses an offer at the tables.
   */
  private readonly tableNumbers = computed(() => {
    const appInfo = this.appInfo();
    const { lower, upper } = appInfo ? consoleSettings(appInfo, null).tableRange : { lower: null, upper: null };
    if (lower === null || upper === null || upper < lower) return [];
    return Array.from({ length: upper - lower + 1 }, (_, index) => lower + index);
  });
  /**
   * Gathers the picture addresses already used by news and menu items, so a news form can offer
   * them again. Blank and non-string values are dropped, and the Set keeps one of each, in order
   * of first use with news first.
   */
  private readonly pictures = computed(() => {
    const used = [
      ...this.news().map(({ item }) => item.imageUrl),
      ...this.categories().flatMap((category) => (category.items ?? []).map((item) => item?.ImageUrl)),
    ];
    return [...new Set(used.filter((url): url is string => typeof url === 'string' && url !== ''))];
  });

  constructor() {
    addIcons({ addOutline, createOutline, trashOutline });
    const failed = (error: unknown) => this.problem.set(failureText(error));
    const database = inject(HOSTED_DATABASE);
    // Read once, so the subscriptions below stay with this restaurant for as long as the page
    // lives. They are made in the constructor because takeUntilDestroyed() without an argument
    // needs an injection context.
    const { routeName } = this.scope;
    database
      .follow<MenuCategory[]>(dbPaths.activeMenuCategories(routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (categories) => this.categories.set(categories ?? []), error: failed });
    database
      .follow<AppInfo>(dbPaths.appInfo(routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (appInfo) => this.appInfo.set(appInfo), error: failed });
    database
      .follow<Record<string, NewsItem> | NewsItem[]>(dbPaths.news(routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({
        // The database may answer an object or an array. Object.entries handles both, giving an
        // array's entries the keys "0", "1" and so on; null becomes an empty list.
        next: (news) => this.news.set(Object.entries(news ?? {}).map(([key, item]) => ({ key, item }))),
        error: failed,
      });
    inject(DOCUMENT_STORE)
      .listen<Offer>(docPaths.globalOffers(routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (documents) => this.offers.set(documents.map((document) => document.data)), error: failed });
    // Not awaited, as a constructor cannot wait; loadCoupons catches its own failures, so no
    // rejection is left unhandled.
    void this.loadCoupons();
  }

  /**
   * Narrows the segment's untyped value; anything but the three views leaves the current one in
   * place.
   */
  protected showView(value: unknown): void {
    if (value === 'coupons' || value === 'offers' || value === 'news') this.view.set(value);
  }

  /**
   * One endpoint takes both new and changed coupons; the argument affects the title and what the
   * form starts with.
   */
  protected async editCoupon(coupon?: StaffCoupon): Promise<void> {
    const path = staffEndpoints.coupons(this.scope.routeName);
    const saved = await this.openForm(CouponForm, coupon ? 'Ändra rabattkod' : 'Ny rabattkod', {
      coupon,
      submit: (typed: StaffCoupon) => this.api.post<StaffDone>(path, typed),
    });
    if (saved) {
      await this.notices.done('Rabattkoden är sparad');
      await this.loadCoupons();
    }
  }

  protected async removeCoupon(coupon: StaffCoupon): Promise<void> {
    if (!(await this.confirmRemoval(`Ta bort koden ${coupon.code}?`, 'Gästerna kan inte längre använda den.'))) return;
    const path = staffEndpoints.removeCoupon(this.scope.routeName, coupon.code);
    // The reload depends on the answer of attempt, so after a failed removal the list stays as it
    // was.
    if (await this.notices.attempt(() => this.api.post<StaffDone>(path), `${coupon.code} är borttagen`))
      await this.loadCoupons();
  }

  /**
   * Products and table numbers are read when the form opens, so a menu change that arrives
   * meanwhile does not reach an open form. The property names must match the inputs of OfferForm.
   */
  protected async editOffer(offer?: Offer): Promise<void> {
    const path = staffEndpoints.offers(this.scope.routeName);
    const saved = await this.openForm(OfferForm, offer ? 'Ändra erbjudande' : 'Nytt erbjudande', {
      offer,
      products: this.products(),
      tableNumbers: this.tableNumbers(),
      submit: (typed: StaffOfferRequest) => this.api.post<StaffOfferAnswer>(path, typed),
    });
    if (saved) await this.notices.done('Erbjudandet är sparat');
  }

  protected async removeOffer(offer: Offer): Promise<void> {
    if (!(await this.confirmRemoval(`Ta bort ${offer.title}?`, 'Erbjudandet försvinner ur appen.'))) return;
    const path = staffEndpoints.removeOffer(this.scope.routeName, String(offer.id));
    // No reload follows: the listener on the offers delivers the list without this one.
    await this.notices.attempt(() => this.api.post<StaffDone>(path), `${offer.title} är borttaget`);
  }

  /**
   * News can be added and removed here but not edited, so the form gets no existing item.
   */
  protected async addNews(): Promise<void> {
    const path = staffEndpoints.news(this.scope.routeName);
    const saved = await this.openForm(NewsForm, 'Ny nyhet', {
      products: this.products(),
      pictures: this.pictures(),
      submit: (item: StaffNewsRequest) => this.api.post<StaffNewsAnswer>(path, item),
    });
    if (saved) await this.notices.done('Nyheten är publicerad');
  }

  /**
   * Removal goes by the database key; the item serves for the texts alone.
   */
  protected async removeNews(key: string, item: NewsItem): Promise<void> {
    if (!(await this.confirmRemoval(`Ta bort ${item.title}?`, 'Nyheten försvinner ur appen.'))) return;
    const path = staffEndpoints.removeNews(this.scope.routeName, key);
    await this.notices.attempt(() => this.api.post<StaffDone>(path), `${item.title} är borttagen`);
  }

  /** Opens a form, named by its title; answers whether it was saved. */
  private async openForm(
    component: Type<unknown>,
    title: string,
    componentProps: Record<string, unknown>,
  ): Promise<boolean> {
    // The title becomes the accessible name of the dialog and is not passed to the form, which has
    // to show a heading of its own.
    const modal = await this.modals.create({ component, componentProps, htmlAttributes: { 'aria-label': title } });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    // A form must dismiss itself with the role 'confirm' to count as saved. Its cancel button, or
    // a tap on the backdrop, gives another role and so answers false.
    return role === 'confirm';
  }

  /**
   * Only the destructive button answers true; "Avbryt" and dismissing the alert in some other way
   * both mean no.
   */
  private async confirmRemoval(header: string, message: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        { text: 'Ta bort', role: 'destructive' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'destructive';
  }

  /**
   * Replaces the whole list on success. On failure the earlier coupons stay and the problem text
   * is set, so callers can await this without catching.
   */
  private async loadCoupons(): Promise<void> {
    try {
      const { coupons } = await this.api.get<StaffCoupons>(staffEndpoints.coupons(this.scope.routeName));
      this.coupons.set(coupons);
    } catch (error) {
      this.problem.set(failureText(error));
    }
  }
}
