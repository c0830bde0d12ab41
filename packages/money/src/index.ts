export { amountValue, type AmountUnit, formatAmount, formatReceiptAmount } from './amount';
export {
  alcoholPart,
  type CouponBase,
  couponDiscount,
  CouponMath,
  roundToHundredths,
  totalAfterCoupon,
} from './coupon-math';
export { containsAlcohol, isAlcoholItem, isDrinkItem, isFoodItem } from './item-classification';
export { costOfItemOptions, isChosenChoice, lineTotal, sameChoice, unitPrice } from './item-price';
export {
  activatedOffers,
  applyActivatedOffers,
  type AppliedOffers,
  applyOffer,
  applyOfferToItemIfValid,
  offerHasDeliveryType,
  offerHasProductCategory,
  offerHasProductId,
  offerHasProductType,
  offerPercent,
  removeOffer,
  sameId,
} from './offer-rules';
export { chooseDeliveryZone, type DeliveryZone, deliveryZones, leadingWholeNumber } from './delivery-zones';
export {
  type SaleLine,
  type SettledLine,
  type SettledSale,
  settleSale,
  type VatShare,
  vatPercentOf,
  vatPercents,
} from './vat-split';
