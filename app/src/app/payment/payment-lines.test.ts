/*
 * Checks that a line standing in both the food and the drink list is shown once, yet replaced in
 * both lists when its discounted copy comes back.
 */
import type { CartItem } from '@zelvo/contract';
import { paymentLines, withPaymentLines } from './payment-lines';

/**
 * The `cartIndex` is what identifies a line here, so distinct lines need distinct numbers.
 */
const line = (cartIndex: number, Name: string): CartItem =>
  ({ key: Name, Name, Cost: 1000, Description: '', DescriptionLong: '', NrOfItems: 1, cartIndex }) as CartItem;

describe('paymentLines', () => {
  it('lists the drinks before the food, and a line in both lists once', () => {
    const both = line(2, 'Smoothie bowl');
    const lines = { food: [line(0, 'Pasta'), both], drinks: [line(1, 'Öl'), both] };
    expect(paymentLines(lines).map((l) => l.Name)).toEqual(['Öl', 'Smoothie bowl', 'Pasta']);
  });
});

describe('withPaymentLines', () => {
  it('puts the discounted copy in every list that holds the line, and keeps the rest', () => {
    const both = line(2, 'Smoothie bowl');
    const pasta = line(0, 'Pasta');
    const lines = { food: [pasta, both], drinks: [both] };
    const discounted = { ...both, discountPercent: 20, discountValue: 200, totalPrice: 800 };
    const result = withPaymentLines(lines, [discounted]);
    expect(result.food).toEqual([pasta, discounted]);
    expect(result.drinks).toEqual([discounted]);
    // The input lists must stay as they were: the replacement builds new arrays and leaves the
    // original line in place.
    expect(lines.food[1]).toBe(both);
  });
});
