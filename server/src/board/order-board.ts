import {
  dbPaths,
  keptDoneOrders,
  lineStates,
  staffPaths,
  type AcceptedOrder,
  type AcceptedOrderLine,
  type ActiveOrderNode,
  type BoardOrder,
  type DoneOrder,
  type OrderLineRef,
} from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';

const lineKinds = ['food', 'drinks'] as const;

/** The board's entry of an order an accepted charge has just stored for the guest. */
export function boardOrderOf(uid: string, order: AcceptedOrder, received: number): BoardOrder {
  return { uid, order, received };
}

/** Told of each order a charge puts on a restaurant's board. */
export type ArrivalListener = (routeName: string, key: string) => void;

export interface OrderBoardOptions {
  tree: ServerTree;
  /** Milliseconds since 1970; `Date.now` by default. */
  now?: () => number;
}

const linesOf = (order: AcceptedOrder | undefined, kind: (typeof lineKinds)[number]): AcceptedOrderLine[] => {
  const lines = order?.order?.[kind];
  return Array.isArray(lines) ? lines : [];
};

const everyLine = (order: AcceptedOrder, test: (line: AcceptedOrderLine) => boolean): boolean => {
  const lines = lineKinds.flatMap((kind) => linesOf(order, kind));
  return lines.length > 0 && lines.every(test);
};

const accepted = (line: AcceptedOrderLine) => line.completed === lineStates.accepted;
const marked = (line: AcceptedOrderLine) => Boolean(line.completed);

const orderGoneMessage = 'Ordern finns inte längre på tavlan.';

/**
 * The restaurant's board of paid orders (`Clients/{r}/orders`), kept as the guest's own copy
 * (`Users/{uid}/activeOrders/{key}`): the staff's estimates and ready marks are written to both at
 * once, and what the guest writes to theirs (a line accepted, the order let go) is mirrored onto
 * the board, which follows each open order's guest copy for it. An order every line of which the
 * guest has accepted moves to the done list.
 */
export class OrderBoard {
  private readonly mirrors = new Map<string, () => void>();
  private readonly arrivalListeners = new Set<ArrivalListener>();
  private readonly now: () => number;

  constructor(private readonly options: OrderBoardOptions) {
    this.now = options.now ?? (() => Date.now());
  }

  /** Follows the guest copies of every order open on the restaurants' boards, as after a restart. */
  resume(routeNames: Iterable<string>): void {
    for (const routeName of routeNames) {
      const orders = this.options.tree.get(staffPaths.orders(routeName));
      for (const key of isRecord(orders) ? Object.keys(orders) : []) this.mirror(routeName, key);
    }
  }

  /** A charge has put the order on the restaurant's board. */
  arrived(routeName: string, key: string): void {
    this.mirror(routeName, key);
    for (const listener of this.arrivalListeners) listener(routeName, key);
  }

  /** Calls `listener` for each order that arrives from now on; the answer stops it. */
  onArrival(listener: ArrivalListener): () => void {
    this.arrivalListeners.add(listener);
    return () => this.arrivalListeners.delete(listener);
  }

  /** The order as open on the board, or undefined. */
  openOrder(routeName: string, key: string): BoardOrder | undefined {
    const order = this.options.tree.get(staffPaths.order(routeName, key));
    return isRecord(order) ? (order as unknown as BoardOrder) : undefined;
  }

  /** Keys of the restaurant's open orders. */
  openKeys(routeName: string): string[] {
    const orders = this.options.tree.get(staffPaths.orders(routeName));
    return isRecord(orders) ? Object.keys(orders) : [];
  }

  /** Sets the estimated finish time, in the guest's copy and on the board. */
  setEstimate(routeName: string, key: string, finishAt: number): BoardOrder {
    const board = this.requireOpen(routeName, key);
    this.write(routeName, key, board, { estimatedFinishTime: new Date(finishAt).toISOString() });
    return this.requireOpen(routeName, key);
  }

  /**
   * Marks lines "completed": the ones named, or every line not marked yet. Lines marked already
   * (or accepted) stay as they are. An order the guest has let go is done once every line is marked.
   */
  markReady(routeName: string, key: string, lines?: readonly OrderLineRef[]): BoardOrder {
    const board = this.requireOpen(routeName, key);
    const chosen =
      lines ?? lineKinds.flatMap((kind) => linesOf(board.order, kind).map((_, index) => ({ kind, index })));
    const marks: Record<string, string> = {};
    for (const { kind, index } of chosen) {
      const line = linesOf(board.order, kind)[index];
      if (!line) throw new HttpError(404, 'Ordern har ingen sådan rad.');
      if (!marked(line)) marks[`order/${kind}/${index}/completed`] = lineStates.ready;
    }
    this.write(routeName, key, board, marks);
    const now = this.requireOpen(routeName, key);
    if (now.guestLeft && everyLine(now.order, marked)) this.moveToDone(routeName, key, now);
    return now;
  }

