/*
 * Shows a guest's open tabs live and starts a waiter call or a payment from them. While the screen
 * is shown, one subscription turns the current user's tab keys into followed database values and
 * puts the result in the `tabs` signal, from which the rows are computed. A tap opens an action
 * sheet whose handlers only record the choice; the work starts once the sheet has closed. Paying
 * stores the user's lines under a new order id, asks for a tip and hands the id and the sums, in
 * öre, to the payment route.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { CustomerTab, CustomerTabLine, User } from '@zelvo/contract';
import { attentionRequest, dbPaths } from '@zelvo/contract';
import { formatAmount } from '@zelvo/money';
import { isRecord, listValues } from '@zelvo/tree';
import { addIcons } from 'ionicons';
import { cardOutline, newspaperOutline } from 'ionicons/icons';
import { combineLatest, map, Observable, of, startWith, Subscription, switchMap } from 'rxjs';
import { LINE_PICTURE_PLACEHOLDER, optionTexts } from '../../cart/cart-items/cart-items';
import { CartProvider } from '../../cart/cart-provider';
import { OrderProvider } from '../../cart/order-provider';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { ContextProvider } from '../../shell/context-provider';
import { stopOnError } from '../../shell/stop-on-error';
import { showErrorAlert } from '../../user/show-error-alert';
import { UserProvider } from '../../user/user-provider';
import { customTip, linesOfUser, tabShareAmount, tipSuggestions } from '../tab-share';

const attentionToastMs = 4000;

/** How the tip sheet closed: a tip in öre, or "Avbryt". */
type TipChoice = { tip: number } | 'cancelled';

/**
 * The customer tabs the user has open at the current restaurant, each with the user's own lines.
 * Tapping a tab offers to call a waiter to it or to pay one's share in the app, with a tip.
 */
