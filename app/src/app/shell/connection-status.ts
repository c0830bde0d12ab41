import { computed, DestroyRef, DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { BACKEND_REACHABILITY } from '../platform/backend-reachability';

/** What the guest tried that cannot be done without a connection. */
export type ConnectionNeed = 'order' | 'pay';

const needTexts: Record<ConnectionNeed, string> = {
  order: 'Du behöver vara ansluten till internet för att beställa. Försök igen när du har anslutning.',
  pay: 'Du behöver vara ansluten till internet för att betala. Försök igen när du har anslutning.',
};

/**
 * Whether the app is online: the device reports a network connection and the backend can be
 * reached. Offline
 * the app shows its last known data, but ordering and paying go through the backend at once and
 * must not start: a charge half sent is worse than none.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly alertController = inject(AlertController);
  private readonly hasNetwork = signal(this.window?.navigator.onLine ?? true);
  private readonly reachesBackend = toSignal(inject(BACKEND_REACHABILITY), { initialValue: true });
  readonly online = computed(() => this.hasNetwork() && this.reachesBackend());

  constructor() {
    const update = () => this.hasNetwork.set(this.window?.navigator.onLine ?? true);
    this.window?.addEventListener('online', update);
    this.window?.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      this.window?.removeEventListener('online', update);
      this.window?.removeEventListener('offline', update);
    });
  }

  /** True when online; offline it tells the guest that `need` needs a connection and answers false. */
  async confirmOnline(need: ConnectionNeed): Promise<boolean> {
    if (this.online()) return true;
    const alert = await this.alertController.create({
      header: 'Ingen anslutning',
      message: needTexts[need],
      buttons: ['OK'],
    });
    await alert.present();
    return false;
  }
}
