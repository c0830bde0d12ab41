import type { AcceptedOrder, AcceptedOrderLine, ActiveOrderNode, CartItem, ItemOption, User } from '@zelvo/contract';
import { dbPaths, lineStates, orderVersion } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import type { ServerTree } from '../../server/src/realtime/server-tree';

// What the restaurant's side does to a guest's paid orders, with the server's own rights on the
// tree: the charge pipeline stores the order, staff set the estimate and mark lines ready through
// the staff plugin (guests and staff themselves have no such rights).

const boundRestaurant = { name: 'Bistro Linnea', routeName: 'bistro-linnea', address: '' };

export type LineKind = 'food' | 'drinks';

/** A line of an order: a product of the live menu, `count` units, the options as the guest chose them. */
export interface OrderedProduct {
  name: string;
  count?: number;
  comment?: string;
  /** Texts of the add-ons that are on, and of the choices taken, by the option's text. */
  extras?: string[];
  choices?: Record<string, string>;
}

export interface PaidOrder {
  /** The serving code: 0 take away, −1 the bar, −2 home delivery, 1 and up a table. */
  tableNumber: number;
  food?: OrderedProduct[];
  drinks?: OrderedProduct[];
  orderCode: string;
}

export interface KitchenOperations {
  /** The uid of the guest whose profile holds this address, once the profile is written. */
  guestUid(email: string): Promise<string>;
  /** Stores a paid order under the guest's active orders, as an accepted charge does; answers its key. */
  placeOrder(uid: string, order: PaidOrder): string;
  /** `finishAt` in milliseconds since 1970; stored as an ISO 8601 text. */
  setEstimate(uid: string, key: string, finishAt: number): void;
  /** Marks every line of these kinds ready in one write, as staff do on the board. */
  markReady(uid: string, key: string, kinds: LineKind[]): void;
  /** The completion marks of the order's lines, or null once the order is gone. */
  lineMarks(uid: string, key: string): Record<LineKind, (string | null)[]> | null;
}

function findProduct(node: unknown, name: string): CartItem | undefined {
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findProduct(child, name);
      if (found) return found;
    }
    return undefined;
  }
  if (!isRecord(node)) return undefined;
  if (node['Name'] === name && typeof node['Cost'] === 'number') return node as unknown as CartItem;
  for (const child of Object.values(node)) {
    const found = findProduct(child, name);
    if (found) return found;
  }
  return undefined;
}

function chosen(option: ItemOption, product: OrderedProduct): ItemOption {
  if (option.type === 'boolean') return { ...option, selected: (product.extras ?? []).includes(option.text) };
  const choice = product.choices?.[option.text];
  // As the product page does, the first choice is taken unless the guest picks another.
  if (choice === undefined) return { ...option, selected: option.choices?.[0] ?? null };
  const selected = option.choices?.find((entry) => entry.text === choice);
  if (!selected) throw new Error(`${product.name} has no choice ${choice} of ${option.text}`);
  return { ...option, selected };
}

export function kitchenOperations(tree: ServerTree): KitchenOperations {
  const orderPath = (uid: string, key: string) => dbPaths.userActiveOrder(uid, key);
  const line = (product: OrderedProduct, cartIndex: number): AcceptedOrderLine => {
    const item = findProduct(tree.get(dbPaths.activeMenuCategories(boundRestaurant.routeName)), product.name);
    if (!item) throw new Error(`${product.name} is not on the menu of ${boundRestaurant.name}`);
    return {
      ...item,
      options: (item.options ?? []).map((option) => chosen(option, product)),
      NrOfItems: product.count ?? 1,
      cartIndex,
      ...(product.comment ? { Comment: product.comment } : {}),
    };
  };
  const count = (lines: AcceptedOrderLine[]) => lines.reduce((sum, entry) => sum + entry.NrOfItems, 0);

  return {
    async guestUid(email) {
      for (let tries = 0; tries < 100; tries++) {
        const users = tree.get('Users');
        const found = isRecord(users)
          ? Object.entries(users).find(([, user]) => isRecord(user) && (user as Partial<User>).email === email)
          : undefined;
        if (found) return found[0];
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`No profile holds ${email}`);
    },
    placeOrder(uid, { tableNumber, food = [], drinks = [], orderCode }) {
      // Line numbers run through the whole order, as the cart gives them.
      const foodLines = food.map((product, index) => line(product, index + 1));
      const drinkLines = drinks.map((product, index) => line(product, food.length + index + 1));
      const order: AcceptedOrder = {
        version: orderVersion,
        client: boundRestaurant,
        date: Math.floor(Date.now() / 1000),
        momsRegNr: 'SE556677889901',
        totalCost: 0,
        totalFoodCost: 0,
        totalDrinksCost: 0,
        totalItems: count(foodLines) + count(drinkLines),
        totalFoodItems: count(foodLines),
        totalDrinkItems: count(drinkLines),
        order: { food: foodLines, drinks: drinkLines },
        deviceToken: null,
        deviceToken_v2: { token: null, projectId: 'default' },
        userId: uid,
        orderCode,
        tableNumber,
        payment: { type: 'card', internalId: `ch-${Date.now()}` },
      };
      return tree.push(dbPaths.userActiveOrders(uid), { order } satisfies ActiveOrderNode);
    },
    setEstimate(uid, key, finishAt) {
      tree.update(`${orderPath(uid, key)}/order`, { estimatedFinishTime: new Date(finishAt).toISOString() });
    },
    markReady(uid, key, kinds) {
      const marks: Record<string, string> = {};
      for (const kind of kinds) {
        const lines = tree.get(`${orderPath(uid, key)}/order/order/${kind}`);
        if (!Array.isArray(lines)) throw new Error(`Order ${key} has no ${kind}`);
        lines.forEach((_, index) => (marks[`${kind}/${index}/completed`] = lineStates.ready));
      }
      tree.update(`${orderPath(uid, key)}/order/order`, marks);
    },
    lineMarks(uid, key) {
      const node = tree.get(orderPath(uid, key)) as ActiveOrderNode | null;
      if (!node) return null;
      const marks = (lines: AcceptedOrderLine[] | undefined) => (lines ?? []).map((entry) => entry.completed || null);
      return { food: marks(node.order.order.food), drinks: marks(node.order.order.drinks) };
    },
  };
}

/** A call of an operation, sent to the backend's process over its IPC channel. */
export interface KitchenRequest {
  id: number;
  operation: keyof KitchenOperations;
  args: unknown[];
}

/** The answer to the request of the same id; the first message says where the backend listens. */
export type KitchenMessage = { listening: string } | { id: number; result: unknown } | { id: number; error: string };
