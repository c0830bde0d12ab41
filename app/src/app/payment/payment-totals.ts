import type { BonusVoucher, CartItem, Order } from '@zelvo/contract';
import { servingCodes } from '@zelvo/contract';
import { amountValue, containsAlcohol, lineTotal } from '@zelvo/money';

/** One bonus point is worth 10 öre. */
export const orePerBonusPoint = 10;

/** The parts of the order the payment page's totals come from. */
export type OrderForTotals = Pick<
  Order,
  'totalCost' | 'totalDrinksCost' | 'totalFoodCost' | 'coupon' | 'tableNumber' | 'deliveryFee'
>;

export interface PaymentTotalsInput {
  order: OrderForTotals;
  /** The lines as shown, with the offer discounts applied to them. */
  lines: readonly CartItem[];
  /** The bonus check's voucher; null before it has answered, when it failed, or without one. */
  voucher: BonusVoucher | null;
  /** Fewest points a purchase may use (`minimumBonusVoucherAmount` of the settings). */
  minimumBonusAmount: number;
  /**
   * The guest's tick of the bonus box, null while untouched: the bonus is then used as soon as
   * the points reach the minimum.
   */
  bonusChoice: boolean | null;
}

export interface PaymentTotals {
  /** Running total in öre: may hold fractions of an öre and go below zero. */
  amountToCharge: number;
  /** What the coupon took off, öre; only shown, `totalCost` already holds it. */
  discountAmount: number;
  /** Home delivery fee, öre. */
  deliveryFee: number;
  /** Points this purchase can use; may be fractional. */
  bonusAmountToUseInPurchase: number;
  /** Whether the points reach the minimum, so that the guest may use them. */
  bonusReachesMinimum: boolean;
  bonusActivated: boolean;
  /** What the screen and the pay button show: the total, never below 0. */
  shownTotal: number;
}

/** The lines a bonus may pay for: every line that is not alcoholic by type, before offer discounts. */
function bonusEligibleSum(lines: readonly CartItem[]): number {
  return lines.filter((line) => !containsAlcohol(line)).reduce((sum, line) => sum + lineTotal(line), 0);
}

/** Points a purchase can use: the voucher's points, but no more than the eligible lines cost. */
function usableBonusPoints(voucher: BonusVoucher | null, lines: readonly CartItem[]): number {
  const points = amountValue(voucher?.value);
  if (points <= 0) return 0;
  return Math.min(points * orePerBonusPoint, bonusEligibleSum(lines)) / orePerBonusPoint;
}

/**
 * The payment page's totals in order mode: the order's total after the coupon, less the offer
 * discounts of its lines, plus the delivery fee for home delivery, less the bonus when it is used.
 * Nothing is rounded.
 */
export function paymentTotals({
  order,
  lines,
  voucher,
  minimumBonusAmount,
  bonusChoice,
}: PaymentTotalsInput): PaymentTotals {
  const offerDiscounts = lines.reduce((sum, line) => sum + amountValue(line.discountValue), 0);
  const discountAmount = order.coupon
    ? amountValue(order.totalDrinksCost) + amountValue(order.totalFoodCost) - amountValue(order.totalCost)
    : 0;
  const deliveryFee = order.tableNumber === servingCodes.homeDelivery ? amountValue(order.deliveryFee) : 0;
  const bonusAmountToUseInPurchase = usableBonusPoints(voucher, lines);
  const bonusReachesMinimum = bonusAmountToUseInPurchase > 0 && bonusAmountToUseInPurchase >= minimumBonusAmount;
  const bonusActivated = bonusReachesMinimum && (bonusChoice ?? true);
  const amountToCharge =
    amountValue(order.totalCost) -
    offerDiscounts +
    deliveryFee -
    (bonusActivated ? bonusAmountToUseInPurchase * orePerBonusPoint : 0);
  return {
    amountToCharge,
    discountAmount,
    deliveryFee,
    bonusAmountToUseInPurchase,
    bonusReachesMinimum,
    bonusActivated,
    shownTotal: Math.max(amountToCharge, 0),
  };
}
