import { type AmountUnit, amountValue, formatAmount } from '@zelvo/money';

/** The unit after a surcharge, or `bare` for the figure alone. */
export type SurchargeUnit = AmountUnit | 'bare';

/**
 * The price line of a choice or add-on: "+" and the amount ("+5 kr" for 500 öre), or "" when it
 * is free, so free rows show no price at all. Costs stored as numeric text count by their value.
 */
export function surchargeText(cost: unknown, unit: SurchargeUnit): string {
  const ore = amountValue(cost);
  if (ore === 0) {
    return '';
  }
  // formatAmount always writes a unit; the bare form drops the shortest one again.
  return '+' + (unit === 'bare' ? formatAmount(ore, 'kr').slice(0, -'kr'.length) : formatAmount(ore, unit));
}
