/*
 * Lists the menu's products with their availability and saves a change of it. Two live database
 * streams fill the categories and soldOut signals, and shown merges them through menuSwitches
 * before applying the search. setAvailable only posts the change: it does not touch those signals,
 * so the list moves when the streams deliver the new state. Meanwhile the product's key sits in
 * pending.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  dbPaths,
  staffEndpoints,
  staffPaths,
  type MenuCategory,
  type SoldOutProduct,
  type StaffDone,
} from '@zelvo/contract';
import { HOSTED_DATABASE } from '../../../../../src/app/platform/hosted-database';
import { StaffApi } from '../../session/staff-api';
import { ConsoleNotices, failureText } from '../../shell/console-notices';
import { RestaurantScope } from '../../shell/restaurant-scope';
import { menuSwitches, type SwitchedProduct } from '../menu-switches';

const categoryTypeTitles: Partial<Record<string, string>> = { Mat: 'Mat', Dryck: 'Dryck', Takeaway: 'Takeaway' };

/** The menu's products with a switch each: off takes a sold-out product off the guests' menu at once. */
@Component({
  selector: 'staff-menu-page',
  templateUrl: './menu-page.html',
  styleUrl: './menu-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonToggle,
    IonSpinner,
  ],
})
export class MenuPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(ConsoleNotices);
  private readonly scope = inject(RestaurantScope);
  /**
   * Undefined means that no answer has come yet, which is what loaded tests. A null from the
   * database is stored as an empty list, so an empty menu counts as loaded.
   */
  private readonly categories = signal<MenuCategory[] | null | undefined>(undefined);
  /**
   * Null both before the first answer and when the database holds no sold-out products; readers
   * treat either as an empty record.
   */
  private readonly soldOut = signal<Record<string, SoldOutProduct> | null>(null);
  protected readonly search = signal('');
  protected readonly problem = signal('');
  /** Products whose switch is being saved. */
  protected readonly pending = signal<ReadonlySet<string>>(new Set());
  protected readonly typeTitles = categoryTypeTitles;
  protected readonly loaded = computed(() => this.categories() !== undefined);
  protected readonly soldOutCount = computed(() => Object.keys(this.soldOut() ?? {}).length);
  protected readonly shown = computed(() => {
    // An empty search matches every name, as each string includes the empty one. Both sides are
    // lowercased by Swedish rules, so "öl" finds "Öl"; categories left without a match are
    // dropped.
    const words = this.search().trim().toLocaleLowerCase('sv-SE');
    return menuSwitches(this.categories() ?? [], this.soldOut() ?? {})
      .map((category) => ({
        ...category,
        products: category.products.filter((product) => product.name.toLocaleLowerCase('sv-SE').includes(words)),
      }))
      .filter((category) => category.products.length > 0);
  });

  constructor() {
    const database = inject(HOSTED_DATABASE);
    const failed = (error: unknown) => this.problem.set(failureText(error));
    // takeUntilDestroyed without an argument needs the injection context, so both streams are
    // subscribed to in the constructor. An error ends its stream and fills problem, while values
    // already received stay.
    database
      .follow<MenuCategory[]>(dbPaths.activeMenuCategories(this.scope.routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (categories) => this.categories.set(categories ?? []), error: failed });
    database
      .follow<Record<string, SoldOutProduct>>(staffPaths.soldOut(this.scope.routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (soldOut) => this.soldOut.set(soldOut), error: failed });
  }

  protected async setAvailable(
    product: SwitchedProduct,
    available: boolean,
    toggle: EventTarget | null,
  ): Promise<void> {
    // A new Set each time, because a signal compares by reference and would not notify its readers
    // of a change inside the same one.
    this.pending.update((keys) => new Set(keys).add(product.key));
    const saved = await this.notices.attempt(
      () =>
        this.api.post<StaffDone>(staffEndpoints.productAvailability(this.scope.routeName, product.key), { available }),
      available ? `${product.name} finns igen` : `${product.name} är slut`,
    );
    // Starts from the current set, not the one from before the save, so other products whose saves
    // began or ended meanwhile keep their right state.
    this.pending.update((keys) => {
      const rest = new Set(keys);
      rest.delete(product.key);
      return rest;
    });
    // The toggle has already flipped itself, and a failed save changes neither list, so it is
    // turned back by hand: a failed switch to off sets checked to true again.
    if (!saved && toggle instanceof HTMLElement) (toggle as HTMLIonToggleElement).checked = !available;
  }
}
