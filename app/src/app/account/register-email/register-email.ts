/*
 * Creates an account from an e-mail address and a password and sends the guest on to the profile
 * step. Both values sit in signals until registerEmail reads them and passes them to the user
 * provider under a loading indicator. Success pushes LoginComplete on the modal's stack; an error
 * becomes an alert whose text registrationErrorText picks from the service's code. The page makes
 * no checks of its own before the call.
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

/**
 * Longest time the loading indicator stays up, in milliseconds; it sets no limit on the
 * registration call.
 */
const INDICATOR_MS = 8000;

/**
 * Keyed by the service's error codes, which must match exactly. A code without an entry here
 * leaves the alert's text empty.
 */
const registrationErrorTexts: Record<string, string> = {
  'auth/weak-password': 'Ditt lösenord måste innehålla minst 6 tecken',
  'auth/invalid-email': 'Din email verkar vara felformaterad. Dubbekolla och försök igen',
  'auth/email-already-in-use': 'Denna email används redan',
};

/** What a refused registration shows for the service's error code; nothing for any other code. */
export function registrationErrorText(error: unknown): string {
  // Anything can be thrown, so the shape is tested first. Null needs its own test because typeof
  // null is also "object", and reading code from it would throw.
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  // The own-property test keeps inherited names out: for the code toString a plain lookup would
  // return a function. When a condition fails the expression is false, and the last operand turns
  // that into an empty string.
  return (
    (typeof code === 'string' && Object.hasOwn(registrationErrorTexts, code) && registrationErrorTexts[code]) || ''
  );
}

/** A new e-mail account; the authentication service judges the address and the password. */
@Component({
  selector: 'page-register-email',
  templateUrl: './register-email.html',
  styleUrl: './register-email.scss',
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
export class RegisterEmailPage {
  private readonly alertController = inject(AlertController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly userProvider = inject(UserProvider);

  /** The sign-in modal's stack. */
  readonly nav = input.required<HTMLIonNavElement>();

  protected readonly email = signal('');
  protected readonly password = signal('');

  async registerEmail(): Promise<void> {
    // Both fields are read before the first wait, so later typing cannot change what is
    // registered.
    const email = this.email();
    const password = this.password();
    try {
      const { user } = await this.loadingOverlay.during({ duration: INDICATOR_MS }, () =>
        this.userProvider.createAccount({ email, password }),
      );
      // The address passed on is the one the service stored for the user, not the typed text, and
      // an account without one gives an empty string. The push is inside the try, so a failed
      // navigation also ends in the alert below.
      await this.nav().push(LoginComplete, { userId: user.uid, email: user.email ?? '', nav: this.nav() });
    } catch (error) {
      // The page stays where it is and both signals keep their values, so the guest can correct a
      // field and register again after closing the alert.
      const alert = await this.alertController.create({
        header: '',
        subHeader: registrationErrorText(error),
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      await alert.present();
    }
  }
}
