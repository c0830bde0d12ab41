import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { FoundPlace } from '@zelvo/contract';
import { chooseDeliveryZone, type DeliveryZone, deliveryZones, formatAmount } from '@zelvo/money';
import { addIcons } from 'ionicons';
import { bicycleOutline, locationOutline, searchOutline } from 'ionicons/icons';
import { catchError, debounceTime, distinctUntilChanged, filter, from, map, of, Subscription, switchMap } from 'rxjs';
import { OrderProvider } from '../../../cart/order-provider';
import { mapPointOf, type MapPoint } from '../../../info/leaflet-map';
import { DEVICE_LOCATION } from '../../../platform/device-location';
import { PLACE_SEARCH, PlaceSearchError } from '../../../platform/place-search';
import { ContextProvider } from '../../../shell/context-provider';
import { LocationSorter } from '../../../shell/location-sorter';
import { UserProvider } from '../../../user/user-provider';
import { setDeliveryDetails } from '../delivery-details';
import { DeliveryMap } from './delivery-map';

/** Letters typed before the first search; one letter matches half the town. */
const shortestQuery = 2;
const searchPauseMs = 250;
const focusSearchAfterMs = 1500;
const scrollAfterMs = 1000;
const scrollDurationMs = 300;
/** Where a focused search field is scrolled to, from the top, leaving room for its suggestions. */
const searchFieldTopPx = 250;

/** What the search field has found so far. */
type SearchState =
  { kind: 'idle' } | { kind: 'found'; places: FoundPlace[] } | { kind: 'nothing' } | { kind: 'failed'; text: string };

/** The chosen address and the zone it falls in; null outside every zone. */
interface ChosenPlace {
  place: FoundPlace;
  zone: DeliveryZone | null;
}

const failureTexts: Record<PlaceSearchError['failure'], string> = {
  unavailable: 'Adressökningen svarar inte just nu. Försök igen om en stund.',
  'too-many-searches': 'Många sökningar på kort tid. Vänta en stund och försök igen.',
};

/**
 * Where a home delivery goes: the guest finds the address, the screen tells which delivery zone
 * it falls in and its fee, takes the name, phone number and a comment, and writes them into the
 * order before the payment screen.
 */
