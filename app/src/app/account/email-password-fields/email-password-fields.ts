import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** The address and password rows that the sign-in and the registration screens share. */
@Component({
  selector: 'email-password-fields',
  templateUrl: './email-password-fields.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput],
})
export class EmailPasswordFields {
  readonly email = model.required<string>();
  readonly password = model.required<string>();
  /** Registration asks the password manager for a new password, sign-in for the stored one. */
  readonly newPassword = input(false);
  /** The enter key in the password field. */
  readonly submitted = output<void>();
}
