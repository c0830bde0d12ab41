/*
 * Takes the two form values, logs in through StaffSession and goes to the start page, or shows why
 * it failed. logIn picks one of two credential shapes depending on whether an address was typed,
 * and passes whatever is thrown to loginProblemText, which has a Swedish text for every value.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { AuthError } from '../../../../src/app/platform/hosted-auth';
import { StaffApiError } from '../session/staff-api';
import { StaffSession } from '../session/staff-session';

/** What the login says about a failed try. */
export function loginProblemText(error: unknown): string {
  if (error instanceof AuthError) {
    // A code without a case leaves the switch and goes on to the checks below, so it still gets a
    // text.
    switch (error.code) {
      case 'auth/invalid-credential':
        return 'Fel e-postadress eller lösenord.';
      case 'auth/too-many-requests':
        return 'För många felaktiga försök. Vänta en stund och försök igen.';
      case 'auth/network-request-failed':
        return 'Servern svarar inte. Kontrollera anslutningen och försök igen.';
    }
  }
  if (error instanceof StaffApiError) return error.message;
  return 'Inloggningen misslyckades. Försök igen.';
}

/**
 * The console's login: a staff account's e-mail address and password, or, without an address, the
 * house login of the staff password.
 */
@Component({
  selector: 'staff-login-page',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonInputPasswordToggle, IonButton, IonSpinner, IonText],
})
export class LoginPage {
  private readonly session = inject(StaffSession);
  private readonly router = inject(Router);
  protected readonly login = signal('');
  protected readonly password = signal('');
  protected readonly busy = signal(false);
  protected readonly problem = signal('');

  protected async logIn(): Promise<void> {
    if (this.busy()) return;
    // Checked before busy is set, so this early return has nothing to undo. The password is
    // compared and sent untrimmed, as spaces may belong to it.
    if (this.password() === '') {
      this.problem.set('Fyll i lösenordet.');
      return;
    }
    this.busy.set(true);
    this.problem.set('');
    try {
      const login = this.login().trim();
      // An address of only spaces is trimmed to nothing, and the login key is then left out
      // altogether instead of being sent empty.
      await this.session.logIn(login ? { login, password: this.password() } : { password: this.password() });
      // Cleared only after a successful login; after a failed one it stays in the field to be
      // corrected.
      this.password.set('');
      await this.router.navigateByUrl('/');
    } catch (error) {
      this.problem.set(loginProblemText(error));
    } finally {
      this.busy.set(false);
    }
  }
}
