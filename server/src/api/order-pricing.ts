import {
  couponAllowsServing,
  servingCodes,
  type AcceptedOrder,
  type CartItem,
  type ItemOption,
  type MenuItem,
  type Offer,
  type ServingCode,
} from '@zelvo/contract';
import {
  amountValue,
  applyOfferToItemIfValid,
  chooseDeliveryZone,
  containsAlcohol,
  costOfItemOptions,
  deliveryZones,
  type DeliveryZone,
  isAlcoholItem,
  isChosenChoice,
  isDrinkItem,
  isFoodItem,
  leadingWholeNumber,
  lineTotal,
  offerHasDeliveryType,
  roundToHundredths,
  sameChoice,
  sameId,
  totalAfterCoupon,
  vatPercentOf,
} from '@zelvo/money';
import type { ChargedOrder, ChargedOrderLine } from './charge-bodies';
import type { ChargedRestaurant } from './charged-restaurant';
import { ChargeRefusal, refusalTexts } from './charge-refusal';
import { couponStanding } from './coupon-standing';
import type { StoredCoupon } from './coupon-store';
import { greatCircleMetres } from './great-circle';

// The order recomputed from the restaurant's live menu, offers, coupon, bonus and delivery zones,
// with the same price rules the app ran. What the order says it costs must match, or the charge
// is refused: the app may be out of date, or the body may have been tampered with.

/** Amounts computed the same way on both sides agree to far less than this; anything more is a change. */
const tolerance = 0.005;
const agrees = (stated: number | undefined, computed: number) =>
  stated !== undefined && Math.abs(stated - computed) <= tolerance;

/** One line of the order as charged. Öre, before any rounding. */
export interface PricedLine {
  /** The line rebuilt from the menu with the guest's choices and its offer, as the order keeps it. */
  line: CartItem;
  /** Units at their price with options. */
  gross: number;
  couponDiscount: number;
  offerDiscount: number;
  vatPercent: number;
  offer?: Offer;
}

/** What the order costs, as the backend works it out. Öre. */
export interface PricedOrder {
  /** Each line once, in the order's order. */
  lines: PricedLine[];
  /** After the coupon, rounded to two decimals: what the order's `totalCost` and a charge's `amount` must say. */
  totalCost: number;
  offerDiscount: number;
  deliveryFee: number;
  deliveryZone?: DeliveryZone;
  bonusPoints: number;
  /** The points' worth: 10 öre each. */
  bonusValue: number;
  /** What the lines and the fee come to after every discount: paid with the bonus and the charge. */
  due: number;
  /** What is charged: `due` less the bonus, not below 0, in whole öre. */
  charge: number;
  coupon?: StoredCoupon;
  /** The offers the lines carry, each once. */
  offers: Offer[];
  /** The order as it is kept under the guest's active orders, without its payment. */
  order: AcceptedOrder;
}

/** What the guest may still use now, by the ledger less what pending payments hold. */
export interface Availability {
  bonusPoints: number;
  /** Uses of a code that pending payments hold. */
  couponUsesHeld: (code: string) => number;
  /** Ids of the offers the guest has claimed or pending payments hold. */
  claimedOfferIds: readonly unknown[];
}

export interface PricingInput {
  order: ChargedOrder;
  restaurant: ChargedRestaurant;
  /** The coupon the order names, as the restaurant keeps it. */
  storedCoupon: (code: string) => StoredCoupon | undefined;
  availability: Availability;
  /** A customer tab takes orders without a serving choice: served at the table. */
  onCustomerTab: boolean;
  now: Date;
}

/** The push project of an order that names none, as the app names it. */
const defaultProjectId = 'default';

/** Bonus points are worth 10 öre each. */
const orePerBonusPoint = 10;

const couponRefusals = {
  unknown: refusalTexts.couponUnknown,
  notYetValid: refusalTexts.couponNotYetValid,
  expired: refusalTexts.couponExpired,
  usedUp: refusalTexts.couponUsedUp,
} as const;

/** The guest's choice of one option, checked against the product's option of that name. */
function chosenOption(product: MenuItem, taken: Set<ItemOption>, chosen: ChargedOrderLine['options'] & object) {
  return chosen.map((option) => {
    const offered = (product.options ?? []).find(
      (candidate) => !taken.has(candidate) && candidate.text === option.text && candidate.type === option.type,
    );
    if (!offered) throw new ChargeRefusal(refusalTexts.choiceGone(product.Name));
    taken.add(offered);
    const { selected } = option;
    if (isChosenChoice(selected)) {
      const choice = (offered.choices ?? []).find((candidate) => sameChoice(candidate, selected));
      if (!choice) throw new ChargeRefusal(refusalTexts.choiceGone(product.Name));
      return { ...offered, selected: { ...choice } };
    }
    if (selected === true && offered.choices && offered.choices.length > 0) {
      throw new ChargeRefusal(refusalTexts.choiceGone(product.Name));
    }
    return { ...offered, selected: selected ?? (offered.type === 'multiple' ? null : false) };
  });
}

