import type { CustomerTabLine } from '@zelvo/contract';
import { amountValue, CouponMath, unitPrice } from '@zelvo/money';

// The guest's share of a customer tab: their lines, what the unpaid ones cost, and the tip.

/**
 * The entries of the list that belong to the user (the tabs list's `userid` filter); a missing
 * list or id gives the list unchanged.
 */
export function linesOfUser<T extends Pick<CustomerTabLine, 'userId'>>(
  lines: readonly T[] | null | undefined,
  userId: string | null | undefined,
): readonly T[] | null | undefined {
  if (!lines || !userId) return lines;
  return lines.filter((line) => line.userId === userId);
}

/** A line's price: unit price with its options times the quantity, less its coupon percent. Öre. */
export function tabLineCost(line: CustomerTabLine): number {
  const cost = unitPrice(line) * amountValue(line.quantity);
  return line.coupon ? CouponMath.valueWithCouponDeducted(cost, amountValue(line.coupon.amount)) : cost;
}

/** What the user's unpaid lines of a tab cost, in öre; fractions from coupon percents are kept. */
export function tabShareAmount(lines: readonly CustomerTabLine[]): number {
  return lines.filter((line) => line.paid !== true).reduce((sum, line) => sum + tabLineCost(line), 0);
}

/** A tip suggestion of the tip sheet. */
export interface TipSuggestion {
  percent: number;
  /** Whole kronor. */
  kronor: number;
  emoji: string;
}

const suggestedTips = [
  { percent: 20, emoji: '\u{1F60D}' },
  { percent: 15, emoji: '\u{1F970}' },
  { percent: 10, emoji: '\u{1F60A}' },
] as const;

/** 20, 15 and 10 % of the amount (öre), each in whole kronor, halves rounded up. */
export function tipSuggestions(amount: number): TipSuggestion[] {
  return suggestedTips.map(({ percent, emoji }) => ({
    percent,
    kronor: Math.round((percent * amount) / 10_000),
    emoji,
  }));
}

/**
 * The tip typed as "Valfri summa", in öre: the whole kronor its leading digits give. Null when they
 * give no number or a negative one, so the guest chooses again; 0 is a tip of nothing.
 */
export function customTip(typed: string | null | undefined): number | null {
  const kronor = Number.parseInt(typed ?? '', 10);
  if (Number.isNaN(kronor) || kronor < 0) return null;
  return kronor * 100;
}
