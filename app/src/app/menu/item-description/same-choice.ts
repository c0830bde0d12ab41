import type { OptionChoice } from '@zelvo/contract';
import { amountValue } from '@zelvo/money';

/**
 * Whether a chosen choice is this row's choice. An option's `selected` is a copy of one of its
 * choices, never the same object, so radio groups compare by content.
 */
export function sameChoice(selected: OptionChoice | null | undefined, choice: OptionChoice | null | undefined): boolean {
  if (selected == null || choice == null) {
    return selected === choice;
  }
  return selected.text === choice.text && amountValue(selected.cost) === amountValue(choice.cost);
}
