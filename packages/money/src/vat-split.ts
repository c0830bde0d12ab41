import type { MenuItem } from '@zelvo/contract';
import { isAlcoholItem } from './item-classification';

// A receipt's money, settled to the öre: every line in whole öre, the lines together coming to
// the sale's exact total rounded once, and the VAT per rate worked out on what each rate's lines
// come to, so the VAT table, the lines and the total agree to the öre as printed.

/** Swedish VAT on what a restaurant sells: food and alcohol-free drinks, alcohol, and what is outside VAT (a tip). */
export const vatPercents = { food: 12, alcohol: 25, outside: 0 } as const;

/** 25 % on alcohol (by its code, else by its type, as the serving rules judge it), 12 % on everything else sold. */
export function vatPercentOf(item: Pick<MenuItem, 'Category' | 'type'>): number {
  return isAlcoholItem(item) ? vatPercents.alcohol : vatPercents.food;
}

/** One line as sold, in öre before any rounding. */
export interface SaleLine {
  quantity: number;
  /** Price of one unit with its options. */
  unitPrice: number;
  /** Taken off the whole line (coupon and offer together); fractions of an öre allowed. */
  discount: number;
  vatPercent: number;
}

/** A line settled in whole öre: `total` is `gross` less `discount`. */
export interface SettledLine {
  /** The unit price in whole öre. */
  unitPrice: number;
  gross: number;
  discount: number;
  total: number;
}

/** What the lines of one VAT rate come to, in whole öre: `net` and `vat` add up to `gross`. */
export interface VatShare {
  vatPercent: number;
  vat: number;
  net: number;
  gross: number;
}

export interface SettledSale {
  lines: SettledLine[];
  /** Before discounts. */
  gross: number;
  discount: number;
  /** What the lines come to: the VAT shares' gross together. */
  total: number;
  /** What the payments differ from the lines by: outside VAT, as öresavrundning is. */
  rounding: number;
  /** Per rate, lowest rate first; rates whose lines come to nothing are left out. */
  vat: VatShare[];
}

/** Binary fractions (0.1 + 0.2) must not tip a floor or a remainder's order. */
const cleaned = (ore: number) => Math.round(ore * 1e6) / 1e6;

/**
 * The lines' discounts in whole öre, each less than an öre from its own and together what the
 * exact total rounded once leaves: the floors first, and the öre still missing to the lines with
 * the largest fractions (earlier lines first among equals).
 */
function settledDiscounts(grosses: number[], discounts: number[]): number[] {
  const exact = discounts.map((discount, index) => Math.min(grosses[index]!, Math.max(0, cleaned(discount))));
  const gross = grosses.reduce((sum, value) => sum + value, 0);
  const wanted = gross - Math.round(cleaned(gross - exact.reduce((sum, value) => sum + value, 0)));
  const settled = exact.map(Math.floor);
  let missing = wanted - settled.reduce((sum, value) => sum + value, 0);
  const byFraction = exact
    .map((value, index) => ({ index, fraction: value - Math.floor(value) }))
    .filter(({ fraction }) => fraction > 0)
    .sort((a, b) => b.fraction - a.fraction || a.index - b.index);
  for (const { index } of byFraction) {
    if (missing <= 0) break;
    settled[index]! += 1;
    missing -= 1;
  }
  return settled;
}

/**
 * Settles a sale for its receipt: each unit price in whole öre, each line's discount in whole öre
 * so the lines come to the exact total rounded once, the rounding row as what `paid` (whole öre,
 * all payments together) differs from that by, and the VAT of each rate as its share of its
 * lines' total: gross × rate ÷ (100 + rate), rounded to the öre, the rest net.
 */
export function settleSale(lines: readonly SaleLine[], paid: number): SettledSale {
  const unitPrices = lines.map((line) => Math.round(cleaned(line.unitPrice)));
  const grosses = lines.map((line, index) => unitPrices[index]! * line.quantity);
  const discounts = settledDiscounts(
    grosses,
    lines.map((line) => line.discount),
  );
  const settled = lines.map((_, index) => ({
    unitPrice: unitPrices[index]!,
    gross: grosses[index]!,
    discount: discounts[index]!,
    total: grosses[index]! - discounts[index]!,
  }));

  const byRate = new Map<number, number>();
  settled.forEach(({ total }, index) => {
    const rate = lines[index]!.vatPercent;
    byRate.set(rate, (byRate.get(rate) ?? 0) + total);
  });
  const vat = [...byRate]
    .filter(([, gross]) => gross !== 0)
    .sort(([a], [b]) => a - b)
    .map(([vatPercent, gross]) => {
      const share = Math.round((gross * vatPercent) / (100 + vatPercent));
      return { vatPercent, vat: share, net: gross - share, gross };
    });

  const sum = (pick: (line: SettledLine) => number) => settled.reduce((total, line) => total + pick(line), 0);
  const total = sum((line) => line.total);
  return {
    lines: settled,
    gross: sum((line) => line.gross),
    discount: sum((line) => line.discount),
    total,
    rounding: paid - total,
    vat,
  };
}
