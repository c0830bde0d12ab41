/*
 * Shows the signed-in user's profile, cards and bonus points, all derived from the user service's
 * stream of the current user. That stream becomes a signal for the template and, reduced to
 * distinct user ids, drives the card list, the clearing of old points and the bonus lookup. A
 * lookup runs when the page is entered or the id changes, and a newer one replaces one still under
 * way. The dialogs hand their changes to the user service, and the page sees the outcome through
 * its streams instead of editing its own state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { BonusVoucher, PaymentSource } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import {
  callOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  personOutline,
  receiptOutline,
  ribbonOutline,
  trashOutline,
} from 'ionicons/icons';
import { combineLatest, distinctUntilChanged, EMPTY, from, map, of, Subject, switchMap } from 'rxjs';
import { BonusProvider } from '../../cart/bonus-provider';
import { AddCardForm } from '../../payment/add-card-form/add-card-form';
import { cardIcon, cardIcons } from '../../payment/payment-card';
import { ContextProvider } from '../../shell/context-provider';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { stopOnError } from '../../shell/stop-on-error';
import { openPushPage } from '../../user/open-push-page';
import { UserProvider } from '../../user/user-provider';
import { LoginNav } from '../login-nav/login-nav';

/** Long enough for the sign-out to finish; the indicator closes itself at the latest then. */
const signOutIndicatorMs = 5000;

/**
 * The account tab: sign-in when signed out; otherwise the profile with bonus points, push
 * settings, stored cards, receipts and sign-out.
 */
@Component({
  selector: 'page-account',
  templateUrl: './account-page.html',
  styleUrl: './account-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class AccountPage {
  private readonly userProvider = inject(UserProvider);
  private readonly bonusProvider = inject(BonusProvider);
  private readonly contextProvider = inject(ContextProvider);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly navController = inject(NavController);

  /** The signed-in user; a lost sign-in shows the signed-out view too, never a stale profile. */
  protected readonly user = toSignal(this.userProvider.currentUser, { requireSync: true });
  /**
   * Reduced to the id so that a profile change under the same id neither reloads the cards nor
   * clears the bonus; null stands for signed out.
   */
  private readonly userId = toObservable(this.user).pipe(
    map((user) => user?.id ?? null),
    distinctUntilChanged(),
  );
  /**
   * switchMap leaves the previous user's card stream as soon as the id changes. Null covers both
   * signed out and not yet loaded.
   */
  protected readonly userStoredPaymentOptions = toSignal(
    this.userId.pipe(switchMap((id) => (id ? this.userProvider.getUserPaymentSources(id) : of(null)))),
    { initialValue: null },
  );
  /**
   * Undefined when there is no voucher, no answer yet or a new user.
   */
  protected readonly userBonusVoucher = signal<BonusVoucher | undefined>(undefined);
  protected readonly genericCardIcon = cardIcons.generic;
  /**
   * A Subject replays nothing, so the constructor must have subscribed before the first visit is
   * announced.
   */
  private readonly shown = new Subject<void>();

  constructor() {
    // Registers the icons under their names, which ion-icon needs before it can draw them by name.
    addIcons({
      callOutline,
      logInOutline,
      logOutOutline,
      mailOutline,
      personOutline,
      receiptOutline,
      ribbonOutline,
      trashOutline,
    });
    // Subscribed ahead of the lookup below, so a change of user clears the old points first and
    // new ones arrive afterwards.
    this.userId
      .pipe(takeUntilDestroyed())
      // Another user's points must never stay on screen.
      .subscribe(() => this.userBonusVoucher.set(undefined));
    // Nothing runs until the page has been entered once; after that a new visit or a new id starts
    // a lookup with the latest of both. Entering signed out and then signing in therefore asks
    // once, at the sign-in. switchMap drops a late answer for an earlier user. Errors are handled
    // on the inner stream, so a failed lookup does not end the outer one and the next visit asks
    // again.
    combineLatest([this.shown, this.userId])
      .pipe(
        switchMap(([, id]) => {
          // Read at each lookup, so a client set after the page was built is still found.
          const routeName = this.contextProvider.client?.routeName;
          // EMPTY emits nothing and so leaves the points alone; on sign-out the subscription above
          // has already cleared them.
          if (!id || !routeName) return EMPTY;
          // A failed check keeps the points shown before.
          return from(this.bonusProvider.getBonus(routeName, id)).pipe(
            stopOnError(`Reading the bonus at ${routeName} failed`),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((voucher) => this.userBonusVoucher.set(voucher));
  }

  /** Each visit asks for the bonus again. */
  ionViewWillEnter(): void {
    this.shown.next();
  }

  /**
   * Resolves once the sheet is up, without waiting for it to close.
   */
  async showLogin(): Promise<void> {
    // The page hears of the new user through the user service, not from the modal's result.
    const modal = await this.modalController.create({
      component: LoginNav,
      htmlAttributes: { 'aria-label': 'Logga in' },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
  }

  /**
   * Nothing is reset here: profile, cards and points follow from the user stream.
   */
  async signOut(): Promise<void> {
    await this.loadingOverlay.during({ duration: signOutIndicatorMs }, () => this.userProvider.signOut());
  }

  async showPush(): Promise<void> {
    const routeName = this.contextProvider.client?.routeName ?? '';
    const modal = await openPushPage(this.modalController, { routeName, showTopics: true });
    await modal.onDidDismiss();
  }

  async showAddCreditCardModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: AddCardForm,
      htmlAttributes: { 'aria-label': 'Lägg till kort' },
      breakpoints: [0, 0.75],
      initialBreakpoint: 0.75,
      backdropDismiss: true,
    });
    await modal.present();
    // The form only returns the card; storing it is left to this page.
    const { data, role } = await modal.onDidDismiss<PaymentSource>();
    // Read after the form has closed, so a sign-in lost meanwhile stores nothing.
    const user = this.user();
    // The role is checked besides the data because a form closed with another role may still carry
    // a card.
    if (role === 'confirm' && data && user) await this.userProvider.addPaymentSource(user, data);
  }

  protected getCardSource(source: PaymentSource): string | null {
    return cardIcon(source.type);
  }

  /**
   * The user is taken before the question is asked, so "Ok" removes the card from the account it
   * was listed for. The handler returns nothing, which lets the alert close at once instead of
   * waiting for the removal.
   */
  async removePaymentSource(source: PaymentSource): Promise<void> {
    const user = this.user();
    if (!user) return;
    const alert = await this.alertController.create({
      header: 'Ta bort kort?',
      message: `Vill du ta bort kortet ${source.nickname}?`,
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        { text: 'Ok', handler: () => void this.userProvider.removePaymentSource(user, source) },
      ],
    });
    await alert.present();
  }

  /**
   * Makes the history the root of the navigation instead of stacking it on this page.
   */
  showUserPurchaseHistory(): Promise<boolean> {
    return this.navController.navigateRoot('history');
  }
}
