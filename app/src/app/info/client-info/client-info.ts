import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AppInfo, Client } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { addIcons } from 'ionicons';
import { call, close, mail } from 'ionicons/icons';
import { catchError, EMPTY, map, of, switchMap } from 'rxjs';
import { DEVICE_LOCATION } from '../../platform/device-location';
import { ContextProvider } from '../../shell/context-provider';
import { formatOpeningHours } from './opening-hours-text';
import { mapPointOf, type MapPoint } from '../leaflet-map';
import { RestaurantMap } from './restaurant-map';

/** Where the restaurant is; a restaurant without a readable position (a bound build's) has no map. */
function restaurantPoint(client: Client | null): MapPoint | undefined {
  return mapPointOf(client?.location);
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The restaurant's own page: a map with the restaurant and the guest, its presentation, its
 * opening hours with their deviations, and its phone and e-mail as links. Opened by the welcome
 * panel with the latest settings and the current restaurant; without them it reads the client
 * context. The guest's position is watched only while the page is open and has a map.
 */
@Component({
  selector: 'page-client-info',
  templateUrl: './client-info.html',
  styleUrl: './client-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    RestaurantMap,
  ],
})
export class ClientInfo {
  readonly appInfo = input<AppInfo | null>(null);
  readonly clientInfo = input<Client | null>(null);

  private readonly modalController = inject(ModalController);
  private readonly deviceLocation = inject(DEVICE_LOCATION);
  private readonly contextProvider = inject(ContextProvider);
  /** The hours are read on the restaurant's clock as it stands when the page opens. */
  private readonly openedAt = new Date();

  private readonly settings = computed(
    () => this.appInfo() ?? this.contextProvider.clientContext.appInfo.value ?? null,
  );
  private readonly client = computed(() => this.clientInfo() ?? this.contextProvider.client ?? null);
  private readonly context = computed(() => {
    const context: unknown = this.settings()?.Context;
    return isRecord(context) ? context : {};
  });

  protected readonly name = computed(() => text(this.client()?.name) ?? '');
  protected readonly restaurant = computed(() => restaurantPoint(this.client()));
  protected readonly userPosition = signal<MapPoint | null>(null);

  protected readonly aboutUs = computed(() => text(this.context()['aboutUsDescription']));
  protected readonly hours = computed(() => formatOpeningHours(this.context()['openingHours'], this.openedAt));
  protected readonly restaurantPhoneNumber = computed(() => text(this.context()['restaurantPhoneNumber']));
  protected readonly restaurantEmail = computed(() => text(this.context()['restaurantEmail']));
  /** Only the digits and a leading plus: what a phone dials. */
  protected readonly phoneLink = computed(() => `tel:${this.restaurantPhoneNumber()?.replace(/[^\d+]/g, '') ?? ''}`);
  protected readonly emailLink = computed(() => `mailto:${this.restaurantEmail() ?? ''}`);

  constructor() {
    addIcons({ call, close, mail });
    toObservable(this.restaurant)
      .pipe(
        switchMap((restaurant) =>
          restaurant
            ? this.deviceLocation.watchPosition().pipe(
                map((position): MapPoint => ({ lat: position.latitude, lng: position.longitude })),
                // A guest who keeps the position to themselves still sees the restaurant.
                catchError(() => of(null)),
              )
            : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe((position) => this.userPosition.set(position));
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }
}