@Component({
  selector: 'app-deliver-to-location',
  templateUrl: './deliver-to-location.html',
  styleUrl: './deliver-to-location.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonTextarea,
    IonButton,
    DeliveryMap,
  ],
})
export class DeliverToLocationPage {
  private readonly contextProvider = inject(ContextProvider);
  private readonly orderProvider = inject(OrderProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly locationSorter = inject(LocationSorter);
  private readonly placeSearch = inject(PLACE_SEARCH);
  private readonly deviceLocation = inject(DEVICE_LOCATION);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild.required(IonContent);
  private readonly searchInput = viewChild.required('searchInput', { read: IonInput });
  private readonly searchField = viewChild.required('searchField', { read: ElementRef });
  private readonly deliveryCard = viewChild('deliveryCard', { read: ElementRef });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private watch: Subscription | null = null;

  /** The restaurant's zones, prepared once when the screen is created. */
  protected readonly zones: readonly DeliveryZone[];
  /** What the delivery distance is measured from: the settings' position, else the directory entry's. */
  protected readonly restaurant: MapPoint | undefined;
  protected readonly restaurantName = this.contextProvider.client?.name ?? '';

  protected readonly query = signal('');
  protected readonly search = signal<SearchState>({ kind: 'idle' });
  protected readonly chosen = signal<ChosenPlace | null>(null);
  protected readonly guest = signal<MapPoint | null>(null);
  protected readonly name = signal('');
  protected readonly phone = signal('');
  protected readonly comment = signal('');

  protected readonly foundPlaces = computed(() => {
    const state = this.search();
    return state.kind === 'found' ? state.places : [];
  });
  protected readonly searchFailure = computed(() => {
    const state = this.search();
    return state.kind === 'failed' ? state.text : '';
  });
  protected readonly chosenPoint = computed<MapPoint | null>(() => {
    const place = this.chosen()?.place;
    return place ? { lat: place.lat, lng: place.lng } : null;
  });
  protected readonly fee = computed(() => {
    const zone = this.chosen()?.zone;
    return zone ? formatAmount(zone.price, 'kr') : '';
  });
  protected readonly canGoOn = computed(
    () => this.chosen()?.zone != null && this.name().trim() !== '' && this.phone().trim() !== '',
  );

  constructor() {
    addIcons({ locationOutline, bicycleOutline, searchOutline });
    const context = this.contextProvider.clientContext.appInfo.value?.Context;
    this.zones = deliveryZones(context?.homeDelivery?.radiuses);
    this.restaurant = mapPointOf(context?.location) ?? mapPointOf(this.contextProvider.client?.location);

    toObservable(this.query)
      .pipe(
        map((text) => text.trim()),
        debounceTime(searchPauseMs),
        distinctUntilChanged(),
        // The chosen address stands in the field once picked: that is no new search.
        switchMap((text) =>
          text.length < shortestQuery || text === this.chosen()?.place.formattedAddress
            ? of<SearchState>({ kind: 'idle' })
            : this.find(text),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((state) => this.search.set(state));

    afterNextRender(() => {
      this.fillContact();
      this.later(focusSearchAfterMs, () => void this.focusSearch());
      this.watchGuest();
    });
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.stopWatchingGuest();
    });
  }

  ionViewWillEnter(): void {
    this.watchGuest();
  }

  ionViewWillLeave(): void {
    this.stopWatchingGuest();
  }

  protected onSearchInput(text: string | null | undefined): void {
    this.query.set(text ?? '');
  }

  /** The guest picked an address from the suggestions. */
  protected choosePlace(place: FoundPlace): void {
    this.chosen.set({ place, zone: this.zoneOf(place) });
    this.query.set(place.formattedAddress);
    this.search.set({ kind: 'idle' });
    this.later(scrollAfterMs, () => {
      const card: HTMLElement | undefined = this.deliveryCard()?.nativeElement;
      if (card) void this.content().scrollToPoint(0, card.offsetTop, scrollDurationMs);
    });
  }

  /** Puts the focus in the search field, scrolls it up and selects its text for a new search. */
  protected async focusSearch(): Promise<void> {
    await this.searchInput().setFocus();
  }

  /**
   * A focused search field selects its text, so that typing starts a new search, and is scrolled
   * up to its place above the keyboard once the keyboard is out.
   */
  protected async onSearchFocus(): Promise<void> {
    (await this.searchInput().getInputElement()).select();
    this.later(scrollAfterMs, async () => {
      const field: HTMLElement = this.searchField().nativeElement;
      const scrollElement = await this.content().getScrollElement();
      const top =
        field.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      await this.content().scrollToPoint(0, Math.max(0, top - searchFieldTopPx), scrollDurationMs);
    });
  }

  /** "Vidare": the delivery details go into the order, then the payment screen. */
  protected async goOn(): Promise<void> {
    const order = this.orderProvider.orderWaitingForApproval.value;
    const chosen = this.chosen();
    if (!order || !chosen?.zone || !this.canGoOn()) return;
    setDeliveryDetails(order, {
      deliveryComment: this.comment().trim(),
      userName: this.name().trim(),
      phoneNumber: this.phone().trim(),
      deliveryRadius: chosen.zone,
      deliveryLat: chosen.place.lat,
      deliveryLong: chosen.place.lng,
      deliveryFee: chosen.zone.price,
      deliveryAddress: chosen.place.formattedAddress,
    });
    this.orderProvider.setOrderWaitingForApproval(order);
    await this.navController.navigateForward('payment');
  }

  /** The zone of the address, measured from the restaurant; null when outside, or without a restaurant position. */
  private zoneOf(place: FoundPlace): DeliveryZone | null {
    if (!this.restaurant) return null;
    const kilometres = this.locationSorter.getDistanceFromLatLonInKm(
      { latitude: this.restaurant.lat, longitude: this.restaurant.lng },
      { latitude: place.lat, longitude: place.lng },
    );
    return chooseDeliveryZone(this.zones, 1000 * kilometres);
  }

  private find(text: string) {
    return from(this.placeSearch.search(text, this.restaurant)).pipe(
      map((places): SearchState => (places.length ? { kind: 'found', places } : { kind: 'nothing' })),
      catchError((error: unknown) => {
        console.error('Address search failed', error);
        const failure = error instanceof PlaceSearchError ? error.failure : 'unavailable';
        return of<SearchState>({ kind: 'failed', text: failureTexts[failure] });
      }),
    );
  }

  /** The guest's name and phone number, once the user is known; what the guest has typed stays. */
  private fillContact(): void {
    this.userProvider.currentUser
      .pipe(
        filter((user) => user !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => {
        if (!this.name()) this.name.set([user.firstName, user.lastName].filter(Boolean).join(' '));
        if (!this.phone()) this.phone.set(user.phoneNumber ?? '');
      });
  }

  private watchGuest(): void {
    if (this.watch) return;
    this.watch = this.deviceLocation
      .watchPosition()
      .pipe(
        map((position): MapPoint => ({ lat: position.latitude, lng: position.longitude })),
        // A guest who keeps the position to themselves gets the map without the dot.
        catchError(() => of(null)),
      )
      .subscribe((position) => this.guest.set(position));
  }

  private stopWatchingGuest(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }

  private later(ms: number, action: () => void | Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      Promise.resolve(action()).catch((error: unknown) => console.error(error));
    }, ms);
    this.timers.add(timer);
  }
}
