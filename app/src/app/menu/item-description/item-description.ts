import { Component, computed, inject, Input, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonList,
  IonListHeader,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonToggle,
  ModalController,
} from '@ionic/angular';
import type { RadioGroupChangeEventDetail, ToggleChangeEventDetail } from '@ionic/angular';
import type { ItemOption, MenuItem, OptionChoice } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { productCopy } from '../../cart/cart-provider';
import { sameChoice } from './same-choice';
import { surchargeText } from './surcharge-text';
import { withOptionSelected } from './with-option-selected';

/**
 * The page's own copy of a product: every "multiple" option starts on its first choice (or null
 * without choices), whatever the menu data held; "boolean" options keep their stored state.
 */
function describedCopy(product: MenuItem): MenuItem {
  const copy = productCopy(product);
  for (const option of copy.options ?? []) {
    if (option.type === 'multiple') {
      const first = option.choices?.[0];
      option.selected = first === undefined ? null : { ...first };
    }
  }
  return copy;
}

/** CSS for the picture block; quotes and backslashes in the address cannot end the url(). */
function pictureStyle(imageUrl: string | undefined): Record<string, string> {
  const style: Record<string, string> = {
    'min-height': '220px',
    'background-size': 'cover',
    'background-position': 'center',
  };
  if (imageUrl) {
    style['background-image'] = `url("${imageUrl.replace(/["\\\n]/g, encodeURIComponent)}")`;
  }
  return style;
}

/**
 * One product in a drawer: its picture, texts and options, set by the guest before adding one
 * unit. Closes with the configured copy and "confirm" from "Lägg till", otherwise with "cancel".
 *
 * Inputs are setters because Ionic hands a modal's props over by plain assignment.
 */
@Component({
  selector: 'page-item-description',
  templateUrl: './item-description.html',
  styleUrl: './item-description.scss',
  imports: [IonContent, IonButton, IonIcon, IonList, IonListHeader, IonItem, IonRadioGroup, IonRadio, IonToggle, IonNote],
})
export class ItemDescriptionPage {
  private readonly modalController = inject(ModalController);

  protected readonly product = signal<MenuItem | null>(null);
  protected readonly readOnlyForm = signal(false);
  protected readonly style = computed(() => pictureStyle(this.product()?.ImageUrl));
  protected readonly sameChoice = sameChoice;
  protected readonly surchargeText = surchargeText;

  constructor() {
    addIcons({ close });
  }

  /** The product to describe; the page works on its own copy from here on. */
  @Input({ required: true })
  set item(product: MenuItem) {
    this.product.set(describedCopy(product));
  }

  /** A closed menu shows the product without the add button. */
  @Input()
  set isReadonly(isReadonly: boolean) {
    this.readOnlyForm.set(isReadonly);
  }

  /** A choice group's change: the option now holds a copy of the chosen choice. */
  optionChanged(event: CustomEvent<RadioGroupChangeEventDetail<OptionChoice | null>>, option: ItemOption): void {
    const choice = event.detail.value;
    this.setSelected(option, choice == null ? null : { ...choice });
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }

  /** Always exactly one unit of the configured copy; the menu page adds it. */
  addToOrder(): Promise<boolean> {
    return this.modalController.dismiss(this.product(), 'confirm');
  }

  protected toggled(event: CustomEvent<ToggleChangeEventDetail>, option: ItemOption): void {
    this.setSelected(option, event.detail.checked);
  }

  private setSelected(option: ItemOption, selected: ItemOption['selected']): void {
    this.product.update((product) => {
      const index = product?.options?.indexOf(option) ?? -1;
      return product === null || index < 0 ? product : withOptionSelected(product, index, selected);
    });
  }
}
