import type { AcceptedOrderLine, ServingCode } from '@zelvo/contract';
import { restaurantTimeZone, servingCodes } from '@zelvo/contract';

// What the guest reads about an order while it is prepared and when it is ready, by how it is
// served (the order's `tableNumber`).

/** The expanded card's text while the restaurant has set no estimate. */
export function orderTextFor(tableNumber: ServingCode | undefined): string {
  switch (tableNumber) {
    case servingCodes.homeDelivery:
      return 'Din order är placerad i köket och du får en notifikation när ordern körs ut till dig';
    case servingCodes.bar:
      return 'Din order är på gång och du får en notifikation när du kan komma fram och hämta den';
    case servingCodes.takeAway:
      return 'Din order är placerad i köket och du får strax en uppskattad tid när du kan hämta upp den';
    default:
      return 'Tack! Vi är på gång med beställningen och kommer ut med den till dig så snart vi kan!';
  }
}

/** The ticket's title: what of the order is ready. */
export function deliveryTitleFor(
  completedFood: readonly AcceptedOrderLine[],
  completedDrinks: readonly AcceptedOrderLine[],
): string {
  if (completedFood.length > 0 && completedDrinks.length > 0) return 'Din order är redo';
  return completedFood.length > 0 ? 'Din mat är redo' : 'Din dryck är redo';
}

/** The ticket's message: where the guest gets what is ready. */
export function deliveryMessageFor(tableNumber: ServingCode | undefined): string {
  switch (tableNumber) {
    case servingCodes.takeAway:
    case servingCodes.bar:
      return 'Visa upp den här skärmen vid disken';
    case servingCodes.homeDelivery:
      return 'Den lämnar restaurangen nu och är påväg mot dig!';
    default:
      return 'Den levereras strax till ditt bord';
  }
}

// On the restaurant's clock, as every other time the app shows: the guest is at the restaurant.
const ticketDateFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: restaurantTimeZone,
  hourCycle: 'h23',
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * The order's creation time (whole seconds since 1970) in the long Swedish form, weekday, day,
 * month, year and time of day: "torsdag 5 mars 2026 kl. 14:07". Empty without a time.
 */
export function ticketDateText(seconds: number | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const parts = ticketDateFormat.formatToParts(new Date(seconds * 1000));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
  // Some engines write midnight as 24 even in the 0–23 cycle.
  const hour = String(Number(part('hour')) % 24).padStart(2, '0');
  return `${part('weekday')} ${part('day')} ${part('month')} ${part('year')} kl. ${hour}:${part('minute')}`;
}
