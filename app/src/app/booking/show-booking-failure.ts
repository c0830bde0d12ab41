import type { AlertController } from '@ionic/angular/alert-controller';
import { BackendApiError } from '../backend/backend-api';
import { isRecord } from '@zelvo/tree';
import { showErrorAlert } from '../user/show-error-alert';

/**
 * A failed booking call: a refusal the backend worded (a slot taken meanwhile, a number it does
 * not take) in an alert under `header`; anything else in the plain alert, as JSON text.
 */
export async function showBookingFailure(
  alertController: AlertController,
  header: string,
  error: unknown,
): Promise<void> {
  const message = error instanceof BackendApiError && isRecord(error.body) ? error.body['message'] : undefined;
  if (typeof message !== 'string' || !message) {
    showErrorAlert(error);
    return;
  }
  const alert = await alertController.create({ header, message, buttons: ['OK'] });
  await alert.present();
}
