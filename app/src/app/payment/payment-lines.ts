import type { CartItem, OrderLines } from '@zelvo/contract';

/**
 * The lines the payment page shows and discounts: the drinks, then the food. A line that passes
 * both the drink and the food test stands in both lists; it is shown and discounted once, or its
 * price would count twice on screen and its offer twice off the total.
 */
export function paymentLines(lines: OrderLines): CartItem[] {
  const seen = new Set<number>();
  return [...lines.drinks, ...lines.food].filter((line) => {
    if (seen.has(line.cartIndex)) return false;
    seen.add(line.cartIndex);
    return true;
  });
}

/**
 * The order's food and drink lists with each line replaced by its discounted copy (found by its
 * line number), so the order sent for charging carries the offers the guest saw applied.
 */
export function withPaymentLines(lines: OrderLines, discounted: readonly CartItem[]): OrderLines {
  const byIndex = new Map(discounted.map((line) => [line.cartIndex, line]));
  const replace = (list: CartItem[]) => list.map((line) => byIndex.get(line.cartIndex) ?? line);
  return { food: replace(lines.food), drinks: replace(lines.drinks) };
}
