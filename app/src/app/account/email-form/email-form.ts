import { Component, inject, Input, signal } from '@angular/core';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { EmailPasswordFields } from '../email-password-fields/email-password-fields';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { UserProvider } from '../../user/user-provider';
import { LoginComplete } from '../login-complete/login-complete';
import { RegisterEmailPage } from '../register-email/register-email';

const INDICATOR_MS = 10_000;

/** E-mail sign-in, with the ways to a new account and to a password-reset mail. */
@Component({
  selector: 'page-email-form',
  templateUrl: './email-form.html',
  styleUrl: './email-form.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, EmailPasswordFields, IonButton],
})
export class EmailFormPage {
  private readonly alertController = inject(AlertController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly userProvider = inject(UserProvider);

  @Input({ required: true }) nav!: HTMLIonNavElement;

  protected readonly email = signal('');
  protected readonly password = signal('');

  async ok(): Promise<void> {
    try {
      const { user } = await this.loadingOverlay.during({ message: 'Loggar in', duration: INDICATOR_MS }, () =>
        this.userProvider.signInWithEmail(this.email(), this.password()),
      );
      await this.nav.push(LoginComplete, { userId: user.uid, nav: this.nav });
    } catch (error) {
      await this.showError(error);
    }
  }

  async showCreateAccount(): Promise<void> {
    await this.nav.push(RegisterEmailPage, { nav: this.nav });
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
    const { data, role } = await prompt.onDidDismiss<{ values: { email?: string } }>();
    const address = data?.values.email ?? '';
    if (role === 'confirm' && address !== '') {
      await this.resetPassword(address);
    }
  }

  async resetPassword(address: string): Promise<void> {
    try {
      await this.userProvider.resetPassword(address);
    } catch (error) {
      await this.showError(error);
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
    const alert = await this.alertController.create({
      header: 'Fel',
      subHeader: error instanceof Error ? error.message : String(error),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
