import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

type AlertOptions = Parameters<AlertController['create']>[0];
type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;

interface Dismissal {
  role?: string;
  data?: unknown;
}

/**
 * The overlay controllers of the sign-in screens, recording instead of showing, for tests: the
 * alerts and loading indicators created, how many indicators are still open, and how the modal
 * was closed. `alertAnswer` is how the guest closes the next alerts.
 */
export class FakeOverlays {
  readonly alerts: AlertOptions[] = [];
  readonly loadings: LoadingOptions[] = [];
  readonly modalDismissals: Dismissal[] = [];
  openLoadings = 0;
  alertAnswer: Dismissal = { role: 'cancel' };

  providers(): Provider[] {
    const loadingController = {
      create: async (options: LoadingOptions = {}) => {
        this.loadings.push(options);
        let open = false;
        return {
          present: async () => {
            open = true;
            this.openLoadings++;
          },
          dismiss: async () => {
            if (open) this.openLoadings--;
            open = false;
            return true;
          },
        };
      },
    };
    const alertController = {
      create: async (options: AlertOptions) => {
        this.alerts.push(options);
        const answer = this.alertAnswer;
        return { present: async () => undefined, onDidDismiss: async () => answer };
      },
    };
    const modalController = {
      dismiss: async (data?: unknown, role?: string) => {
        this.modalDismissals.push({ data, role });
        return true;
      },
    };
    return [
      { provide: LoadingController, useValue: loadingController },
      { provide: AlertController, useValue: alertController },
      { provide: ModalController, useValue: modalController },
    ];
  }
}
