import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AppInfo, NewsItem, SocialMediaLink } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { addIcons } from 'ionicons';
import { open } from 'ionicons/icons';
import { combineLatest, filter, map } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { PinchZoom } from '../../menu/menu-page/pinch-zoom/pinch-zoom';
import { EXTERNAL_APPS } from '../../platform/external-apps';
import { ContextProvider } from '../../shell/context-provider';
import { NewsCard, newsCards, ProductLink, productLink } from './news-cards';

type PictureState = 'loaded' | 'failed';

/** A link of the restaurant's style that is switched on and leads somewhere; a missing one is not shown. */
function shownLink(link: SocialMediaLink | undefined): SocialMediaLink | undefined {
  return isRecord(link) && link.shown === true && typeof link.url === 'string' && link.url.trim() !== ''
    ? link
    : undefined;
}

function hasSocialLinks(info: AppInfo | null): info is AppInfo {
  return isRecord(info?.style) && ('facebookLink' in info.style || 'instagramLink' in info.style);
}

/**
 * The home tab's welcome panel: the restaurant's newest news as a row of cards, its presentation
 * leading to the restaurant's info page, and its Facebook and Instagram pages. It only reads the
 * client context and navigates.
 */
@Component({
  selector: 'cart-welcome',
  templateUrl: './cart-welcome.html',
  styleUrl: './cart-welcome.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonToolbar,
    IonTitle,
    IonSpinner,
    IonChip,
    IonIcon,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    PinchZoom,
    NgTemplateOutlet,
  ],
})
export class CartWelcome {
  /** The current restaurant's name, given by the cart page. */
  readonly clientName = input('');

  private readonly contextProvider = inject(ContextProvider);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly baseUrl = inject(DOCUMENT).baseURI;
  private readonly context = this.contextProvider.clientContext;

  private readonly appInfo = toSignal(this.context.appInfo, { requireSync: true });
  /** The latest settings that name a social media link; settings without any keep the earlier links. */
  private readonly socialAppInfo = toSignal(this.context.appInfo.pipe(filter(hasSocialLinks)));

  /** Rebuilt whenever the news or the menu changes, once both have arrived. */
  protected readonly cards = toSignal(
    combineLatest([this.context.news, this.context.menu.pipe(filter((menu) => menu !== null))]).pipe(
      map(([news]) => newsCards(news, this.baseUrl)),
    ),
    { initialValue: [] },
  );
  /** By picture address, so a rebuilt row keeps the pictures that have already loaded. */
  private readonly pictures = signal<ReadonlyMap<string, PictureState>>(new Map());

  protected readonly aboutUs = computed(() => {
    const text = this.appInfo()?.Context?.aboutUsDescription;
    return typeof text === 'string' && text.trim() !== '' ? text : null;
  });
  protected readonly facebook = computed(() => shownLink(this.socialAppInfo()?.style.facebookLink));
  protected readonly instagram = computed(() => shownLink(this.socialAppInfo()?.style.instagramLink));

  /** Until the first picture has loaded, while some are still on their way. */
  protected readonly loading = computed(() => {
    const pictures = this.pictures();
    const states = this.cards().flatMap((card) => (card.imageUrl === undefined ? [] : [pictures.get(card.imageUrl)]));
    return states.includes(undefined) && !states.includes('loaded');
  });

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  /** Once Swiper runs the row; until then its first card stands in the same place, drawn by our own styles. */
  protected readonly sliderStarted = signal(false);
  private swiper: Promise<typeof import('../swiper-slider')> | undefined;

  constructor() {
    addIcons({ open });
    // Swiper is fetched once the row shows (its pictures loaded), so it does not compete with
    // them. The slider exists only while there are cards; it measures its slides again when they change.
    afterRenderEffect(() => {
      const slider = this.slider()?.nativeElement;
      this.cards();
      if (!slider || this.loading()) return;
      void this.startSlider(slider);
    });
  }

  private async startSlider(slider: SwiperContainer): Promise<void> {
    this.swiper ??= import('../swiper-slider');
    const { defineSwiperElements, Pagination, paginationStyles, startSlider } = await this.swiper;
    if (!slider.isConnected) return;
    defineSwiperElements();
    startSlider(slider, {
      modules: [Pagination],
      pagination: true,
      slidesPerView: 1,
      spaceBetween: -40,
      injectStyles: [paginationStyles],
    });
    this.sliderStarted.set(true);
  }

  /** A card stays hidden until its picture has loaded; one without a picture, or whose picture failed, shows its texts. */
  protected isShown(card: NewsCard): boolean {
    return card.imageUrl === undefined || this.pictures().has(card.imageUrl);
  }

  protected pictureSettled(card: NewsCard, state: PictureState): void {
    const url = card.imageUrl;
    if (url === undefined || this.pictures().get(url) === 'loaded') return;
    this.pictures.update((pictures) => new Map(pictures).set(url, state));
  }

  /** Tapping a card: a web page in the in-app browser, a product on the menu, or an offer's details. */
  openNews(card: NewsCard): void {
    const action = card.action;
    switch (action.kind) {
      case 'url':
        this.externalApps.openBrowser(action.url).catch((error: unknown) => console.error('openBrowser failed', error));
        break;
      case 'product':
        void this.showProduct(action.link);
        break;
      case 'offer':
        void this.showOfferInfo(card.item);
        break;
    }
  }

  /** The offer's details over the home tab; "Vidare" goes on to the offered product. */
  async showOfferInfo(item: NewsItem): Promise<void> {
    // The modal screens load when first opened, so the home tab does not wait for them.
    const { NewsItemDetails } = await import('../news-item-details/news-item-details');
    const modal = await this.modalController.create({
      component: NewsItemDetails,
      htmlAttributes: { 'aria-label': item.title || 'Erbjudande' },
      componentProps: { newsItem: item },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    modal.style.setProperty('--height', 'auto');
    modal.style.setProperty('--border-radius', '20px 20px 0 0');
    await modal.present();
    const { role } = await modal.onDidDismiss();
    const link = productLink(item.displayProduct);
    if (role === 'confirm' && link) await this.showProduct(link);
  }

  /** The restaurant's info page as a drawer. */
  async showRestaurantInfo(): Promise<void> {
    const { ClientInfo } = await import('../client-info/client-info');
    const modal = await this.modalController.create({
      component: ClientInfo,
      htmlAttributes: { 'aria-label': this.clientName() || 'Om restaurangen' },
      componentProps: { appInfo: this.appInfo(), clientInfo: this.contextProvider.client ?? null },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
  }

  openSocialMediaLink(url: string): void {
    this.contextProvider.launchExternalApp(url, '');
  }

  private showProduct(link: ProductLink): Promise<boolean> {
    return this.navController.navigateForward(link.commands, { queryParams: link.queryParams });
  }
}
