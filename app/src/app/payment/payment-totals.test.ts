/*
 * Runs paymentTotals on small carts and compares the result, in öre and bonus points, with sums
 * worked out by hand. The builders for lines, orders and input fill in plain defaults, so a test
 * names little more than the values it is about. Tests with an offer pass their lines through
 * applyOffer first, because paymentTotals reads the discount already on a line and does not work
 * out offers itself.
 */
import type { CartItem, Offer } from '@zelvo/contract';
import { servingCodes } from '@zelvo/contract';
import { applyOffer } from '@zelvo/money';
import { type OrderForTotals, paymentTotals, type PaymentTotalsInput } from './payment-totals';

const food = { productTypeId: 1, containsAlcohol: false };
const wine = { productTypeId: 2, containsAlcohol: true };

function line(cartIndex: number, Cost: number, NrOfItems = 1, type: CartItem['type'] = food): CartItem {
  return {
    key: `p${cartIndex}`,
    Name: `Rätt ${cartIndex}`,
    Cost,
    Description: '',
    DescriptionLong: '',
    NrOfItems,
    cartIndex,
    type,
  };
}

const twentyOff: Offer = {
  id: 'o20',
  title: 'Lunch',
  description: '',
  discountPercent: 20,
  productIds: [{ id: 'p1' }],
  deliveryTypes: [{ id: servingCodes.homeDelivery }, { id: servingCodes.takeAway }],
};

/**
 * The whole cost counts as food unless extra says otherwise; extra is spread last and wins.
 */
function order(totalCost: number, extra: Partial<OrderForTotals> = {}): OrderForTotals {
  return { totalCost, totalFoodCost: totalCost, totalDrinksCost: 0, tableNumber: servingCodes.takeAway, ...extra };
}

function totals(input: Partial<PaymentTotalsInput> & Pick<PaymentTotalsInput, 'order' | 'lines'>) {
  return paymentTotals({ voucher: null, minimumBonusAmount: 0, bonusChoice: null, ...input });
}

describe('paymentTotals', () => {
  it('takes the offer, adds the delivery fee and uses the bonus: 300 − 20 + 49 − 15 = 314 kr', () => {
    const lines = applyOffer(twentyOff, [line(1, 10000), line(2, 20000)], servingCodes.homeDelivery)!;
    expect(lines[0].discountValue).toBe(2000);
    const result = totals({
      order: order(30000, { tableNumber: servingCodes.homeDelivery, deliveryFee: 4900 }),
      lines,
      voucher: { value: 150 },
      minimumBonusAmount: 100,
    });
    expect(result).toMatchObject({
      amountToCharge: 31400,
      shownTotal: 31400,
      deliveryFee: 4900,
      bonusAmountToUseInPurchase: 150,
      bonusReachesMinimum: true,
      bonusActivated: true,
    });
  });

  // In the first case 2000 points are worth 20000 öre but the line costs 12000, so 1200 points are
  // used and nothing is left to pay. In the untyped case 2 × 5000 less 300 points, 3000 öre,
  // leaves 7000.
  it.each([
    // [what, lines, voucher points, minimum, bonus points usable, reaches minimum, amount]
    ['more points than the food costs uses only its price', [line(1, 12000)], 2000, 0, 1200, true, 0],
    ['alcohol is never paid with points', [line(1, 12000, 1, wine)], 2000, 0, 0, false, 12000],
    ['a line without a type counts as food', [{ ...line(1, 5000, 2), type: undefined }], 300, 0, 300, true, 7000],
    ['points below the minimum are shown but not used', [line(1, 12000)], 80, 100, 80, false, 12000],
    ['no points, no bonus', [line(1, 12000)], 0, 0, 0, false, 12000],
    ['a negative balance, no bonus', [line(1, 12000)], -40, 0, 0, false, 12000],
    ['an odd eligible sum gives fractional points', [line(1, 12345)], 5000, 0, 1234.5, true, 0],
  ])('%s', (_what, lines, points, minimumBonusAmount, usable, reaches, amount) => {
    const totalCost = lines.reduce((sum, l) => sum + l.Cost * l.NrOfItems, 0);
    const result = totals({ order: order(totalCost), lines, voucher: { value: points }, minimumBonusAmount });
    expect(result.bonusAmountToUseInPurchase).toBe(usable);
    expect(result.bonusReachesMinimum).toBe(reaches);
    expect(result.bonusActivated).toBe(reaches);
    expect(result.amountToCharge).toBeCloseTo(amount, 9);
  });

  it('counts bonus points against the line price before offers', () => {
    const lines = applyOffer(twentyOff, [line(1, 10000)], servingCodes.takeAway)!;
    // The 5000 points are worth 50000 öre but are held to the line's 10000, which gives 10000 −
    // 2000 − 10000 = −2000.
    const result = totals({ order: order(10000), lines, voucher: { value: 5000 } });
    // 1000 points pay the full 100 kr, though the offer already took 20 kr: the total goes below 0.
    expect(result.bonusAmountToUseInPurchase).toBe(1000);
    expect(result.amountToCharge).toBe(-2000);
    expect(result.shownTotal).toBe(0);
  });

  it('leaves the bonus out while the guest has unticked the box, and uses it when ticked again', () => {
    const input = { order: order(20000), lines: [line(1, 20000)], voucher: { value: 500 }, minimumBonusAmount: 100 };
    expect(totals({ ...input, bonusChoice: false })).toMatchObject({ bonusActivated: false, amountToCharge: 20000 });
    expect(totals({ ...input, bonusChoice: true })).toMatchObject({ bonusActivated: true, amountToCharge: 15000 });
    // An untouched box acts like a ticked one here because 500 points are above the minimum of
    // 100.
    expect(totals({ ...input, bonusChoice: null })).toMatchObject({ bonusActivated: true, amountToCharge: 15000 });
  });

  it.each([
    ['take away', servingCodes.takeAway, 0, 18000],
    ['at the bar', servingCodes.bar, 0, 18000],
    ['at table 12', 12, 0, 18000],
    ['home delivery', servingCodes.homeDelivery, 4900, 22900],
  ])('adds a delivery fee only for home delivery: %s', (_serving, tableNumber, fee, amount) => {
    // Every case carries the same deliveryFee of 4900, so a fee of 0 in the result comes from
    // tableNumber alone.
    const result = totals({ order: order(18000, { tableNumber, deliveryFee: 4900 }), lines: [line(1, 18000)] });
    expect(result.deliveryFee).toBe(fee);
    expect(result.amountToCharge).toBe(amount);
  });

  it('shows the coupon discount without taking it off again: totalCost already holds it', () => {
    // A coupon of 15% takes 299.85 off 1999 and leaves the 1699.15 in totalCost; taking it off
    // twice would give 1399.30.
    const result = totals({
      order: order(1699.15, { totalFoodCost: 1999, totalDrinksCost: 0, coupon: { discountPercent: 15 } }),
      lines: [line(1, 1999)],
    });
    expect(result.discountAmount).toBeCloseTo(299.85, 9);
    expect(result.amountToCharge).toBe(1699.15);
  });

  it('shows no coupon discount for an order without a coupon', () => {
    // Here totalCost is 1000 below totalFoodCost, a difference that would be shown as a discount
    // if the coupon were not checked for.
    const result = totals({ order: order(9000, { totalFoodCost: 10000 }), lines: [line(1, 10000)] });
    expect(result.discountAmount).toBe(0);
  });
});