@Component({
  selector: 'page-customer-tabs-list',
  templateUrl: './customer-tabs-list-page.html',
  styleUrl: './customer-tabs-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonCard, IonIcon],
})
export class CustomerTabsListPage {
  private readonly database = inject(HOSTED_DATABASE);
  private readonly contextProvider = inject(ContextProvider);
  private readonly orderProvider = inject(OrderProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly navController = inject(NavController);
  private readonly userProvider = inject(UserProvider);
  protected readonly placeholderPicture = inject(LINE_PICTURE_PLACEHOLDER);

  /**
   * With `requireSync` the signal has no undefined start value, but creating the page throws if
   * `currentUser` does not emit during the subscription. Null still stands for no user.
   */
  protected readonly user = toSignal(this.userProvider.currentUser, { requireSync: true });
  protected readonly tabs = signal<CustomerTab[]>([]);
  /**
   * Starts as the closed empty subscription, so the first `unsubscribe` needs no null check.
   */
  private following = Subscription.EMPTY;

  /** Each tab with the user's lines of it, read again whenever the tabs or the user change. */
  protected readonly shownTabs = computed(() =>
    this.tabs().map((tab) => ({
      tab,
      lines: linesOfUser(listValues<CustomerTabLine>(tab.contents), this.user()?.id) ?? [],
    })),
  );

  /**
   * Templates reach only members of the class, so the imported functions are exposed as fields.
   */
  protected readonly optionTexts = optionTexts;
  protected readonly formatAmount = formatAmount;

  constructor() {
    addIcons({ newspaperOutline, cardOutline });
    // Covers a page destroyed without a leave event before it; unsubscribing twice does nothing.
    inject(DestroyRef).onDestroy(() => this.following.unsubscribe());
  }

  /** The tabs are followed while the screen is shown. */
  ionViewWillEnter(): void {
    // Ends an earlier round first, so that entering again can't leave two subscriptions writing to
    // `tabs`. A change of user is handled further down the pipe: `switchMap` drops the follows of
    // the previous user.
    this.following.unsubscribe();
    this.following = this.userProvider.currentUser
      .pipe(switchMap((user) => this.followOpenTabs(user)))
      .subscribe((tabs) => this.tabs.set(tabs));
  }

  /**
   * Ionic keeps a page alive beneath the one pushed on top of it, so waiting for destruction would
   * leave the database follows running. The last tabs stay in the signal until the next entry
   * brings new ones.
   */
  ionViewWillLeave(): void {
    this.following.unsubscribe();
  }

  /** A tap on a tab's bar: call a waiter, or pay one's share. */
  protected async openTab(tab: CustomerTab): Promise<void> {
    // Set by the button handlers and read after the sheet is gone. "Avbryt" or a tap beside the
    // sheet leaves it null, and then neither branch below runs.
    let choice: 'pay' | 'call' | null = null;
    const sheet = await this.actionSheetController.create({
      header: `Nota ${tab.label}`,
      buttons: [
        { text: 'Betala i appen \u{1F4F2}', handler: () => void (choice = 'pay') },
        { text: 'Tillkalla kypare \u{1F44B}', handler: () => void (choice = 'call') },
        { text: 'Avbryt', role: 'cancel' },
      ],
    });
    await sheet.present();
    // Waiting for the full dismissal keeps the next sheet, alert or toast from opening over this
    // one.
    await sheet.onDidDismiss();
    if (choice === 'call') await this.callWaiter(tab);
    else if (choice === 'pay') await this.payShare(tab);
  }

  private async callWaiter(tab: CustomerTab): Promise<void> {
    const routeName = this.contextProvider.client?.routeName ?? '';
    // The toast promises that help is coming, so it may appear only after the write has succeeded;
    // a failed write shows the error and returns before it.
    try {
      await this.database.set(dbPaths.attentionQueueRead(routeName, String(tab.label)), attentionRequest);
    } catch (error) {
      showErrorAlert(error);
      return;
    }
    const toast = await this.toastController.create({
      message: 'Vi kommer strax och hjälper dig',
      duration: attentionToastMs,
      position: 'bottom',
    });
    await toast.present();
  }

  private async payShare(tab: CustomerTab): Promise<void> {
    const userId = this.user()?.id;
    const lines = linesOfUser(listValues<CustomerTabLine>(tab.contents), userId) ?? [];
    // A line without a `paid` field counts as unpaid. An empty list also ends here, because `some`
    // gives false when there is nothing to test.
    if (!lines.some((line) => line.paid !== true)) {
      await this.showNothingToPay();
      return;
    }
    const orderId = this.cartProvider.generateOrderId();
    // The lines wait in `OrderProvider` under the id that goes along as `orderId`, as the query
    // parameters hold just sums and keys. The array is a new one, but the line objects in it are
    // shared with the tab.
    this.orderProvider.tabItemsWaitingForApproval.set(orderId, [...lines]);
    // The share without the tip, which travels in its own parameter: a share of 20000 with a 20 kr
    // tip gives `amountToCharge` 20000 and `tipAmount` 2000.
    const amount = tabShareAmount(lines);
    const choice = await this.chooseTip(amount);
    if (choice === 'cancelled') return;
    await this.navController.navigateForward('/payment', {
      queryParams: { amountToCharge: amount, action: 'paytab', tabId: tab.key, tipAmount: choice.tip, orderId },
    });
  }

  /** The tip sheet; a tap beside it goes on without a tip. */
  private async chooseTip(amount: number): Promise<TipChoice> {
    // Holds öre. The suggestions are in whole kronor and are multiplied by 100, so 15 kr becomes
    // 1500, while the custom sum is taken as it comes from `askCustomTip`.
    let tip = 0;
    const sheet = await this.actionSheetController.create({
      header: 'Dricks',
      subHeader: 'Vill du ge något extra till vår personal?',
      buttons: [
        ...tipSuggestions(amount).map((suggestion) => ({
          text: `${suggestion.percent}% = ${suggestion.kronor}kr ${suggestion.emoji}`,
          handler: () => void (tip = suggestion.kronor * 100),
        })),
        {
          text: 'Valfri summa... \u{1F60F}',
          // The sheet stays open until a usable sum is given.
          handler: () => {
            void this.askCustomTip().then((custom) => {
              if (custom === null) return;
              tip = custom;
              void sheet.dismiss(undefined, 'custom');
            });
            return false;
          },
        },
        { text: 'Nej tack', handler: () => void (tip = 0) },
        { text: 'Avbryt', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    // Only the "Avbryt" button has the role `cancel`. A tap beside the sheet closes it as
    // `backdrop` and keeps the 0 from the start; the custom sum closes it as `custom`, after `tip`
    // has been set.
    return role === 'cancel' ? 'cancelled' : { tip };
  }

  /** "Valfri summa": the tip in öre, or null after "Avbryt" or without a usable number. */
  private async askCustomTip(): Promise<number | null> {
    const alert = await this.alertController.create({
      header: 'Valfri summa',
      inputs: [{ name: 'customamount', type: 'number', label: 'Summa', placeholder: 'Summa', min: 0 }],
      buttons: [{ text: 'Avbryt', role: 'cancel' }, { text: 'Ok' }],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { customamount?: string } }>();
    // "Ok" has no role, so it passes this check and its input is read. Null leaves the tip sheet
    // beneath open for another choice.
    if (role === 'cancel' || role === 'backdrop') return null;
    return customTip(data?.values?.customamount);
  }

  private async showNothingToPay(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Du har inget obetalt på den här notan.',
      buttons: ['Ok'],
    });
    await alert.present();
  }

  /**
   * The user's open tabs at the current restaurant, live: each key of `activeTabs` followed, the
   * tabs that hold a value listed once each.
   */
  private followOpenTabs(user: User | null): Observable<CustomerTab[]> {
    const routeName = this.contextProvider.client?.routeName;
    // Only the keys of `activeTabs` are used; what a tab holds comes from its own database path.
    const keys = Object.keys(user?.activeTabs ?? {});
    // `combineLatest` completes without emitting when given an empty array, which would leave the
    // previous user's tabs on the screen. The explicit empty list clears them.
    if (!routeName || keys.length === 0) return of([]);
    // A value that is no record becomes null and is left out below. The `key` stored in the tab
    // wins over the key it was found under, which is just the fallback.
    const follows = keys.map((key) =>
      this.database.follow<unknown>(dbPaths.customerTab(routeName, key)).pipe(
        map((value) => (isRecord(value) ? ({ ...value, key: String(value['key'] ?? key) } as CustomerTab) : null)),
        stopOnError(`Following the customer tab ${key} failed`),
        // A tab that cannot be read must not hold back the others.
        startWith(null),
      ),
    );
    // Emits at once, since each follow starts with null, and again whenever one of them changes:
    // the list starts empty and fills as the tabs arrive.
    return combineLatest(follows).pipe(
      map((tabs) => {
        // A map keeps insertion order, so tabs stand in the order of the user's keys. If two keys
        // lead to tabs with the same `key`, the first one is shown.
        const shown = new Map<string, CustomerTab>();
        for (const tab of tabs) if (tab && !shown.has(tab.key)) shown.set(tab.key, tab);
        return [...shown.values()];
      }),
    );
  }
}