/** The line as the menu has it now, with the guest's units, choices and notes. */
function rebuiltLine(restaurant: ChargedRestaurant, line: ChargedOrderLine, name: string): CartItem {
  const product = restaurant.products.get(line.key);
  if (!product) throw new ChargeRefusal(refusalTexts.productGone(name));
  const options = chosenOption(product, new Set(), line.options ?? []);
  const rebuilt: CartItem = {
    ...product,
    options,
    NrOfItems: line.NrOfItems,
    cartIndex: line.cartIndex,
    ...(line.Comment ? { Comment: line.Comment } : {}),
    ...(line.NameInternal ? { NameInternal: line.NameInternal } : {}),
  };
  if (options.length === 0) delete rebuilt.options;
  const { context } = restaurant;
  if (isFoodItem(rebuilt) && context.food?.isOpen !== true) throw new ChargeRefusal(refusalTexts.kitchenClosed);
  if (isDrinkItem(rebuilt) && context.drinks?.isOpen !== true) throw new ChargeRefusal(refusalTexts.barClosed);
  return rebuilt;
}

/** Each line once: a line that passes both the food and the drink test is in both lists. */
function uniqueLines(order: ChargedOrder): ChargedOrderLine[] {
  const byIndex = new Map<number, ChargedOrderLine>();
  for (const line of [...order.order.food, ...order.order.drinks]) {
    const earlier = byIndex.get(line.cartIndex);
    if (earlier && earlier.key !== line.key) throw new ChargeRefusal(refusalTexts.priceChanged);
    if (!earlier) byIndex.set(line.cartIndex, line);
  }
  return [...byIndex.values()];
}

/** The serving must be one the restaurant offers, for what the order holds. */
function checkServing(restaurant: ChargedRestaurant, serving: ServingCode | undefined, lines: CartItem[]): void {
  const { context } = restaurant;
  const alcohol = lines.some(isAlcoholItem);
  if (serving === undefined) throw new ChargeRefusal(refusalTexts.noServing);
  if (serving === servingCodes.takeAway) {
    if (context.takeawayDelivery?.enabled !== true) throw new ChargeRefusal(refusalTexts.servingNotOffered);
    if (alcohol) throw new ChargeRefusal(refusalTexts.alcoholTakeAway);
  } else if (serving === servingCodes.bar) {
    if (context.sitAtRestaurantDelivery?.enabled !== true) throw new ChargeRefusal(refusalTexts.servingNotOffered);
  } else if (serving === servingCodes.homeDelivery) {
    if (context.homeDelivery?.enabled !== true) throw new ChargeRefusal(refusalTexts.servingNotOffered);
    if (alcohol) throw new ChargeRefusal(refusalTexts.alcoholDelivery);
  } else {
    const tables = context.Tables;
    if (tables?.enabled !== true) throw new ChargeRefusal(refusalTexts.servingNotOffered);
    if (!(serving >= leadingWholeNumber(tables.LowerValue) && serving <= leadingWholeNumber(tables.UpperValue))) {
      throw new ChargeRefusal(refusalTexts.noSuchTable);
    }
  }
}

/** The coupon the order names, as the restaurant keeps it, if it may be used for this serving now. */
function checkedCoupon(input: PricingInput, serving: ServingCode): StoredCoupon | undefined {
  const named = input.order.coupon;
  if (!named) return undefined;
  const stored = input.storedCoupon(named.code);
  const standing = couponStanding(stored, input.now);
  if (standing !== 'valid') throw new ChargeRefusal(couponRefusals[standing]);
  const coupon = stored!;
  if (coupon.usesLeft !== undefined && coupon.usesLeft - input.availability.couponUsesHeld(coupon.code) <= 0) {
    throw new ChargeRefusal(refusalTexts.couponUsedUp);
  }
  if (coupon.discountPercent !== named.discountPercent) throw new ChargeRefusal(refusalTexts.priceChanged);
  const validFor = coupon.validFor && Object.fromEntries(coupon.validFor.map((key) => [key, true]));
  if (!couponAllowsServing({ discountPercent: coupon.discountPercent, validFor }, serving)) {
    throw new ChargeRefusal(refusalTexts.couponNotForServing);
  }
  return coupon;
}

