import type { BookTimeSlotAnswer, BookTimeSlotRequest } from './book-time-slot';
import type { CancelTimeSlotRequest } from './cancel-time-slot';
import type { ChargeCustomerAnswer, ChargeCustomerRequest } from './charge-customer';
import type { CheckBonusAnswer, CheckBonusRequest } from './check-bonus';
import type { CheckCouponAnswer, CheckCouponRequest } from './check-coupon';
import type { GetAvailableTimeSlotsAnswer, GetAvailableTimeSlotsRequest } from './get-available-time-slots';
import type { InitiateSwishPaymentAnswer, InitiateSwishPaymentRequest } from './initiate-swish-payment';
import type { PayTabForSingleUserAnswer, PayTabForSingleUserRequest } from './pay-tab-for-single-user';
import type { RegisterSecureCardAnswer, RegisterSecureCardRequest } from './register-secure-card';
import type { SendEmailReceiptRequest } from './send-email-receipt';
import type { SignInExternalAnswer, SignInExternalRequest } from './sign-in-external';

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
