/*
 * Signs a user in by e-mail and password and moves the sign-in modal on to the profile step. The
 * page navigates on the stack it is given and passes that stack to each page it pushes, so they
 * can go further on it. A password reset asks for the address in an alert, sends the mail through
 * the user service and confirms it in a second alert. Failures of signing in or resetting end in
 * one shared error alert.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EmailPasswordFields } from '../email-password-fields/email-password-fields';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { UserProvider } from '../../user/user-provider';
import { LoginComplete } from '../login-complete/login-complete';
import { RegisterEmailPage } from '../register-email/register-email';

/**
 * The longest the sign-in indicator stays up, in milliseconds.
 */
const INDICATOR_MS = 10_000;

/** E-mail sign-in, with the ways to a new account and to a password-reset mail. */
@Component({
  selector: 'page-email-form',
  templateUrl: './email-form.html',
  styleUrl: './email-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    EmailPasswordFields,
    IonButton,
  ],
})
export class EmailFormPage {
  private readonly alertController = inject(AlertController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly userProvider = inject(UserProvider);

  /** The sign-in modal's stack. */
  readonly nav = input.required<HTMLIonNavElement>();

  protected readonly email = signal('');
  protected readonly password = signal('');

  /**
   * The indicator's task is awaited before the push, so the next page opens only after a
   * successful sign-in. A failure in either step lands in the same alert.
   */
  async ok(): Promise<void> {
    try {
      const { user } = await this.loadingOverlay.during({ message: 'Loggar in', duration: INDICATOR_MS }, () =>
        this.userProvider.signInWithEmail(this.email(), this.password()),
      );
      // Only the uid is handed on, not the whole auth user.
      await this.nav().push(LoginComplete, { userId: user.uid, nav: this.nav() });
    } catch (error) {
      await this.showError(error);
    }
  }

  async showCreateAccount(): Promise<void> {
    await this.nav().push(RegisterEmailPage, { nav: this.nav() });
  }

  async promptForPasswordReset(): Promise<void> {
    const prompt = await this.alertController.create({
      header: 'Skriv in din mail',
      message: '',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email' }],
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    await prompt.present();
    // Cancelling also returns what was typed, so the role has to be checked as well as the
    // address. A dismissal without data gives an empty address and sends nothing.
    const { data, role } = await prompt.onDidDismiss<{ values: { email?: string } }>();
    const address = data?.values.email ?? '';
    if (role === 'confirm' && address !== '') {
      await this.resetPassword(address);
    }
  }

  /**
   * The confirmation appears only after the service has accepted the request.
   */
  async resetPassword(address: string): Promise<void> {
    try {
      await this.userProvider.resetPassword(address);
    } catch (error) {
      await this.showError(error);
      // Without this return a failed request would be followed by the message that a mail was
      // sent.
      return;
    }
    const sent = await this.alertController.create({
      header: 'Mail skickat',
      subHeader: 'Öppna din inkorg och följ instruktionerna',
      buttons: ['OK'],
    });
    await sent.present();
  }

  /** The service's own wording of the failure. */
  async showError(error: unknown): Promise<void> {
    // Something thrown that is not an Error is turned into text, so a thrown string "offline" is
    // shown as it is.
    const alert = await this.alertController.create({
      header: 'Fel',
      subHeader: error instanceof Error ? error.message : String(error),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
