import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ItemOption, MenuItem, OptionChoice } from '@zelvo/contract';
import { amountValue, formatAmount, sameChoice } from '@zelvo/money';

/**
 * Where the picker sits, and so how it looks: in the item description's drawer, prices with
 * their unit ("+5 kr"); on a card of the build guide, the bare figure ("+5").
 */
export type OptionPickerLook = 'drawer' | 'guide';

/**
 * The price line of a choice or add-on: "+" and the amount, or "" when it is free, so free rows
 * show no price at all. Costs stored as numeric text count by their value.
 */
export function surchargeText(cost: unknown, look: OptionPickerLook): string {
  const ore = amountValue(cost);
  if (ore === 0) {
    return '';
  }
  // formatAmount always writes a unit; the guide's bare figure drops the shortest one again.
  return '+' + (look === 'guide' ? formatAmount(ore, 'kr').slice(0, -'kr'.length) : formatAmount(ore, ' kr'));
}

/** A radio group's test for the chosen row: a choice copied into `selected` is that row's choice. */
function isChosen(selected: OptionChoice | null | undefined, choice: OptionChoice | null | undefined): boolean {
  return selected == null || choice == null ? selected === choice : sameChoice(selected, choice);
}

/**
 * The options of a product to set: a "boolean" option as a row with a toggle, a "multiple" one as
 * a headed group of radio rows, each with its surcharge. Every change replaces `product` with a
 * copy that holds the guest's choice; the given product is left as it was.
 */
@Component({
  selector: 'app-option-picker',
  templateUrl: './option-picker.html',
  styleUrl: './option-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'look()' },
  imports: [IonItem, IonListHeader, IonNote, IonRadio, IonRadioGroup, IonToggle],
})
export class OptionPicker {
  /** The product being configured. */
  readonly product = model.required<MenuItem>();
  /** Which of the product's own options to show, in this order: taken from `product`, so they follow each change. */
  readonly options = input.required<readonly ItemOption[]>();
  readonly look = input<OptionPickerLook>('drawer');

  protected readonly isChosen = isChosen;

  protected surcharge(cost: unknown): string {
    return surchargeText(cost, this.look());
  }

  /** A choice group's change: the option now holds a copy of the chosen choice. */
  protected chosen(option: ItemOption, event: CustomEvent<{ value?: OptionChoice | null }>): void {
    const choice = event.detail.value;
    this.select(option, choice == null ? null : { ...choice });
  }

  protected toggled(option: ItemOption, event: CustomEvent<{ checked: boolean }>): void {
    this.select(option, event.detail.checked);
  }

  private select(option: ItemOption, selected: ItemOption['selected']): void {
    this.product.update((product) => {
      const options = product.options ?? [];
      if (!options.includes(option)) return product;
      return { ...product, options: options.map((held) => (held === option ? { ...held, selected } : held)) };
    });
  }
}
