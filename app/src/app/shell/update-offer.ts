import { DestroyRef, DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { filter } from 'rxjs';

/**
 * The screens of a checkout, from the serving choice to the charge, and the Swish app's return
 * link: a reload there would drop the order being paid or cut into its charge.
 */
const checkoutPaths = ['deliveryPlace', 'deliverToLocation', 'payment', 'chargeCustomer', 'tabKey', 'swish'];

/** Whether the router's `url` is within a checkout. */
export function isInCheckout(url: string): boolean {
  const first = url.replace(/^\//, '').split(/[/?#]/)[0] ?? '';
  return checkoutPaths.includes(first);
}

/** Loads the page again: with a new version activated, the page comes up in it. */
export const RELOAD_PAGE = new InjectionToken<() => void>('ReloadPage', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});

/**
 * Offers a new version of the app, once the service worker has it ready, with a toast ("Ny
 * version finns") whose button loads it. Never in the middle of a checkout: the offer waits until
 * the guest has left it, and an offer on screen goes away when a checkout starts.
 */
@Injectable({ providedIn: 'root' })
export class UpdateOffer {
  private readonly updates = inject(SwUpdate);
  private readonly router = inject(Router);
  private readonly toastController = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly reloadPage = inject(RELOAD_PAGE);

  private versionReady = false;
  /** The guest said "Senare": not offered again until the next version. */
  private declined = false;
  private toast: HTMLIonToastElement | undefined;
  private showing: Promise<void> | undefined;

  /** Follows the service worker's versions and looks for a new one now and whenever the app comes back into view. */
  start(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(
        filter((event) => event.type === 'VERSION_READY'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.versionReady = true;
        this.declined = false;
        void this.offerWhenFree();
      });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.offerWhenFree());
    const lookWhenShown = () => {
      if (this.document.visibilityState === 'visible') void this.lookForUpdate();
    };
    this.document.addEventListener('visibilitychange', lookWhenShown);
    this.destroyRef.onDestroy(() => this.document.removeEventListener('visibilitychange', lookWhenShown));
    void this.lookForUpdate();
  }

  private async lookForUpdate(): Promise<void> {
    try {
      await this.updates.checkForUpdate();
    } catch (error) {
      // Offline or the worker is busy: the next look comes with the next return to the app.
      console.warn('Looking for a new version failed', error);
    }
  }

  private async offerWhenFree(): Promise<void> {
    if (isInCheckout(this.router.url)) {
      await this.withdraw();
      return;
    }
    if (!this.versionReady || this.declined || this.toast || this.showing) return;
    this.showing = this.show();
    await this.showing;
    this.showing = undefined;
  }

  private async show(): Promise<void> {
    const toast = await this.toastController.create({
      message: 'Ny version finns',
      position: 'top',
      color: 'dark',
      buttons: [
        { text: 'Uppdatera', role: 'update' },
        { text: 'Senare', role: 'cancel' },
      ],
    });
    this.toast = toast;
    void toast.onDidDismiss().then(({ role }) => {
      if (this.toast === toast) this.toast = undefined;
      if (role === 'update') void this.load();
      if (role === 'cancel') this.declined = true;
    });
    // A checkout may have begun while the toast was being made.
    if (isInCheckout(this.router.url)) await this.withdraw();
    else await toast.present();
  }

  private async withdraw(): Promise<void> {
    const toast = this.toast;
    this.toast = undefined;
    await toast?.dismiss(undefined, 'checkout');
  }

  private async load(): Promise<void> {
    try {
      await this.updates.activateUpdate();
    } catch (error) {
      console.warn('Activating the new version failed; the reload fetches it', error);
    }
    this.reloadPage();
  }
}
