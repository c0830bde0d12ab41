import { type Order, type ServingCode, servingCodes } from '@zelvo/contract';
import type { DeliveryZone } from '@zelvo/money';

/** The fields of an order that only home delivery fills in. */
export const deliveryDetailKeys = [
  'deliveryComment',
  'userName',
  'phoneNumber',
  'deliveryRadius',
  'deliveryLat',
  'deliveryLong',
  'deliveryFee',
  'deliveryAddress',
] as const satisfies readonly (keyof Order)[];

/** Where and to whom a home delivery goes, as the delivery location screen writes it into the order. */
export interface DeliveryDetails {
  deliveryComment: string;
  userName: string;
  phoneNumber: string;
  /** The chosen zone, with the colour and opacity it was drawn in. */
  deliveryRadius: DeliveryZone;
  deliveryLat: number;
  deliveryLong: number;
  /** The zone's price, öre. */
  deliveryFee: number;
  deliveryAddress: string;
}

/**
 * Sets the serving code. Any serving but home delivery drops the delivery details of an earlier
 * home delivery choice, so that a guest who went back and chose take away pays no delivery fee.
 */
export function setServingCode(order: Order, tableNumber: ServingCode): void {
  order.tableNumber = tableNumber;
  if (tableNumber === servingCodes.homeDelivery) return;
  for (const key of deliveryDetailKeys) delete order[key];
}

/** Writes where and to whom the order is delivered, with the chosen zone's fee. */
export function setDeliveryDetails(order: Order, details: DeliveryDetails): void {
  Object.assign(order, details);
}
