import { afterNextRender, Component, computed, DestroyRef, inject, Input, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonContent,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import type { User } from '@zelvo/contract';

/** Long enough for the keyboard to have come up with the modal. */
const focusDelayMs = 700;

/** Stands in for a last name the guest did not type. */
export const missingLastName = 'ZZ';

/**
 * First and last name from one typed name: the first two words; further words are dropped.
 * Surrounding and repeated white space count as one gap, so a stray space never empties a name.
 */
export function splitName(name: string): { firstName: string; lastName: string } {
  const [firstName = '', lastName] = name.trim().split(/\s+/);
  return { firstName, lastName: lastName || missingLastName };
}

/**
 * Asks for the guest's name, which the restaurant's order code is made from. Closes with the
 * record completed by both names. `user` is a plain field: Ionic assigns a modal's props.
 */
@Component({
  selector: 'page-additional-info',
  templateUrl: './additional-info.html',
  styleUrl: './additional-info.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardSubtitle, IonCardContent, IonInput, IonButton],
})
export class AdditionalInfoPage {
  @Input({ required: true }) user!: User;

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
    await this.modalController.dismiss({ ...this.user, ...splitName(this.name()) } satisfies User, 'confirm');
  }
}
