import type { AcceptedOrderLine } from '@zelvo/contract';
import { deliveryMessageFor, deliveryTitleFor, orderTextFor, ticketDateText } from './tracking-texts';

const line = { Name: 'Köttbullar', completed: 'completed' } as AcceptedOrderLine;

describe('the texts by serving code', () => {
  it.each([
    [
      -2,
      'Din order är placerad i köket och du får en notifikation när ordern körs ut till dig',
      'Den lämnar restaurangen nu och är påväg mot dig!',
    ],
    [
      -1,
      'Din order är på gång och du får en notifikation när du kan komma fram och hämta den',
      'Visa upp den här skärmen vid disken',
    ],
    [
      0,
      'Din order är placerad i köket och du får strax en uppskattad tid när du kan hämta upp den',
      'Visa upp den här skärmen vid disken',
    ],
    [
      3,
      'Tack! Vi är på gång med beställningen och kommer ut med den till dig så snart vi kan!',
      'Den levereras strax till ditt bord',
    ],
    // An order put straight on a customer tab has no serving code.
    [
      undefined,
      'Tack! Vi är på gång med beställningen och kommer ut med den till dig så snart vi kan!',
      'Den levereras strax till ditt bord',
    ],
  ])('serving code %s: the card reads "%s" and the ticket "%s"', (tableNumber, orderText, deliveryMessage) => {
    expect(orderTextFor(tableNumber)).toBe(orderText);
    expect(deliveryMessageFor(tableNumber)).toBe(deliveryMessage);
  });
});

describe('deliveryTitleFor', () => {
  it.each([
    [[line], [line], 'Din order är redo'],
    [[line], [], 'Din mat är redo'],
    [[], [line], 'Din dryck är redo'],
  ])('food %j and drinks %j: "%s"', (food, drinks, title) => {
    expect(deliveryTitleFor(food, drinks)).toBe(title);
  });
});

describe('ticketDateText', () => {
  it.each([
    // 14:07 UTC in winter is 15:07 in Stockholm, and 12:30 UTC in summer 14:30.
    [Date.UTC(2026, 2, 5, 14, 7) / 1000, 'torsdag 5 mars 2026 kl. 15:07'],
    [Date.UTC(2026, 6, 18, 12, 30, 59) / 1000, 'lördag 18 juli 2026 kl. 14:30'],
    [Date.UTC(2026, 0, 31, 23, 5) / 1000, 'söndag 1 februari 2026 kl. 00:05'],
  ])('%i seconds read "%s" on the restaurant clock', (seconds, text) => {
    expect(ticketDateText(seconds)).toBe(text);
  });

  it('is empty without a time', () => {
    expect(ticketDateText(undefined)).toBe('');
  });
});
