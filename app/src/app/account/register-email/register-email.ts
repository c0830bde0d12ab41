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
  LoadingController,
} from '@ionic/angular';
import { EmailPasswordFields } from '../email-password-fields/email-password-fields';
import { UserProvider } from '../../user/user-provider';
import { LoginComplete } from '../login-complete/login-complete';
import { registrationErrorText } from './registration-error-text';

const INDICATOR_MS = 8000;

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
  private readonly loadingController = inject(LoadingController);
  private readonly userProvider = inject(UserProvider);

  @Input({ required: true }) nav!: HTMLIonNavElement;

  protected readonly userToCreate = signal<UserToCreate>({ email: '', password: '', password2: '' });

  protected change(field: 'email' | 'password', value: string): void {
    this.userToCreate.update((user) => ({ ...user, [field]: value }));
  }

  async registerEmail(): Promise<void> {
    const loading = await this.loadingController.create({ duration: INDICATOR_MS });
    await loading.present();
    const { email, password } = this.userToCreate();
    try {
      const { user } = await this.userProvider.createAccount({ email, password });
      await loading.dismiss();
      await this.nav.push(LoginComplete, { userId: user.uid, email: user.email ?? '', nav: this.nav });
    } catch (error) {
      const alert = await this.alertController.create({
        header: '',
        subHeader: registrationErrorText(error),
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      await alert.present();
      await loading.dismiss();
    }
  }
}
