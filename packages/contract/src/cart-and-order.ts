import type { Client } from './client-and-configuration';
import type { MenuItem } from './menu';
import type { BonusVoucher, Coupon, CouponServingKey, Offer } from './offers-and-coupons';
import type { DeliveryRadius } from './restaurant-settings';

// The cart, the order the app builds from it (how it is served, and whether its coupon allows that),
// and the paid orders the backend keeps per user.

/** How an order is served, held in its `tableNumber`: one of `servingCodes`, or a table number from 1 up. */
export type ServingCode = number;

export const servingCodes = {
  takeAway: 0,
  bar: -1,
  homeDelivery: -2,
} as const;

/** Serving codes from this number up are table numbers. */
export const firstTableNumber = 1;

/** The `validFor` key of a serving code, or null for a number that is no serving code. */
export function couponServingKey(code: ServingCode): CouponServingKey | null {
  if (Number.isInteger(code) && code >= firstTableNumber) return '1';
  switch (code) {
    case servingCodes.takeAway:
      return '0';
    case servingCodes.bar:
      return '-1';
    case servingCodes.homeDelivery:
      return '-2';
    default:
      return null;
  }
}

/** Whether an order may be served this way with its coupon; no coupon, or one without `validFor`, allows every serving. */
export function couponAllowsServing(coupon: Coupon | undefined, code: ServingCode): boolean {
  if (!coupon?.validFor) return true;
  const key = couponServingKey(code);
  return key !== null && Boolean(coupon.validFor[key]);
}

/**
 * One cart line: a copy of the configured product with its options as chosen, without the
 * device-only display fields. Travels inside the order.
 */
export interface CartItem extends MenuItem {
  /** Units on this line, at least 1. */
  NrOfItems: number;
  /** Line number, unique among the cart's lines; finds the line again inside a stored order. */
  cartIndex: number;
  /** The guest's note, at most 100 characters. */
  Comment?: string;
  /** Written by offer application: whole percent of the applied offer. */
  discountPercent?: number;
  /** Öre taken off the line total; may have a fraction. */
  discountValue?: number;
  /** Line total after the discount, öre. */
  totalPrice?: number;
  /** The offer behind the discount; cleared when the offer is removed. */
  appliedOffer?: Offer | null;
}

/** The guest's cart; running sums in öre. */
export interface Cart {
  items: CartItem[];
  /** Price of everything: every unit at `Cost` plus its option cost. */
  sum: number;
  /** The part of `sum` from lines that pass the food test. */
  sumFood: number;
  /** The part of `sum` from lines that fail the food test and pass the drink test. */
  sumDrinks: number;
  totalItems: number;
  totalFoodItems: number;
  totalDrinkItems: number;
  /** Some line is alcoholic by the serving test; bars take away and home delivery. */
  hasAlcohol: boolean;
}

export const orderVersion = '2';

/** The cart lines split by the food and drink tests; a line may be in both lists or in neither. */
export interface OrderLines {
  food: CartItem[];
  drinks: CartItem[];
}

export interface DeviceTokenV2 {
  token: string | null;
  /** `projectId` of the build's hosted project, or "default". */
  projectId: string;
}

/** The bonus a purchase uses. */
export interface OrderBonus {
  /** Points used. */
  amountUsedInPurchase: number;
  voucher: BonusVoucher;
}

/** The order as the app builds it and sends it in every charge request. Amounts in öre. */
export interface Order {
  version: typeof orderVersion;
  client: Client;
  /** Creation time, Unix seconds. */
  date: number;
  /** Requested serving time, Unix seconds; absent means at once. */
  deliveryDate?: number;
  coupon?: Coupon;
  /** The guest's note to the whole order, at most 100 characters. */
  customerComment?: string;
  momsRegNr: string;
  /** Total after the coupon, rounded to two decimals (so it may hold a fraction of an öre). */
  totalCost: number;
  /** Before any discount. */
  totalFoodCost: number;
  totalDrinksCost: number;
  totalItems: number;
  totalFoodItems: number;
  totalDrinkItems: number;
  order: OrderLines;
  /** This device's push token; null when the device has none. */
  deviceToken: string | null;
  deviceToken_v2: DeviceTokenV2;
  userId: string;
  /** Four upper-case letters from the user's names, shown on the ticket. */
  orderCode: string;
  /** Serving code; absent for an order put straight on a customer tab, which skips the serving choice. */
  tableNumber?: ServingCode;
  deliveryComment?: string;
  userName?: string;
  phoneNumber?: string;
  /** Address text of the place search. */
  deliveryAddress?: string;
  deliveryLat?: number;
  deliveryLong?: number;
  /** The chosen delivery zone. */
  deliveryRadius?: DeliveryRadius;
  /** The zone's price, öre. */
  deliveryFee?: number;
  bonusVoucher?: OrderBonus;
}

/** Completion marks of a line of a paid order. */
export const lineStates = {
  /** Written by the restaurant when the line is ready. */
  ready: 'completed',
  /** Written by the app when the guest confirms receipt. */
  accepted: 'completedAndAccepted',
} as const;

export type LineState = (typeof lineStates)[keyof typeof lineStates];

export interface AcceptedOrderLine extends CartItem {
  /** Absent or false: not ready yet. */
  completed?: false | LineState;
}

export interface OrderPayment {
  /** Only "customerTabKey" is acted on. */
  type: string;
  /** The backend's id of a payment on a customer tab. */
  internalId?: string;
}

/** An order the backend has accepted, as kept under the user's active orders. Empty line lists vanish from the tree. */
export interface AcceptedOrder extends Omit<Order, 'order'> {
  order: {
    food?: AcceptedOrderLine[];
    drinks?: AcceptedOrderLine[];
  };
  /** Set by the restaurant: an ISO 8601 date-time text or milliseconds since 1970. */
  estimatedFinishTime?: string | number;
  payment?: OrderPayment;
}

/** A node of `Users/{uid}/activeOrders`. */
export interface ActiveOrderNode {
  order: AcceptedOrder;
}

/** An active order as the app lists it: the node plus its key. */
export interface ActiveOrder extends ActiveOrderNode {
  key: string;
}