/** The line with the offer it says it carries, checked: the offer must hold and come to the same discount. */
function offeredLine(
  input: PricingInput,
  stated: ChargedOrderLine,
  line: CartItem,
  serving: ServingCode | undefined,
): { line: CartItem; offer?: Offer } {
  const claimedId = stated.appliedOffer?.id;
  if (claimedId === undefined) {
    if ((stated.discountValue ?? 0) > tolerance || (stated.discountPercent ?? 0) > 0) {
      throw new ChargeRefusal(refusalTexts.priceChanged);
    }
    return { line };
  }
  const offer = input.restaurant.offers.find((candidate) => sameId(candidate.id, claimedId));
  if (!offer) throw new ChargeRefusal(refusalTexts.offerGone);
  if (input.availability.claimedOfferIds.some((id) => sameId(id, offer.id))) {
    throw new ChargeRefusal(refusalTexts.offerClaimed(offer.title));
  }
  if (!offerHasDeliveryType(offer, serving)) throw new ChargeRefusal(refusalTexts.offerNotForServing(offer.title));
  const applied = applyOfferToItemIfValid(line, offer);
  if (applied.appliedOffer !== offer) throw new ChargeRefusal(refusalTexts.offerNotForLine(offer.title, line.Name));
  const consistent =
    agrees(stated.discountValue, applied.discountValue!) &&
    (stated.discountPercent === undefined || stated.discountPercent === applied.discountPercent) &&
    (stated.totalPrice === undefined || agrees(stated.totalPrice, applied.totalPrice!));
  if (!consistent) throw new ChargeRefusal(refusalTexts.priceChanged);
  return { line: applied, offer };
}

/** The delivery zone of the order's address and its fee, which the order must state. */
function checkedDelivery(restaurant: ChargedRestaurant, order: ChargedOrder): DeliveryZone {
  const { deliveryLat, deliveryLong } = order;
  if (deliveryLat === undefined || deliveryLong === undefined || !restaurant.position) {
    throw new ChargeRefusal(refusalTexts.outsideDelivery);
  }
  const distance = greatCircleMetres(restaurant.position, { latitude: deliveryLat, longitude: deliveryLong });
  const zone = chooseDeliveryZone(deliveryZones(restaurant.context.homeDelivery?.radiuses), distance);
  if (!zone) throw new ChargeRefusal(refusalTexts.outsideDelivery);
  if (!agrees(order.deliveryFee, zone.price)) throw new ChargeRefusal(refusalTexts.priceChanged);
  return zone;
}

/** The points the order uses, checked against the rules and what the guest has. */
function checkedBonus(input: PricingInput, lines: PricedLine[]): number {
  const points = input.order.bonusVoucher?.amountUsedInPurchase ?? 0;
  if (points === 0) return 0;
  if (!input.restaurant.franchiseId) throw new ChargeRefusal(refusalTexts.noBonusHere);
  const value = points * orePerBonusPoint;
  // Points are öre ÷ 10 of whole öre, so a tenth of a point is the finest there is.
  if (Math.abs(value - Math.round(value)) > 1e-6) throw new ChargeRefusal(refusalTexts.priceChanged);
  const minimum = amountValue(input.restaurant.context.minimumBonusVoucherAmount);
  if (points < minimum) throw new ChargeRefusal(refusalTexts.tooFewBonusPoints(minimum));
  const eligible = lines.filter(({ line }) => !containsAlcohol(line)).reduce((sum, { gross }) => sum + gross, 0);
  if (value > eligible + tolerance) throw new ChargeRefusal(refusalTexts.priceChanged);
  if (points > input.availability.bonusPoints + 1e-9) throw new ChargeRefusal(refusalTexts.notEnoughBonus);
  return points;
}

const sumOf = (lines: PricedLine[], pick: (line: PricedLine) => number) =>
  lines.reduce((sum, line) => sum + pick(line), 0);

