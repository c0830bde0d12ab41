import { Component, input, output } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular';

/** The address and password rows that the sign-in and the registration screens share. */
@Component({
  selector: 'email-password-fields',
  templateUrl: './email-password-fields.html',
  imports: [IonItem, IonInput],
})
export class EmailPasswordFields {
  readonly email = input.required<string>();
  readonly password = input.required<string>();
  /** Registration asks the password manager for a new password, sign-in for the stored one. */
  readonly newPassword = input(false);
  readonly emailChange = output<string>();
  readonly passwordChange = output<string>();
  /** The enter key in the password field. */
  readonly submit = output<void>();
}
