import { leadingWholeNumber } from '@zelvo/money';

/** The range of table numbers the guest may enter, as the restaurant's `Tables` setting gives it. */
export interface TableOption {
  fee: 0;
  /** `LowerValue` of `Tables`; may be numeric text. */
  minValue: number | string;
  /** `UpperValue` of `Tables`; may be numeric text. */
  maxValue: number | string;
  name: 'Tables';
}

/**
 * The table number the guest typed, read from its leading digits ("12b" is table 12), when it
 * lies within the range, both ends included; null otherwise.
 */
export function tableNumberIn(entry: unknown, option: Pick<TableOption, 'minValue' | 'maxValue'>): number | null {
  const tableNumber = leadingWholeNumber(entry);
  const min = leadingWholeNumber(option.minValue);
  const max = leadingWholeNumber(option.maxValue);
  return tableNumber >= min && tableNumber <= max ? tableNumber : null;
}
