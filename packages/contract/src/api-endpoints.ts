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

/**
 * Prefix of the authentication projects' operations. Kept apart from every app route, so a
 * reload of an app page such as `/auth/account` reaches the app and not the auth API.
 */
export const authApiPrefix = '/identitytoolkit';

/** `POST <origin>/identitytoolkit/<projectId>/<operation>`, relative to the backend's origin. */
export function authEndpoint(projectId: string, operation: string): string {
  return `${authApiPrefix}/${encodeURIComponent(projectId)}/${operation}`;
}