  /** Stops following the guest copies. */
  close(): void {
    for (const stop of this.mirrors.values()) stop();
    this.mirrors.clear();
  }

  private requireOpen(routeName: string, key: string): BoardOrder {
    const board = this.openOrder(routeName, key);
    if (!board) throw new HttpError(404, orderGoneMessage);
    return board;
  }

  /** One write of `changes` (relative to the order record) into the board's and, while it is there, the guest's copy. */
  private write(routeName: string, key: string, board: BoardOrder, changes: Record<string, unknown>): void {
    const paths = Object.keys(changes);
    if (paths.length === 0) return;
    const guestOrder = `${dbPaths.userActiveOrder(board.uid, key)}/order`;
    const guestThere = this.options.tree.get(guestOrder) !== null;
    const writes: Record<string, unknown> = {};
    for (const path of paths) {
      writes[`${staffPaths.order(routeName, key)}/order/${path}`] = changes[path];
      if (guestThere) writes[`${guestOrder}/${path}`] = changes[path];
    }
    this.options.tree.update('', writes);
  }

  private mirror(routeName: string, key: string): void {
    const id = `${routeName}\n${key}`;
    if (this.mirrors.has(id)) return;
    const board = this.openOrder(routeName, key);
    if (!board) return;
    // The first value comes at once, inside `follow`: ending then must wait for its stop.
    let following = true;
    const handle: { stop?: () => void } = {};
    const end = () => {
      following = false;
      handle.stop?.();
      this.mirrors.delete(id);
    };
    this.mirrors.set(id, end);
    handle.stop = this.options.tree.follow(dbPaths.userActiveOrder(board.uid, key), undefined, (value) => {
      if (following) this.guestChanged(routeName, key, value as ActiveOrderNode | null, end);
    });
    if (!following) handle.stop();
  }

  /** Brings the guest's marks onto the board; the order is done when the guest has accepted all of it. */
  private guestChanged(routeName: string, key: string, guest: ActiveOrderNode | null, end: () => void): void {
    const board = this.openOrder(routeName, key);
    if (!board) return end();
    if (!isRecord(guest)) {
      end();
      if (everyLine(board.order, accepted)) return this.moveToDone(routeName, key, board);
      if (board.guestLeft) return;
      this.options.tree.set(`${staffPaths.order(routeName, key)}/guestLeft`, true);
      return;
    }
    const marks: Record<string, unknown> = {};
    for (const kind of lineKinds) {
      const guestLines = linesOf(guest.order, kind);
      linesOf(board.order, kind).forEach((line, index) => {
        // The guest only ever adds a mark, so a mark of the board's is never taken away here.
        const theirs = guestLines[index]?.completed;
        if (theirs && line.completed !== theirs) {
          marks[`order/order/${kind}/${index}/completed`] = theirs;
          line.completed = theirs;
        }
      });
    }
    if (everyLine(board.order, accepted)) {
      end();
      return this.moveToDone(routeName, key, board);
    }
    if (Object.keys(marks).length > 0) this.options.tree.update(staffPaths.order(routeName, key), marks);
  }

  /** Off the board and onto the done list, which keeps the newest `keptDoneOrders`. */
  private moveToDone(routeName: string, key: string, board: BoardOrder): void {
    this.mirrors.get(`${routeName}\n${key}`)?.();
    const done: DoneOrder = { ...board, done: this.now() };
    const writes: Record<string, unknown> = {
      [staffPaths.order(routeName, key)]: null,
      [staffPaths.doneOrder(routeName, key)]: done,
    };
    const kept = this.options.tree.get(staffPaths.doneOrders(routeName));
    if (isRecord(kept)) {
      const oldestFirst = Object.entries(kept)
        .map(([doneKey, entry]) => ({ doneKey, at: isRecord(entry) ? Number(entry['done']) || 0 : 0 }))
        .sort((a, b) => a.at - b.at);
      for (const { doneKey } of oldestFirst.slice(0, Math.max(0, oldestFirst.length + 1 - keptDoneOrders))) {
        writes[staffPaths.doneOrder(routeName, doneKey)] = null;
      }
    }
    this.options.tree.update('', writes);
  }
}
