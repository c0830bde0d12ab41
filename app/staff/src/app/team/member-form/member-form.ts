/*
 * Collects a login, a name and a role, and hands them as one request to the callback its opener
 * supplies; the form makes no API call of its own. Saving passes three things to FormSending: the
 * checked input, the callback and the signal for problems. FormSending is provided by the
 * component itself, so each open form has its own instance.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { StaffMemberRequest, StaffRole } from '@zelvo/contract';
import { FormSending } from '../../shell/form-sending';
import { roleChoices } from '../role-texts';

/** A person given an account at the restaurant (or a new role); closes with "confirm" once the server has it. */
@Component({
  selector: 'staff-member-form',
  templateUrl: './member-form.html',
  styleUrl: '../../shell/modal-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FormSending],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonText,
  ],
})
export class MemberForm {
  private readonly modals = inject(ModalController);
  protected readonly sending = inject(FormSending);
  readonly restaurantName = input.required<string>();
  readonly submit = input.required<(member: StaffMemberRequest) => Promise<unknown>>();

  protected readonly roles = roleChoices;
  protected readonly login = signal('');
  protected readonly name = signal('');
  /**
   * Starts as staff, so an owner account takes an explicit choice.
   */
  protected readonly role = signal<StaffRole>('staff');
  protected readonly problem = signal('');

  protected chooseRole(value: unknown): void {
    // The value arrives untyped, so it is looked up among the offered roles; an unknown one leaves
    // the current role as it is.
    const chosen = roleChoices.find((choice) => choice.role === value);
    if (chosen) this.role.set(chosen.role);
  }

  protected cancel(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }

  protected save(): Promise<void> {
    // typed() gives either the request or a text saying what is wrong; send takes both kinds.
    return this.sending.send(this.typed(), this.submit(), this.problem);
  }

  private typed(): StaffMemberRequest | string {
    const login = this.login().trim();
    const name = this.name().trim();
    // Asks for a single @ with text before it and, after it, a dot with text on both sides, with
    // no blanks inside. Blanks around the login are already trimmed off.
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(login)) return 'Skriv personens e-postadress: den är inloggningen.';
    if (name === '') return 'Skriv personens namn.';
    return { login, name, role: this.role() };
  }
}
