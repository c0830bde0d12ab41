import type { BonusVoucher } from './bonus-voucher';
import type { CartItem } from './cart-item';
import type { Client } from './client';
import type { Coupon } from './coupon';
import type { DeliveryRadius } from './delivery-radius';
import type { ServingCode } from './serving-code';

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
