import { inject, Injectable } from '@angular/core';
import type { CachedSwishCharge, ChargeCustomerAnswer, Coupon } from '@zelvo/contract';
import { storageKeys } from '@zelvo/contract';
import { defer, Observable } from 'rxjs';
import { BackendApi } from '../backend/backend-api';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';

/**
 * The app's client of the backend's payment operations. It builds the bodies, sends them and hands
 * the answers back unchanged; screens decide what to show.
 */
@Injectable({ providedIn: 'root' })
export class PaymentProvider {
  private readonly backendApi = inject(BackendApi);
  private readonly storage = inject(KEY_VALUE_STORAGE);

  /**
   * Checks a coupon code at a restaurant, sent as given (callers upper-case it). Sent once per
   * subscriber; any HTTP error means the code is not valid.
   */
  validateCouponCode(couponCode: string, routeName: string): Observable<Coupon> {
    return defer(() => this.backendApi.post('ApiUrl', 'checkCoupon', { couponCode, client: routeName }));
  }

  /**
   * Charges a Swish payment the guest has made, posting the stored charge unchanged. The "swish"
   * entry goes first, without waiting, so the payment cannot be charged a second time from it.
   */
  chargeSwishCustomerCachedOrder(charge: CachedSwishCharge): Promise<ChargeCustomerAnswer> {
    this.storage.remove(storageKeys.swish).catch((error: unknown) => console.error('Removing "swish" failed', error));
    return this.backendApi.post('ApiUrl', 'chargeCustomer', charge);
  }
}
