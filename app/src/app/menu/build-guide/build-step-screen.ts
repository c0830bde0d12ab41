import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ItemOption, MenuItem } from '@zelvo/contract';
import { formatAmount, unitPrice } from '@zelvo/money';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { OptionPicker } from '../option-picker/option-picker';
import { finishBuiltProduct } from './finish-built-product';

/** What a step screen hands back when it closes: the product being built and the way to go. */
export interface BuildStepResult {
  item: MenuItem;
  forward?: boolean;
  back?: boolean;
}

/**
 * One step of the build-your-own guide: the options of one group, or the name of the creation,
 * with the running price of the creation so far. Closes with the product being built and the way
 * to go on.
 */
@Component({
  selector: 'page-build-step',
  templateUrl: './build-step-screen.html',
  styleUrl: './build-step-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonInput,
    OptionPicker,
  ],
})
export class BuildStepScreen {
  private readonly modalController = inject(ModalController);
  private readonly nameInput = viewChild(IonInput);

  /** The guide's working copy; handed back, with the guest's changes, when the step closes. */
  readonly item = input.required<MenuItem>();
  /** Picture above the step; empty for none. */
  readonly imageUrl = input('');
  readonly headerText = input('');
  readonly subText = input('');
  /** The options shown are those whose `step` equals this; empty for none. */
  readonly optionsGroupName = input('');
  readonly showNameInput = input(false);
  /** The option groups of the steps shown on the way here, this one included. */
  readonly shownGroups = input<readonly string[]>([]);

  protected readonly product = linkedSignal(() => this.item());
  protected readonly shownOptions = computed(() => this.getOptionsFor(this.optionsGroupName()));
  protected readonly hasName = computed(() => this.product().Name !== '');
  protected readonly runningPrice = computed(() => this.totalCost());
  protected readonly formatAmount = formatAmount;

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }

  /** The product's options of `group`, in list order; none for no group. */
  getOptionsFor(group: string): ItemOption[] {
    const options = this.product().options ?? [];
    return group === '' ? [] : options.filter((option) => option.step === group);
  }

  /**
   * What the creation costs so far, in öre: the product's own price and the options of the steps
   * shown on the way here. Priced as the cart prices the line, so the naming step shows what the
   * cart will take.
   */
  totalCost(): number {
    return unitPrice(finishBuiltProduct(this.product(), this.shownGroups()));
  }

  next(): Promise<boolean> {
    return this.close({ forward: true }, 'confirm');
  }

  back(): Promise<boolean> {
    return this.close({ back: true }, 'back');
  }

  /** The naming step's input is ready to type in as soon as the drawer is up. */
  ionViewDidEnter(): void {
    void this.nameInput()?.setFocus();
  }

  protected nameChanged(event: CustomEvent<{ value?: string | null }>): void {
    const name = event.detail.value ?? '';
    this.product.update((product) => ({ ...product, Name: name }));
  }

  /** The keyboard's enter key finishes the creation too, but never without a name. */
  protected submitName(event: Event): void {
    event.preventDefault();
    if (this.hasName()) {
      void this.next();
    }
  }

  private close(direction: Omit<BuildStepResult, 'item'>, role: string): Promise<boolean> {
    return this.modalController.dismiss({ item: this.product(), ...direction }, role);
  }
}
