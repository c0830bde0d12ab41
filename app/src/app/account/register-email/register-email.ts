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

const INDICATOR_MS = 8000;

const registrationErrorTexts: Record<string, string> = {
  'auth/weak-password': 'Ditt lösenord måste innehålla minst 6 tecken',
  'auth/invalid-email': 'Din email verkar vara felformaterad. Dubbekolla och försök igen',
  'auth/email-already-in-use': 'Denna email används redan',
};

/** What a refused registration shows for the service's error code; nothing for any other code. */
export function registrationErrorText(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return (typeof code === 'string' && Object.hasOwn(registrationErrorTexts, code) && registrationErrorTexts[code]) || '';
}

interface UserToCreate {
  email: string;
  password: string;
  password2: string;
}

/** A new e-mail account; the authentication service judges the address and the password. */
@Component({
  selector: 'page-register-email',
  templateUrl: './register-email.html',
  styleUrl: './register-email.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, EmailPasswordFields, IonButton],
})
export class RegisterEmailPage {
  private readonly alertController = inject(AlertController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly userProvider = inject(UserProvider);

  @Input({ required: true }) nav!: HTMLIonNavElement;

  protected readonly userToCreate = signal<UserToCreate>({ email: '', password: '', password2: '' });

  protected change(field: 'email' | 'password', value: string): void {
    this.userToCreate.update((user) => ({ ...user, [field]: value }));
  }

  async registerEmail(): Promise<void> {
    const { email, password } = this.userToCreate();
    try {
      const { user } = await this.loadingOverlay.during({ duration: INDICATOR_MS }, () =>
        this.userProvider.createAccount({ email, password }),
      );
      await this.nav.push(LoginComplete, { userId: user.uid, email: user.email ?? '', nav: this.nav });
    } catch (error) {
      const alert = await this.alertController.create({
        header: '',
        subHeader: registrationErrorText(error),
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      await alert.present();
    }
  }
}