/** The order recomputed and checked; throws a `ChargeRefusal` where it disagrees. */
export function priceOrder(input: PricingInput): PricedOrder {
  const { order, restaurant } = input;
  const stated = uniqueLines(order);
  if (stated.length === 0) throw new ChargeRefusal(refusalTexts.priceChanged);
  const rebuilt = stated.map((line) => rebuiltLine(restaurant, line, line.Name ?? line.key));
  const units = rebuilt.reduce((sum, line) => sum + line.NrOfItems, 0);
  const most = restaurant.appInfo.MaxArticles;
  if (typeof most === 'number' && units > most) throw new ChargeRefusal(refusalTexts.cartFull);

  // A tab order that skipped the serving choice is served at the table, as far as coupons go.
  const serving = order.tableNumber;
  if (!(input.onCustomerTab && serving === undefined)) checkServing(restaurant, serving, rebuilt);
  const coupon = checkedCoupon(input, serving ?? 1);
  const couponPercent = coupon?.discountPercent ?? 0;

  const lines: PricedLine[] = stated.map((line, index) => {
    const { line: offered, offer } = offeredLine(input, line, rebuilt[index]!, serving);
    const gross = lineTotal(offered);
    // A coupon leaves the product cost of alcohol alone and takes its share of everything else.
    const couponBase = containsAlcohol(offered) ? costOfItemOptions(offered) * offered.NrOfItems : gross;
    return {
      line: offered,
      gross,
      couponDiscount: (couponBase * couponPercent) / 100,
      offerDiscount: offered.discountValue ?? 0,
      vatPercent: vatPercentOf(offered),
      ...(offer ? { offer } : {}),
    };
  });

  const sum = sumOf(lines, (line) => line.gross);
  const totalCost = totalAfterCoupon({ sum, items: lines.map(({ line }) => line) }, coupon);
  if (!agrees(order.totalCost, totalCost)) throw new ChargeRefusal(refusalTexts.priceChanged);

  const deliveryZone = serving === servingCodes.homeDelivery ? checkedDelivery(restaurant, order) : undefined;
  const deliveryFee = deliveryZone?.price ?? 0;
  const offerDiscount = sumOf(lines, (line) => line.offerDiscount);
  const bonusPoints = checkedBonus(input, lines);
  const bonusValue = Math.round(bonusPoints * orePerBonusPoint);
  const due = Math.max(0, totalCost - offerDiscount + deliveryFee);
  const charge = Math.round(Math.max(0, due - bonusValue));

  const offers = [...new Map(lines.flatMap(({ offer }) => (offer ? [[offer.id, offer]] : []))).values()];
  return {
    lines,
    totalCost,
    offerDiscount,
    deliveryFee,
    ...(deliveryZone ? { deliveryZone } : {}),
    bonusPoints,
    bonusValue,
    due,
    charge,
    ...(coupon ? { coupon } : {}),
    offers,
    order: keptOrder(input, lines, { totalCost, deliveryZone, bonusPoints }),
  };
}

/** The order as kept under the guest's active orders: the guest's fields, and the backend's figures. */
function keptOrder(
  input: PricingInput,
  lines: PricedLine[],
  figures: { totalCost: number; deliveryZone: DeliveryZone | undefined; bonusPoints: number },
): AcceptedOrder {
  const { order, restaurant } = input;
  const cartLines = lines.map(({ line }) => line);
  const food = cartLines.filter(isFoodItem);
  const drinks = cartLines.filter(isDrinkItem);
  const onlyDrinks = cartLines.filter((line) => !isFoodItem(line) && isDrinkItem(line));
  const units = (list: CartItem[]) => list.reduce((sum, line) => sum + line.NrOfItems, 0);
  const kept: AcceptedOrder = {
    version: order.version,
    client: order.client,
    date: order.date,
    ...(order.deliveryDate !== undefined ? { deliveryDate: order.deliveryDate } : {}),
    ...(input.order.coupon ? { coupon: input.order.coupon } : {}),
    ...(order.customerComment ? { customerComment: order.customerComment } : {}),
    momsRegNr: restaurant.seller.vatNo,
    totalCost: figures.totalCost,
    totalFoodCost: roundToHundredths(food.reduce((sum, line) => sum + lineTotal(line), 0)),
    totalDrinksCost: roundToHundredths(onlyDrinks.reduce((sum, line) => sum + lineTotal(line), 0)),
    totalItems: units(cartLines),
    totalFoodItems: units(food),
    totalDrinkItems: units(onlyDrinks),
    order: { food, drinks },
    deviceToken: order.deviceToken ?? null,
    deviceToken_v2: order.deviceToken_v2 ?? { token: order.deviceToken ?? null, projectId: defaultProjectId },
    userId: order.userId,
    orderCode: order.orderCode,
    ...(order.tableNumber !== undefined ? { tableNumber: order.tableNumber } : {}),
  };
  if (figures.deliveryZone) {
    Object.assign(kept, {
      deliveryComment: order.deliveryComment ?? '',
      userName: order.userName ?? '',
      phoneNumber: order.phoneNumber ?? '',
      deliveryAddress: order.deliveryAddress ?? '',
      deliveryLat: order.deliveryLat,
      deliveryLong: order.deliveryLong,
      deliveryRadius: figures.deliveryZone,
      deliveryFee: figures.deliveryZone.price,
    });
  }
  if (figures.bonusPoints > 0 && order.bonusVoucher) {
    kept.bonusVoucher = { amountUsedInPurchase: figures.bonusPoints, voucher: order.bonusVoucher.voucher };
  }
  return kept;
}
