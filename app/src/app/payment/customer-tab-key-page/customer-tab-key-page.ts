import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { dbPaths, InvalidKeyError, paymentTypes } from '@zelvo/contract';
import { OrderProvider } from '../../cart/order-provider';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { ContextProvider } from '../../shell/context-provider';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { showErrorAlert } from '../../user/show-error-alert';

/** A tab key is four digits; the fourth character typed starts the check. */
const keyLength = 4;
/** Lets the screen, or the closing alert, settle before the keyboard comes up. */
const focusDelayMs = 200;

/**
 * Asks for the four-digit code of a customer tab ("bordskod"), checks that the restaurant has such
 * a tab and makes it the means of payment: the order is then put on that tab by the charging screen.
 */
@Component({
  selector: 'page-customer-tab-key',
  templateUrl: './customer-tab-key-page.html',
  styleUrl: './customer-tab-key-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInput,
  ],
})
export class CustomerTabKeyPage {
  private readonly database = inject(HOSTED_DATABASE);
  private readonly contextProvider = inject(ContextProvider);
  private readonly orderProvider = inject(OrderProvider);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly keyInput = viewChild.required(IonInput);
  private readonly focusTimers = new Set<ReturnType<typeof setTimeout>>();

  protected readonly typed = signal('');
  /** The key used last since the app started, offered again. */
  protected readonly lastUsedKey = signal(this.orderProvider.lastUsedCustomerTabKey);
  private verifying = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.focusTimers.forEach(clearTimeout));
  }

  ionViewDidEnter(): void {
    this.focusLater();
  }

  protected async keyChanged(value: string | null | undefined): Promise<void> {
    const text = value ?? '';
    this.typed.set(text);
    if (text.length >= keyLength) await this.verify(text);
  }

  /** "Samma kod igen? Tryck här". */
  protected async useLastKey(): Promise<void> {
    const key = this.lastUsedKey();
    if (key) await this.verify(key);
  }

  private async verify(key: string): Promise<void> {
    if (this.verifying) return;
    this.verifying = true;
    try {
      const found = await this.loadingOverlay.during({}, () => this.tabExists(key));
      this.clearInput();
      if (found) await this.useTab(key);
      else await this.showWrongKey();
    } catch (error) {
      this.clearInput();
      showErrorAlert(error);
    } finally {
      this.verifying = false;
    }
  }

  /** Whether the current restaurant holds a tab under the key; a key that cannot be a path holds none. */
  private async tabExists(key: string): Promise<boolean> {
    const routeName = this.contextProvider.client?.routeName ?? '';
    let path: string;
    try {
      path = dbPaths.customerTab(routeName, key);
    } catch (error) {
      if (error instanceof InvalidKeyError) return false;
      throw error;
    }
    return (await this.database.read<unknown>(path)) !== null;
  }

  private async useTab(key: string): Promise<void> {
    this.orderProvider.paymentOfChoice = {
      nickname: paymentTypes.customerTab,
      recurringReference: key,
      type: paymentTypes.customerTab,
    };
    this.orderProvider.lastUsedCustomerTabKey = key;
    this.lastUsedKey.set(key);
    await this.navController.navigateForward('/chargeCustomer');
  }

  private async showWrongKey(): Promise<void> {
    const alert = await this.alertController.create({ message: 'Fel bordskod', buttons: ['Ok'] });
    await alert.present();
    await alert.onDidDismiss();
    this.focusLater();
  }

  private clearInput(): void {
    this.typed.set('');
    // The field may still show what was typed although the bound value was already empty.
    this.keyInput().value = '';
  }

  private focusLater(): void {
    const timer = setTimeout(() => {
      this.focusTimers.delete(timer);
      void this.keyInput().setFocus();
    }, focusDelayMs);
    this.focusTimers.add(timer);
  }
}
