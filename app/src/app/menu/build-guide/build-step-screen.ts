import { Component, computed, inject, Input, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonListHeader,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToggle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import type { RadioGroupChangeEventDetail, ToggleChangeEventDetail } from '@ionic/angular';
import type { ItemOption, MenuItem, OptionChoice } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { sameChoice } from '../item-description/same-choice';
import { surchargeText } from '../item-description/surcharge-text';
import { withOptionSelected } from '../item-description/with-option-selected';
import { formatAmount, unitPrice } from '@zelvo/money';
import type { BuildStepResult } from './build-step-result';
import { finishBuiltProduct } from './finish-built-product';

/**
 * One step of the build-your-own guide: the options of one group, or the name of the creation,
 * with the running price of every option chosen so far. Closes with the product being built
 * and the way to go on.
 *
 * Inputs are setters because Ionic hands a modal's props over by plain assignment.
 */
@Component({
  selector: 'page-build-step',
  templateUrl: './build-step-screen.html',
  styleUrl: './build-step-screen.scss',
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
    IonList,
    IonListHeader,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonNote,
    IonInput,
  ],
})
export class BuildStepScreen {
  private readonly modalController = inject(ModalController);
  private readonly nameInput = viewChild(IonInput);

  protected readonly product = signal<MenuItem | null>(null);
  protected readonly picture = signal('');
  protected readonly header = signal('');
  protected readonly subHeader = signal('');
  protected readonly group = signal('');
  protected readonly isNamingStep = signal(false);
  private readonly pricedGroups = signal<readonly string[]>([]);

  protected readonly shownOptions = computed(() => this.getOptionsFor(this.group()));
  protected readonly hasName = computed(() => (this.product()?.Name ?? '') !== '');
  protected readonly runningPrice = computed(() => this.totalCost());
  protected readonly formatAmount = formatAmount;
  protected readonly sameChoice = sameChoice;
  protected readonly surchargeText = surchargeText;

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }

  /** The guide's working copy; handed back, with the guest's changes, when the step closes. */
  @Input({ required: true })
  set item(product: MenuItem) {
    this.product.set(product);
  }

  @Input()
  set imageUrl(url: string) {
    this.picture.set(url ?? '');
  }

  @Input()
  set headerText(text: string) {
    this.header.set(text ?? '');
  }

  @Input()
  set subText(text: string) {
    this.subHeader.set(text ?? '');
  }

  @Input()
  set optionsGroupName(name: string) {
    this.group.set(name ?? '');
  }

  @Input()
  set showNameInput(show: boolean) {
    this.isNamingStep.set(show === true);
  }

  /** The option groups of the steps shown on the way here, this one included. */
  @Input()
  set shownGroups(groups: readonly string[]) {
    this.pricedGroups.set(groups ?? []);
  }

  /** The product's options of `group`, in list order; none for no group. */
  getOptionsFor(group: string): ItemOption[] {
    const options = this.product()?.options ?? [];
    return group === '' ? [] : options.filter((option) => option.step === group);
  }

  /**
   * What the creation costs so far, in öre: the product's own price and the options of the steps
   * shown on the way here. Priced as the cart prices the line, so the naming step shows what the
   * cart will take.
   */
  totalCost(): number {
    const product = this.product();
    return product === null ? 0 : unitPrice(finishBuiltProduct(product, this.pricedGroups()));
  }

  /** A choice group's change: the option now holds a copy of the chosen choice. */
  optionChanged(event: CustomEvent<RadioGroupChangeEventDetail<OptionChoice | null>>, option: ItemOption): void {
    const choice = event.detail.value;
    this.setSelected(option, choice == null ? null : { ...choice });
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

  protected toggled(event: CustomEvent<ToggleChangeEventDetail>, option: ItemOption): void {
    this.setSelected(option, event.detail.checked);
  }

  protected nameChanged(event: CustomEvent<{ value?: string | null }>): void {
    const name = event.detail.value ?? '';
    this.product.update((product) => (product === null ? product : { ...product, Name: name }));
  }

  /** The keyboard's enter key finishes the creation too, but never without a name. */
  protected submitName(event: Event): void {
    event.preventDefault();
    if (this.hasName()) {
      void this.next();
    }
  }

  private close(direction: Omit<BuildStepResult, 'item'>, role: string): Promise<boolean> {
    const item = this.product();
    const result: BuildStepResult | undefined = item === null ? undefined : { item, ...direction };
    return this.modalController.dismiss(result, role);
  }

  private setSelected(option: ItemOption, selected: ItemOption['selected']): void {
    this.product.update((product) => {
      const index = product?.options?.indexOf(option) ?? -1;
      return product === null || index < 0 ? product : withOptionSelected(product, index, selected);
    });
  }
}
