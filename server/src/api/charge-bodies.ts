import type {
  CachedSwishCharge,
  CardChargeRequest,
  CustomerTabChargeRequest,
  InitiateSwishPaymentRequest,
  Order,
  PayTabForSingleUserRequest,
} from '@zelvo/contract';
import { z } from 'zod';
import { routeName } from './api-route';

// The bodies of the operations that take money, as the app sends them. Only the order's own
// choices are read from its lines (product, options, units, note, offer); names and prices come
// from the live menu, so anything else a line carries is dropped.

/** The largest charge the backend takes, in öre (100 000 kr): more is a mistake or an attack. */
const largestCharge = 10_000_000;

/** The most lines one order may hold; the cart's own limit is far lower. */
const mostLines = 200;

const text = (max: number) => z.string().max(max);
const uid = z.string().min(1).max(128);

/** Öre, from 0 up to `largestCharge`. */
const ore = z.number().finite().min(0, 'must not be negative').max(largestCharge, 'is larger than any charge');

/** An order total: öre with at most two decimals, the precision the order keeps after a coupon. */
const orderTotal = ore.refine(
  (value) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6,
  'must be öre with at most two decimals',
);

const seconds = z.number().int().min(0).max(4_102_444_800);
const latitude = z.number().finite().min(-90).max(90);
const longitude = z.number().finite().min(-180).max(180);
const degrees = (range: z.ZodNumber) => z.union([range, z.string().max(32).transform(Number).pipe(range)]);
const position = z.object({ latitude: degrees(latitude), longitude: degrees(longitude) });

const id = z.union([z.number().finite(), z.string().min(1).max(200)]);

const chosenChoice = z.object({ text: text(200), cost: z.union([z.number().finite(), text(32)]) });

const lineOption = z.object({
  text: text(200),
  type: text(40),
  selected: z.union([z.boolean(), chosenChoice, z.null()]).optional(),
});

const orderLine = z.object({
  /** The product's key in the live menu. */
  key: z.string().min(1).max(200),
  /** Only named in a refusal: the menu's name is the one kept. */
  Name: text(200).optional(),
  NrOfItems: z.number().int().min(1).max(999),
  cartIndex: z.number().int().min(0).max(1_000_000),
  Comment: text(100).optional(),
  /** The build guide's name of a creation. */
  NameInternal: text(150).optional(),
  options: z.array(lineOption).max(100).optional(),
  discountPercent: z.number().finite().min(0).max(100).optional(),
  discountValue: ore.optional(),
  totalPrice: z.number().finite().min(-largestCharge).max(largestCharge).optional(),
  appliedOffer: z.object({ id }).nullable().optional(),
});

const lines = z.array(orderLine).max(mostLines).default([]);

const coupon = z.object({
  code: z.string().min(1).max(90),
  discountPercent: z.number().finite().min(0).max(100),
  validFor: z.record(z.string().max(4), z.boolean()).optional(),
});

/** The order's own fields, as the contract has them. */
const orderFields = z.object({
  version: z.literal('2'),
  client: z.object({
    name: text(200),
    routeName,
    address: text(300),
    location: position.optional(),
  }),
  date: seconds,
  deliveryDate: seconds.optional(),
  customerComment: text(100).optional(),
  totalCost: orderTotal,
  userId: uid,
  orderCode: text(8),
  tableNumber: z.number().int().min(-2).max(100_000).optional(),
  deliveryComment: text(500).optional(),
  userName: text(200).optional(),
  phoneNumber: text(32).optional(),
  deliveryAddress: text(300).optional(),
  deliveryLat: latitude.optional(),
  deliveryLong: longitude.optional(),
  deliveryFee: ore.optional(),
  bonusVoucher: z
    .object({
      amountUsedInPurchase: z.number().finite().min(0).max(largestCharge),
      voucher: z.object({ value: z.number().finite() }),
    })
    .optional(),
}) satisfies z.ZodType<Partial<Order>>;

/**
 * The order as a charge body carries it: every field of `Order` the backend keeps or checks. Its
 * sums and counts, VAT number and delivery zone are not read: the backend works them out.
 */
export const chargedOrder = orderFields.extend({
  coupon: coupon.optional(),
  order: z.object({ food: lines, drinks: lines }),
  deviceToken: text(1024).nullable().optional(),
  deviceToken_v2: z.object({ token: text(1024).nullable(), projectId: text(128) }).optional(),
});

export type ChargedOrder = z.infer<typeof chargedOrder>;
export type ChargedOrderLine = z.infer<typeof orderLine>;

const email = z.string().max(254).nullish();
const appVersion = text(64).default('');

/** Öre of the order, `totalCost`, as every charge body sends it. */
const amount = orderTotal;

export const cardChargeBody = z.object({
  customerId: z.string().min(1).max(64),
  email,
  id: uid,
  amount,
  order: chargedOrder,
  paymentType: z.literal('worldnet'),
  routeName,
  appVersion,
}) satisfies z.ZodType<Omit<CardChargeRequest, 'order' | 'email'>>;

export const customerTabChargeBody = z.object({
  email,
  id: uid,
  amount,
  order: chargedOrder,
  paymentType: z.literal('customerTabKey'),
  customerId: z.string().min(1).max(32),
  routeName,
  appVersion,
}) satisfies z.ZodType<Omit<CustomerTabChargeRequest, 'order' | 'email'>>;

export const swishChargeBody = z.object({
  paymentType: z.literal('swish'),
  paymentReference: z.string().min(1).max(64),
  email,
  amount,
  order: chargedOrder,
}) satisfies z.ZodType<Omit<CachedSwishCharge, 'order' | 'email'>>;

/** "/chargecustomer": one body per means of payment, told apart by `paymentType`. */
export const chargeCustomerBody = z.discriminatedUnion('paymentType', [
  cardChargeBody,
  customerTabChargeBody,
  swishChargeBody,
]);

export type CardChargeBody = z.infer<typeof cardChargeBody>;
export type CustomerTabChargeBody = z.infer<typeof customerTabChargeBody>;
export type SwishChargeBody = z.infer<typeof swishChargeBody>;

export const initiateSwishBody = z.object({
  routeName,
  userId: uid,
  amount,
  order: chargedOrder,
  appVersion,
}) satisfies z.ZodType<Omit<InitiateSwishPaymentRequest, 'order'>>;

export type InitiateSwishBody = z.infer<typeof initiateSwishBody>;

/** A tip in öre: whole and not negative. The app passes on the text it was handed, so text counts as its number. */
const tip = z
  .union([z.number(), z.string().trim().min(1).max(16).transform(Number)])
  .pipe(
    z
      .number({ error: 'must be a number of öre' })
      .finite('must be a number of öre')
      .int('must be whole öre')
      .min(0, 'must not be negative')
      .max(largestCharge, 'is larger than any charge'),
  );

export const payTabBody = z.object({
  userId: uid,
  reference: z.string().min(1).max(64),
  paymentType: z.literal('worldnet'),
  routeName,
  tabKey: z.string().min(1).max(32),
  tipAmount: tip,
  appVersion,
}) satisfies z.ZodType<Omit<PayTabForSingleUserRequest, 'tipAmount'> & { tipAmount: number }>;

export type PayTabBody = z.infer<typeof payTabBody>;
