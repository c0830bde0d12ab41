/** How an order is served, held in its `tableNumber`: one of `servingCodes`, or a table number from 1 up. */
export type ServingCode = number;

export const servingCodes = {
  takeAway: 0,
  bar: -1,
  homeDelivery: -2,
} as const;

/** Serving codes from this number up are table numbers. */
export const firstTableNumber = 1;
