import { DestroyRef, DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** What the guest tried that cannot be done without a connection. */
export type ConnectionNeed = 'order' | 'pay';

const needTexts: Record<ConnectionNeed, string> = {
  order: 'Du behöver vara ansluten till internet för att beställa. Försök igen när du har anslutning.',
  pay: 'Du behöver vara ansluten till internet för att betala. Försök igen när du har anslutning.',
};

/**
 * Whether the device has a network connection, as the browser or web view reports it. Offline
 * the app shows its last known data, but ordering and paying go through the backend at once and
 * must not start: a charge half sent is worse than none.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly alertController = inject(AlertController);
  private readonly isOnline = signal(this.window?.navigator.onLine ?? true);
  readonly online = this.isOnline.asReadonly();

  constructor() {
    const update = () => this.isOnline.set(this.window?.navigator.onLine ?? true);
    this.window?.addEventListener('online', update);
    this.window?.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      this.window?.removeEventListener('online', update);
      this.window?.removeEventListener('offline', update);
    });
  }

  /** True when online; offline it tells the guest that `need` needs a connection and answers false. */
  async confirmOnline(need: ConnectionNeed): Promise<boolean> {
    if (this.isOnline()) return true;
    const alert = await this.alertController.create({
      header: 'Ingen anslutning',
      message: needTexts[need],
      buttons: ['OK'],
    });
    await alert.present();
    return false;
  }
}
