/*
 * Holds the settings the demo restaurants start from. A restaurant spreads standardContext() and
 * then lists its own values, which replace the standard ones.
 */
import type { AppInfoContext, SignInMethods } from '@zelvo/contract';

export const open = { isOpen: true, closedComment: '' };
export const on = { enabled: true };
export const off = { enabled: false };

const everyMethod = { phone: true, apple: true, facebook: true, email: true };

/** Every sign-in method, Apple's on iOS only. */
export const appleSignIn: SignInMethods = { ios: everyMethod, android: { ...everyMethod, apple: false } };

/** What most restaurants of the chain offer; each restaurant states its differences. */
export function standardContext(): AppInfoContext {
  // The outer object is new on each call, but on, off and open are shared between fields and
  // restaurants. Replace such a value; changing it in place would change it everywhere.
  return {
    foodTab: on,
    drinksTab: on,
    food: open,
    drinks: open,
    takeaway: open,
    tableBooking: off,
    paymentOptions: { card: on, swish: on },
    orderByCustomerTabKey: false,
    estimatedWaitingTimeText: '',
    showEstimatedWaitingTime: false,
    globalOffersEnabled: false,
    minimumBonusVoucherAmount: 0,
    useDefaultCoupon: false,
    defaultCouponCode: '',
    Tables: { enabled: true, icon: 'restaurant-outline', LowerValue: 1, UpperValue: 20 },
    takeawayDelivery: { enabled: true, icon: 'bag-handle-outline' },
    sitAtRestaurantDelivery: { enabled: true, icon: 'beer-outline' },
  };
}
