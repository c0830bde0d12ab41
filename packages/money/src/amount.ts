/** The unit a screen writes after an amount. */
export type AmountUnit = ' kr' | 'kr' | ':-';

/**
 * The number an amount field holds, in öre. Restaurants sometimes store costs as numeric text
 * ("500"), which must add up as 500, not concatenate; missing, blank or non-numeric values count
 * as 0 so that one bad field cannot turn a whole sum into NaN.
 */
export function amountValue(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : 0;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * An amount in öre as kronor on screen: plain decimal with a point and no trailing zeros (950
 * öre is "9.5 kr"). Percentage discounts can leave fractions of an öre; six decimals of kronor
 * keep those while hiding the noise of binary fractions (0.1 + 0.2).
 */
export function formatAmount(ore: number, unit: AmountUnit): string {
  const kronor = (ore / 100).toFixed(6).replace(/\.?0+$/, '');
  return (kronor === '-0' ? '0' : kronor) + unit;
}

const receiptNumber = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * An amount of a receipt (kronor with decimals, as receipts hold them) as receipts print it:
 * exactly two decimals, a point before them and commas between thousands ("1,234.50").
 */
export function formatReceiptAmount(kronor: number): string {
  const text = receiptNumber.format(Number.isFinite(kronor) ? kronor : 0);
  return text === '-0.00' ? '0.00' : text;
}
