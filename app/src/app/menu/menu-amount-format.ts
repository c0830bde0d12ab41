/** The unit a screen writes after an amount. */
export type AmountUnit = ' kr' | 'kr' | ':-';

/**
 * An amount in öre as kronor on screen: plain decimal with a point and no trailing zeros (950
 * öre is "9.5 kr"). Percentage discounts can leave fractions of an öre; six decimals of kronor
 * keep those while hiding the noise of binary fractions (0.1 + 0.2).
 */
export function formatAmount(ore: number, unit: AmountUnit): string {
  const kronor = (ore / 100).toFixed(6).replace(/\.?0+$/, '');
  return (kronor === '-0' ? '0' : kronor) + unit;
}
