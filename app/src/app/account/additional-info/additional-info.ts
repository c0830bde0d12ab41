import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { User } from '@zelvo/contract';
import { nameParts } from '../name-parts';

/** Long enough for the keyboard to have come up with the modal. */
const focusDelayMs = 700;

/** Stands in for a last name the guest did not type. */
export const missingLastName = 'ZZ';

/** First and last name from one typed name (`nameParts`), `missingLastName` for a single word. */
export function splitName(name: string): { firstName: string; lastName: string } {
  const { firstName, lastName } = nameParts(name);
  return { firstName, lastName: lastName ?? missingLastName };
}

/**
 * Asks for the guest's name, which the restaurant's order code is made from. Closes with the
 * record completed by both names.
 */
@Component({
  selector: 'page-additional-info',
  templateUrl: './additional-info.html',
  styleUrl: './additional-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonInput,
    IonButton,
  ],
})
export class AdditionalInfoPage {
  readonly user = input.required<User>();

  private readonly modalController = inject(ModalController);
  private readonly nameInput = viewChild.required(IonInput);

  protected readonly name = signal('');
  /** Four letters at least, not counting spaces around them, so the name never comes out empty. */
  protected readonly nameValid = computed(() => this.name().trim().length > 3);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const timer = setTimeout(() => void this.nameInput().setFocus(), focusDelayMs);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  protected typed(event: CustomEvent<{ value?: string | null }>): void {
    this.name.set(event.detail.value ?? '');
  }

  async ok(): Promise<void> {
    if (!this.nameValid()) return;
    await this.modalController.dismiss({ ...this.user(), ...splitName(this.name()) } satisfies User, 'confirm');
  }
}
