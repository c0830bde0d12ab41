import type { AcceptedOrder, AcceptedOrderLine } from '@zelvo/contract';
import { lineStates } from '@zelvo/contract';
import { listValues } from '@zelvo/tree';

/** The lines of a paid order that are ready and not yet confirmed, food and drinks apart. */
export interface ReadyLines {
  food: AcceptedOrderLine[];
  drinks: AcceptedOrderLine[];
}

/** The order's food lines; a missing list (the tree drops empty ones) has none. */
export function foodLines(order: AcceptedOrder): AcceptedOrderLine[] {
  return listValues<AcceptedOrderLine>(order.order?.food);
}

/** The order's drink lines; a missing list has none. */
export function drinkLines(order: AcceptedOrder): AcceptedOrderLine[] {
  return listValues<AcceptedOrderLine>(order.order?.drinks);
}

/** Lines the restaurant has marked ready that the guest has not confirmed yet: those a ticket shows. */
export function readyLines(order: AcceptedOrder): ReadyLines {
  const ready = (line: AcceptedOrderLine) => line.completed === lineStates.ready;
  return { food: foodLines(order).filter(ready), drinks: drinkLines(order).filter(ready) };
}

export function hasReadyLines({ food, drinks }: ReadyLines): boolean {
  return food.length > 0 || drinks.length > 0;
}

/** Whether the guest has confirmed every line: then the order is done. */
export function everyLineAccepted(order: AcceptedOrder): boolean {
  return [...foodLines(order), ...drinkLines(order)].every((line) => line.completed === lineStates.accepted);
}

/** A line with any completion mark, ready or already received: the card shows it done. */
export function isMarked(line: AcceptedOrderLine): boolean {
  return Boolean(line.completed);
}
