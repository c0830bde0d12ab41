import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { Unit } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { navigate, play } from 'ionicons/icons';
import { concat, filter as where, from, map, of, switchMap } from 'rxjs';
import { CartProvider } from '../cart/cart-provider';
import { OrderProvider } from '../cart/order-provider';
import { EXTERNAL_APPS } from '../platform/external-apps';
import { ContextProvider } from '../shell/context-provider';
import { UnitProvider } from '../shell/unit-provider';
import { filter } from './filter';

/** Above this many restaurants the directory offers a search. */
const searchThreshold = 10;

/** "457 m" up to and including one kilometre, whole kilometres ("3 km") above it; halves round up. */
export function getDistanceText(km: number): string {
  return km > 1 ? `${Math.round(km)} km` : `${Math.round(km * 1000)} m`;
}

/** The restaurant directory: the chain's units, nearest first, to choose one from. */
@Component({
  selector: 'page-unit-selection',
  templateUrl: './unit-selection.html',
  styleUrl: './unit-selection.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonChip,
    IonIcon,
    IonSpinner,
  ],
})
export class UnitSelection {
  /** From the route "unitselection/:city". */
  readonly city = input.required<string>();

  private readonly unitProvider = inject(UnitProvider);
  private readonly contextProvider = inject(ContextProvider);
  private readonly navController = inject(NavController);
  private readonly cartProvider = inject(CartProvider);
  private readonly orderProvider = inject(OrderProvider);
  private readonly alertController = inject(AlertController);

  private readonly allUnits = signal<Unit[]>([]);
  private readonly searchText = signal('');
  /** Until the first distance ordering has returned. */
  protected readonly loading = signal(true);
  protected readonly shownUnits = computed(() => filter(this.allUnits(), this.searchText(), ['name', 'address']));
  protected readonly searchShown = computed(() => this.allUnits().length > searchThreshold);
  protected readonly distanceText = getDistanceText;

  constructor() {
    addIcons({ navigate, play });
    void inject(EXTERNAL_APPS).hideSplash();
    toObservable(this.city)
      .pipe(
        switchMap((city) => this.unitProvider.getUnits(city)),
        where((units): units is Unit[] => units !== null),
        // A newer list drops the ordering of an older one.
        switchMap((units) =>
          concat(
            of({ units, ordered: false }),
            from(this.unitProvider.sortUnitsByProximity(units)).pipe(
              map((sorted) => ({ units: sorted, ordered: true })),
            ),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ units, ordered }) => {
        // A copy: the ordering sorts the same list object in place.
        this.allUnits.set([...units]);
        if (ordered) this.loading.set(false);
      });
  }

  protected search(event: CustomEvent<{ value?: string | null }>): void {
    this.searchText.set(event.detail.value ?? '');
  }

  /**
   * Makes the unit current and opens its home tab. A cart belongs to its restaurant: when the cart
   * holds lines from another one, the guest is asked first, and the cart is emptied (with the
   * order begun there) only on their yes.
   */
  protected async choose(unit: Unit): Promise<void> {
    const current = this.contextProvider.client;
    const cartElsewhere =
      current !== undefined && current.routeName !== unit.routeName && this.cartProvider.cart.items.length > 0;
    if (cartElsewhere) {
      if (!(await this.confirmEmptyingCart(current.name, unit.name))) return;
      this.cartProvider.empty();
      this.orderProvider.clearOrder();
    }
    void this.navController.navigateForward('main/tabs/tab1');
    this.contextProvider.init(unit);
  }

  private async confirmEmptyingCart(cartRestaurant: string, chosen: string): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Byta restaurang?',
      message: `Din varukorg töms om du väljer ${chosen}. Det som ligger i den kan bara beställas hos ${cartRestaurant}.`,
      buttons: [
        { text: 'Tillbaka', role: 'cancel' },
        { text: 'Töm och byt', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
