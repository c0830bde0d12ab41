import { firstTableNumber, servingCodes, type ServingCode } from '@zelvo/contract';

/**
 * How the order is served, as the board heads its card: the table, or where the guest collects
 * it. An order put straight on a customer tab has no serving code; it goes to the tab's table.
 */
export function servingLabel(tableNumber: ServingCode | undefined): string {
  if (tableNumber === undefined || tableNumber === null) return 'Till notan';
  if (tableNumber >= firstTableNumber) return `Bord ${tableNumber}`;
  switch (tableNumber) {
    case servingCodes.takeAway:
      return 'Avhämtning';
    case servingCodes.bar:
      return 'Hämtas i baren';
    case servingCodes.homeDelivery:
      return 'Hemleverans';
    default:
      return `Serveringskod ${tableNumber}`;
  }
}
