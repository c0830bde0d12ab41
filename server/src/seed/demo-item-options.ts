import type { ItemOption, OptionChoice } from '@zelvo/contract';

/** An add-on that is off until the guest switches it on. Cost in öre. */
export function booleanOption(text: string, cost: number, step?: string): ItemOption {
  return { text, type: 'boolean', cost, selected: false, ...(step ? { step } : {}) };
}

/** A group of choices of which the guest picks one; costs in öre. */
export function multipleOption(text: string, choices: [text: string, cost: number | string][], step?: string): ItemOption {
  const list: OptionChoice[] = choices.map(([choiceText, cost]) => ({ text: choiceText, cost }));
  return { text, type: 'multiple', cost: 0, choices: list, ...(step ? { step } : {}) };
}
