import { servingCodes, type IdRef } from '@zelvo/contract';

// Where an offer holds, as its `deliveryTypes` name them.

/** An offer holds for a table only when it names that very table number. */
export function tables(first: number, last: number): IdRef[] {
  return Array.from({ length: last - first + 1 }, (_, i) => ({ id: first + i }));
}

export const takeAway = { id: servingCodes.takeAway };
export const bar = { id: servingCodes.bar };
export const homeDelivery = { id: servingCodes.homeDelivery };
