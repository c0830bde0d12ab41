import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import type { MenuItem } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { productCopy } from '../../cart/cart-provider';
import { OptionPicker } from '../option-picker/option-picker';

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
 */
@Component({
  selector: 'page-item-description',
  templateUrl: './item-description.html',
  styleUrl: './item-description.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, OptionPicker],
})
export class ItemDescriptionPage {
  private readonly modalController = inject(ModalController);

  /** The product to describe; the page works on its own copy of it. */
  readonly item = input.required<MenuItem>();
  /** A closed menu shows the product without the add button. */
  readonly isReadonly = input(false);

  protected readonly product = linkedSignal(() => describedCopy(this.item()));
  protected readonly style = computed(() => pictureStyle(this.product().ImageUrl));

  constructor() {
    addIcons({ close });
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }

  /** Always exactly one unit of the configured copy; the menu page adds it. */
  addToOrder(): Promise<boolean> {
    return this.modalController.dismiss(this.product(), 'confirm');
  }
}
