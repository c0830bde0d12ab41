/*
 * Builds the frame around a restaurant's screens: which menu entries this login sees, the numbers
 * on their badges, and the way back to the login when the user is gone. RestaurantScope, the board
 * and the calls are provided by the component itself, so they are created with the shell and
 * shared by the screens inside it. Screens can change without ending them, while leaving the shell
 * does. The menu is filtered once at creation, whereas the badge counts follow their signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  logOutOutline,
  mailOutline,
  peopleOutline,
  pricetagsOutline,
  receiptOutline,
  restaurantOutline,
  settingsOutline,
  swapHorizontalOutline,
  walletOutline,
} from 'ionicons/icons';
import { filter } from 'rxjs';
import { HOSTED_AUTH } from '../../../../src/app/platform/hosted-auth';
import { OrderActions } from '../orders/order-actions';
import { OrdersBoard } from '../orders/orders-board';
import { StaffSession } from '../session/staff-session';
import { AttentionCalls } from './attention-calls';
import { RestaurantScope } from './restaurant-scope';

/**
 * One entry of the side menu. An entry with neither flag is shown to everyone who gets into the
 * console.
 */
interface Section {
  /**
   * Has to equal the path of a child route in staff-routes, and is also the key under which
   * `counts` holds a badge number.
   */
  path: string;
  title: string;
  icon: string;
  ownersOnly?: boolean;
  /** The dev outbox holds every guest's codes: only the house login reads it. */
  houseLoginOnly?: boolean;
}

/**
 * Each icon name needs its icon registered with addIcons in the constructor: 'receipt-outline' is
 * registered there as receiptOutline.
 */
const sections: readonly Section[] = [
  { path: 'orders', title: 'Ordrar', icon: 'receipt-outline' },
  { path: 'tabs', title: 'Notor', icon: 'wallet-outline' },
  { path: 'bookings', title: 'Bokningar', icon: 'calendar-outline' },
  { path: 'menu', title: 'Meny', icon: 'restaurant-outline' },
  { path: 'promotions', title: 'Kampanjer', icon: 'pricetags-outline' },
  { path: 'settings', title: 'Inställningar', icon: 'settings-outline' },
  { path: 'team', title: 'Personal', icon: 'people-outline', ownersOnly: true },
  { path: 'outbox', title: 'Utkorg', icon: 'mail-outline', houseLoginOnly: true },
];

/**
 * A restaurant's console: the side menu of its screens (a drawer on a phone, always shown on a
 * tablet in landscape) beside the screen chosen. The board and the calls live here, so a new
 * order sounds and the badges count whichever screen is shown.
 */
@Component({
  selector: 'staff-console-shell',
  templateUrl: './console-shell.html',
  styleUrl: './console-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RestaurantScope, OrdersBoard, AttentionCalls, OrderActions],
  imports: [
    RouterLink,
    RouterLinkActive,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonFooter,
    IonRouterOutlet,
  ],
})
export class ConsoleShell {
  private readonly session = inject(StaffSession);
  private readonly router = inject(Router);
  private readonly board = inject(OrdersBoard);
  private readonly calls = inject(AttentionCalls);
  /**
   * Declared above `sections` because field initializers run in order and the filter reads both
   * `scope` and `me`.
   */
  protected readonly scope = inject(RestaurantScope);
  protected readonly me = this.session.me;
  protected readonly severalRestaurants = computed(() => this.session.restaurants().length > 1);
  /**
   * Read once, not through a computed, so a role that changes later does not alter the menu of an
   * open shell. The filter only hides entries; a typed address is decided by ownerGuard and
   * houseLoginGuard on the routes. An entry with both flags would have to meet both conditions.
   */
  protected readonly sections = sections.filter(
    (section) =>
      (!section.ownersOnly || this.scope.isOwner) && (!section.houseLoginOnly || this.me()?.login === undefined),
  );
  /**
   * Keyed by section path. The number for tabs is the count of unanswered calls, not of open tabs;
   * sections other than these two have no entry.
   */
  protected readonly counts = computed<Record<string, number>>(() => ({
    orders: this.board.open().length,
    tabs: this.calls.waiting().length,
  }));

  /**
   * Subscribing here gives takeUntilDestroyed its injection context, so the redirect to the login
   * stops with the shell. replaceUrl takes the console's address out of the history, so going back
   * does not lead into it again.
   */
  constructor() {
    addIcons({
      calendarOutline,
      logOutOutline,
      mailOutline,
      peopleOutline,
      pricetagsOutline,
      receiptOutline,
      restaurantOutline,
      settingsOutline,
      swapHorizontalOutline,
      walletOutline,
    });
    // The login ended elsewhere (its time is up, a right was taken away): back to the login.
    inject(HOSTED_AUTH)
      .authState.pipe(
        filter((user) => user === null),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.router.navigateByUrl('/login', { replaceUrl: true }));
  }

  protected async logOut(): Promise<void> {
    // There is no navigation here: the authState subscription in the constructor goes to the login
    // once the user is null.
    await this.session.logOut();
  }
}
