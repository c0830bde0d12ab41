import type { OptionChoice } from './option-choice';

/** A configurable option of a product. */
export interface ItemOption {
  /** "boolean" option: its label; "multiple" option: the heading of the group. */
  text: string;
  /** "boolean" (an add-on, on or off) or "multiple" (exactly one of `choices`); other kinds are carried along unchanged. */
  type: string;
  /** Öre. Priced for a "boolean" option that is on; for a "multiple" option only compared when cart lines are matched. */
  cost: number;
  /** "boolean": true when on. "multiple": a copy of the chosen choice, null when there are no choices. */
  selected?: boolean | OptionChoice | null;
  choices?: OptionChoice[];
  /** The build guide group: "type", "sauce", "toppings", "sideorder", "extras", or one of the product's own `steps`. */
  step?: string;
}
