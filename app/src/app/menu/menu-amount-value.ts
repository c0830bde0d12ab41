/**
 * The number an amount field holds. Restaurants sometimes store costs as numeric text ("500"),
 * which must add up as 500, not concatenate; missing, blank or non-numeric values count as 0 so
 * that one bad field cannot turn a whole sum into NaN.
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
