import type { AcceptedOrderLine } from '@zelvo/contract';
import { isChosenChoice } from '@zelvo/money';

/**
 * What the kitchen reads under a line: the extras that are on and the choice of every group
 * ("Storlek: Stor"), without prices; options left off say nothing.
 */
export function kitchenOptionTexts(line: Pick<AcceptedOrderLine, 'options'>): string[] {
  const texts: string[] = [];
  for (const option of line.options ?? []) {
    if (option.type === 'boolean' && option.selected === true) texts.push(option.text);
    else if (option.type === 'multiple' && isChosenChoice(option.selected))
      texts.push(`${option.text}: ${option.selected.text}`);
  }
  return texts;
}
