import type { ApiOperations } from './api-operations';

/** Paths of the backend HTTP API, appended to the base URL of their group in `RemoteConfig`. */
export const apiEndpoints = {
  ApiUrl: {
    checkCoupon: '/checkcoupon',
    registerSecureCard: '/registerSecureCard',
    chargeCustomer: '/chargecustomer',
    initiateSwishPaymentMobile: '/initiateSwishPaymentMobile',
    payTabForSingleUser: '/paytabforsingleuser',
    checkBonus: '/checkBonus',
    sendEmailReceipt: '/sendEmailReceipt',
    signInExternal: '/signInExternal',
  },
  primeApiUrl: {
    getAvailableTimeSlots: '/getavailabletimeslots',
    bookTimeSlot: '/booktimeslot',
    cancelTimeSlot: '/canceltimeslot',
  },
} as const satisfies { [G in keyof ApiOperations]: { [N in keyof ApiOperations[G]]: `/${string}` } };

export type ApiGroup = keyof typeof apiEndpoints;
