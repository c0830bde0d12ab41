import type { CartItem, ItemOption, MenuItem, OptionChoice } from '@zelvo/contract';
import { amountValue } from './amount';

/** A chosen choice of a "multiple" option, as opposed to the on/off flag of a "boolean" one. */
export function isChosenChoice(selected: ItemOption['selected']): selected is OptionChoice {
  return typeof selected === 'object' && selected !== null;
}

/**
 * Whether two choices are the same choice: same text, same cost by value, so 500 and "500" are
 * equal. An option's `selected` is a copy of one of its choices, never the same object.
 */
export function sameChoice(a: OptionChoice, b: OptionChoice): boolean {
  return a.text === b.text && amountValue(a.cost) === amountValue(b.cost);
}

/** A "multiple" option whose choice list is missing or empty has nothing to choose, whatever it holds. */
function hasNothingToChoose(option: ItemOption): boolean {
  return option.type === 'multiple' && !(option.choices && option.choices.length > 0);
}

/**
 * Option cost of one unit, in öre: the `cost` of every option that is on, plus the cost of every
 * chosen choice. Goes by `selected` rather than `type`, so options of unknown kinds still count.
 * The cart, the order and the server's charge all price with this, so their sums always agree.
 */
export function costOfItemOptions(item: Pick<MenuItem, 'options'>): number {
  let cost = 0;
  for (const option of item.options ?? []) {
    if (option.selected === true) {
      cost += amountValue(option.cost);
    } else if (isChosenChoice(option.selected) && !hasNothingToChoose(option)) {
      cost += amountValue(option.selected.cost);
    }
  }
  return cost;
}

/** Price of one unit with its options, in öre. */
export function unitPrice(item: Pick<MenuItem, 'Cost' | 'options'>): number {
  return amountValue(item.Cost) + costOfItemOptions(item);
}

/**
 * A line's total without any discount, in öre: unit price times units. A count held as numeric
 * text counts as its number.
 */
export function lineTotal(line: Pick<CartItem, 'Cost' | 'options' | 'NrOfItems'>): number {
  return unitPrice(line) * amountValue(line.NrOfItems);
}
