import type {
  BookTimeSlotAnswer,
  BookTimeSlotRequest,
  CancelTimeSlotRequest,
  GetAvailableTimeSlotsAnswer,
  GetAvailableTimeSlotsRequest,
} from './booking';
import type { SignInExternalAnswer, SignInExternalRequest } from './identity';
import type { CheckBonusAnswer, CheckBonusRequest, CheckCouponAnswer, CheckCouponRequest } from './offers-and-coupons';
import type {
  ChargeCustomerAnswer,
  ChargeCustomerRequest,
  InitiateSwishPaymentAnswer,
  InitiateSwishPaymentRequest,
  PayTabForSingleUserAnswer,
  PayTabForSingleUserRequest,
  RegisterSecureCardAnswer,
  RegisterSecureCardRequest,
} from './payment';
import type { SendEmailReceiptRequest } from './receipt';

// The backend HTTP API: its endpoints, the bodies of each operation and its error body.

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

/**
 * Request and answer body of every operation, keyed like `apiEndpoints`, so a client or a route
 * can be typed by the operation's name. `unknown`: only the success is read.
 */
export interface ApiOperations {
  ApiUrl: {
    checkCoupon: { request: CheckCouponRequest; answer: CheckCouponAnswer };
    registerSecureCard: { request: RegisterSecureCardRequest; answer: RegisterSecureCardAnswer };
    chargeCustomer: { request: ChargeCustomerRequest; answer: ChargeCustomerAnswer };
    initiateSwishPaymentMobile: { request: InitiateSwishPaymentRequest; answer: InitiateSwishPaymentAnswer };
    payTabForSingleUser: { request: PayTabForSingleUserRequest; answer: PayTabForSingleUserAnswer };
    checkBonus: { request: CheckBonusRequest; answer: CheckBonusAnswer };
    sendEmailReceipt: { request: SendEmailReceiptRequest; answer: unknown };
    signInExternal: { request: SignInExternalRequest; answer: SignInExternalAnswer };
  };
  primeApiUrl: {
    getAvailableTimeSlots: { request: GetAvailableTimeSlotsRequest; answer: GetAvailableTimeSlotsAnswer };
    bookTimeSlot: { request: BookTimeSlotRequest; answer: BookTimeSlotAnswer };
    cancelTimeSlot: { request: CancelTimeSlotRequest; answer: unknown };
  };
}

/** Names of a group's operations, e.g. `ApiOperationName<'ApiUrl'>` is `'checkCoupon' | …`. */
export type ApiOperationName<G extends keyof ApiOperations> = keyof ApiOperations[G] & string;

type ApiOperation<G extends keyof ApiOperations, N extends ApiOperationName<G>> = ApiOperations[G][N] & {
  request: unknown;
  answer: unknown;
};

/** Body an operation is posted with, e.g. `ApiRequest<'ApiUrl', 'checkBonus'>`. */
export type ApiRequest<G extends keyof ApiOperations, N extends ApiOperationName<G>> = ApiOperation<G, N>['request'];

/** Body of an operation's success answer, e.g. `ApiAnswer<'ApiUrl', 'checkBonus'>`. */
export type ApiAnswer<G extends keyof ApiOperations, N extends ApiOperationName<G>> = ApiOperation<G, N>['answer'];

/** Body of an HTTP error of the backend API; every member may be missing. */
export interface ApiError {
  /** "custom" (`customErrorCode`): `message` is a text for the user. */
  code?: string;
  message?: string;
  /** Set while the backend is under maintenance. */
  zelvomaintenance?: boolean;
  additionalInfo?: string;
}

export const customErrorCode = 'custom';

/** `code` of the error body while charging is under maintenance; `zelvomaintenance` is set with it. */
export const maintenanceErrorCode = 'maintenance';

/**
 * Request header that makes a charge safe to send again: a random UUID made when the order is
 * built and kept with it, so a retry of the same order sends the same key. The server keeps the
 * accepted answer per key, operation and user and answers it again without charging again; a key
 * sent again with another body is refused (422). Refusals are not kept: they charged nothing.
 * Required by "/chargecustomer" for a card or a customer tab; optional for a Swish charge (its
 * `paymentReference` is charged once anyway) and "/paytabforsingleuser" (without one, the lines
 * paid and the tip are the key). "/initiateSwishPaymentMobile" opens a request per call.
 */
export const idempotencyKeyHeader = 'Idempotency-Key';
