import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { DatabaseError } from '../../../../src/app/platform/hosted-database';
import { StaffApiError } from '../session/staff-api';

const toastMs = 2500;

/** The words of a failure for staff: the server's own refusal, or what went wrong on the way. */
export function failureText(error: unknown): string {
  if (error instanceof StaffApiError) return error.message;
  if (error instanceof DatabaseError) {
    return error.code === 'permission-denied'
      ? 'Inloggningen når inte den här restaurangen.'
      : 'Anslutningen till servern bröts. Försök igen.';
  }
  return 'Något gick fel. Försök igen.';
}

/** How the console tells staff that a change went through (a toast) or was refused (an alert they close). */
@Injectable({ providedIn: 'root' })
export class ConsoleNotices {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  async refused(error: unknown, header = 'Det gick inte'): Promise<void> {
    await this.explain(failureText(error), header);
  }

  /** What is wrong with what was typed, before anything is sent. */
  async explain(message: string, header = 'Kontrollera uppgifterna'): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  async done(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: toastMs, position: 'bottom', color: 'dark' });
    await toast.present();
  }

  /** Runs `work`; answers true when it went through, shows the refusal and answers false otherwise. */
  async attempt(work: () => Promise<unknown>, doneMessage?: string): Promise<boolean> {
    try {
      await work();
    } catch (error) {
      await this.refused(error);
      return false;
    }
    if (doneMessage) await this.done(doneMessage);
    return true;
  }
}
