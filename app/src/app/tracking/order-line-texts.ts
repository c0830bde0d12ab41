import type { AcceptedOrderLine, ItemOption } from '@zelvo/contract';
import { amountValue, formatAmount, isChosenChoice } from '@zelvo/money';

const unit = 'kr';

/** An option's cost in kronor as a plain decimal after a plus sign, without a unit: 1250 öre is "+12.5". */
function plusKronor(ore: number): string {
  return `+${formatAmount(ore, unit).slice(0, -unit.length)}`;
}

/**
 * One text per option of an order line, as the card and the ticket list them: a chosen extra
 * with its cost, a choice of a group with the group's name, and an empty text for anything not
 * chosen.
 */
export function orderLineOptionTexts(line: Pick<AcceptedOrderLine, 'options'>): string[] {
  return (line.options ?? []).map((option: ItemOption) => {
    if (option.type === 'boolean' && option.selected === true) {
      const cost = amountValue(option.cost);
      return cost !== 0 ? `${option.text} ${plusKronor(cost)}` : option.text;
    }
    if (option.type === 'multiple' && isChosenChoice(option.selected)) {
      const cost = amountValue(option.selected.cost);
      const chosen = `${option.text}: ${option.selected.text}`;
      return cost !== 0 ? `${chosen} ${plusKronor(cost)}` : chosen;
    }
    return '';
  });
}
