import type { AcceptedOrder, AcceptedOrderLine } from '@zelvo/contract';
import { everyLineAccepted, readyLines } from './order-completion';

const line = (cartIndex: number, completed?: AcceptedOrderLine['completed']) =>
  ({
    cartIndex,
    Name: `Rad ${cartIndex}`,
    NrOfItems: 1,
    ...(completed === undefined ? {} : { completed }),
  }) as AcceptedOrderLine;

const order = (lines: AcceptedOrder['order']) => ({ order: lines }) as AcceptedOrder;
const indexes = (lines: AcceptedOrderLine[]) => lines.map((entry) => entry.cartIndex);

describe('readyLines', () => {
  it.each([
    ['no lists at all', {}, [], []],
    ['nothing marked', { food: [line(0), line(1, false)], drinks: [line(2)] }, [], []],
    [
      'food and drinks marked ready',
      { food: [line(0, 'completed'), line(1)], drinks: [line(2, 'completed')] },
      [0],
      [2],
    ],
    [
      'lines already received left out',
      { food: [line(0, 'completedAndAccepted'), line(1, 'completed')], drinks: [line(2, 'completedAndAccepted')] },
      [1],
      [],
    ],
    ['only drinks', { drinks: [line(0, 'completed'), line(1, 'completed')] }, [], [0, 1]],
  ])('%s', (_case, lines, food, drinks) => {
    const ready = readyLines(order(lines));
    expect({ food: indexes(ready.food), drinks: indexes(ready.drinks) }).toEqual({ food, drinks });
  });

  it('reads lists the database hands back as objects', () => {
    const lines = { food: { 0: line(0, 'completed'), 2: line(2, 'completed') } } as unknown as AcceptedOrder['order'];
    expect(indexes(readyLines(order(lines)).food)).toEqual([0, 2]);
  });
});

describe('everyLineAccepted', () => {
  it.each([
    [
      'every food and drink line received',
      { food: [line(0, 'completedAndAccepted')], drinks: [line(1, 'completedAndAccepted')] },
      true,
    ],
    ['a drink still only ready', { food: [line(0, 'completedAndAccepted')], drinks: [line(1, 'completed')] }, false],
    ['a food line not marked', { food: [line(0), line(1, 'completedAndAccepted')] }, false],
  ])('%s: %s', (_case, lines, accepted) => {
    expect(everyLineAccepted(order(lines))).toBe(accepted);
  });
});
