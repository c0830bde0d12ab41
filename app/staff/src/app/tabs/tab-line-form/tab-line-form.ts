import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { StaffTabLineRequest } from '@zelvo/contract';
import { FormSending } from '../../shell/form-sending';
import { oreOfKronorText } from '../kronor-text';
import type { TabGuest } from '../tab-guests';

/** The VAT rates a line can be sold at: food and soft drinks, alcohol, and the reduced rate. */
const vatRates = [
  { percent: 12, text: '12 % mat' },
  { percent: 25, text: '25 % alkohol' },
  { percent: 6, text: '6 %' },
] as const;

const staffChoice = 'staff';

/** The form of a line added to a tab by hand; closes with the role "confirm" and the request. */
@Component({
  selector: 'staff-tab-line-form',
  templateUrl: './tab-line-form.html',
  styleUrl: './tab-line-form.scss',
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
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonText,
  ],
})
export class TabLineForm {
  private readonly modals = inject(ModalController);
  protected readonly sending = inject(FormSending);
  /** The tab's label, for the title. */
  readonly label = input.required<string>();
  /** The tab's guests, who may be given the line. */
  readonly guests = input<readonly TabGuest[]>([]);
  /** Adds the line; a refusal is shown in the form, which stays open. */
  readonly submit = input.required<(line: StaffTabLineRequest) => Promise<unknown>>();

  protected readonly vatRates = vatRates;
  protected readonly staffChoice = staffChoice;
  protected readonly name = signal('');
  protected readonly price = signal('');
  protected readonly quantity = signal('1');
  protected readonly vatPercent = signal<number>(12);
  protected readonly forWhom = signal<string>(staffChoice);
  protected readonly problem = signal('');

  protected readonly guestChoices = computed(() => this.guests().filter((guest) => guest.userId !== ''));

  protected chooseVat(value: unknown): void {
    const rate = vatRates.find((entry) => String(entry.percent) === String(value));
    if (rate) this.vatPercent.set(rate.percent);
  }

  protected cancel(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }

  protected add(): Promise<void> {
    return this.sending.send(this.request(), this.submit(), this.problem);
  }

  /** The line as the form holds it, or what is wrong with it. */
  private request(): StaffTabLineRequest | string {
    const name = this.name().trim();
    const cost = oreOfKronorText(this.price());
    const quantity = Number(this.quantity());
    if (name === '') return 'Skriv vad raden gäller.';
    if (cost === null) return 'Skriv priset i kronor, till exempel 89 eller 89,50.';
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > 99) return 'Antal: 1 till 99.';
    return {
      Name: name,
      Cost: cost,
      quantity,
      vatPercent: this.vatPercent(),
      ...(this.forWhom() === staffChoice ? {} : { userId: this.forWhom() }),
    };
  }
}
