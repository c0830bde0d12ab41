import { lineStates, type AcceptedOrder, type AcceptedOrderLine, type OrderLineRef } from '@zelvo/contract';

/** Where a line stands: being made, ready (the guest's ticket is open), or received by the guest. */
export type LineStatus = 'waiting' | 'ready' | 'accepted';

export interface BoardLine {
  ref: OrderLineRef;
  line: AcceptedOrderLine;
  status: LineStatus;
}

export const lineKinds = ['food', 'drinks'] as const satisfies readonly OrderLineRef['kind'][];

export function lineStatus(line: AcceptedOrderLine): LineStatus {
  if (line.completed === lineStates.accepted) return 'accepted';
  return line.completed === lineStates.ready ? 'ready' : 'waiting';
}

/** The order's lines of one kind with their place in its list, which the ready call names. */
export function boardLines(order: AcceptedOrder, kind: OrderLineRef['kind']): BoardLine[] {
  return (order.order?.[kind] ?? []).map((line, index) => ({ ref: { kind, index }, line, status: lineStatus(line) }));
}

/** How far an order has come, counted in lines. */
export interface OrderProgress {
  lines: number;
  /** Ready or received. */
  ready: number;
  accepted: number;
}

export function orderProgress(order: AcceptedOrder): OrderProgress {
  const lines = lineKinds.flatMap((kind) => boardLines(order, kind));
  return {
    lines: lines.length,
    ready: lines.filter((entry) => entry.status !== 'waiting').length,
    accepted: lines.filter((entry) => entry.status === 'accepted').length,
  };
}
