import { inject, Injectable } from '@angular/core';
import type {
  CachedSwishCharge,
  CardChargeRequest,
  ChargeAnswer,
  ChargeCustomerAnswer,
  Coupon,
  CustomerTabChargeRequest,
  Order,
  PaymentOptions,
  PaymentSource,
  PayTabForSingleUserAnswer,
  PayTabForSingleUserRequest,
  RegisterSecureCardAnswer,
  SecureCardData,
  User,
} from '@zelvo/contract';
import { idempotencyKeyHeader, paymentTypes, storageKeys } from '@zelvo/contract';
import { defer, filter, firstValueFrom, Observable } from 'rxjs';
import { EXTERNAL_APPS } from '../platform/external-apps';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { BUILD_CONFIG } from '../shell/build-config';
import { ContextProvider } from '../shell/context-provider';
import { BackendApi, BackendApiError, type BackendCallOptions } from './backend-api';
import { ChargeIdempotencyKeys } from './charge-idempotency-keys';
import { createPaymentSourceXml } from './create-payment-source-xml';

/** Where the Swish return link would name the payment; the app never reads it. */
const swishIdPlaceholder = '1234';
/** A charge whose answer never arrived is sent again with the same key after these pauses. */
export const chargeRetryDelaysMs = [1000, 3000] as const;
/** Browsers keep a request alive past its page only up to 64 KiB of body, less a margin. */
const keepaliveBodyLimit = 60 * 1024;

/** Whether the body fits a request that may outlive the page. */
function fitsKeepalive(body: unknown): boolean {
  return new TextEncoder().encode(JSON.stringify(body)).length <= keepaliveBodyLimit;
}

/** A refusal the backend answered; nothing was charged, so a new try is a new charge. */
function isRefused(answer: ChargeAnswer): boolean {
  return answer.error !== undefined && answer.error !== null;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's only client of the backend's payment operations. It builds the bodies, sends them and
 * hands the answers back unchanged; screens decide what to show. Each charge carries an
 * `Idempotency-Key` header kept with its order (see `ChargeIdempotencyKeys`), and a charge whose
 * answer was lost on the way is sent again under the same key, so the backend charges it once.
 */
@Injectable({ providedIn: 'root' })
export class PaymentProvider {
  private readonly backendApi = inject(BackendApi);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly contextProvider = inject(ContextProvider);
  private readonly buildConfig = inject(BUILD_CONFIG);
  private readonly idempotencyKeys = new ChargeIdempotencyKeys();

  /** Sent as `appVersion` in every charge: "<version>_<version code>" once the platform has told it. */
  versionText = '';

  constructor() {
    this.externalApps
      .ready()
      .then(() => this.externalApps.appVersion())
      .then((version) => (this.versionText = version))
      .catch((error: unknown) => console.error('Reading the app version failed', error));
  }

  /** The current restaurant's means of payment, from its first settings; absent when it names none. */
  async getPaymentOptions(): Promise<PaymentOptions | undefined> {
    const appInfo = await firstValueFrom(
      this.contextProvider.clientContext.appInfo.pipe(filter((info) => info !== null)),
    );
    return appInfo.Context?.paymentOptions;
  }

  /**
   * Checks a coupon code at a restaurant, sent as given (callers upper-case it). Sent once per
   * subscriber; any HTTP error means the code is not valid.
   */
  validateCouponCode(couponCode: string, routeName: string): Observable<Coupon> {
    return defer(() => this.backendApi.post('ApiUrl', 'checkCoupon', { couponCode, client: routeName }));
  }

  /** Has the card registered with the card gateway for the current restaurant. */
  createPaymentSourceXml(card: SecureCardData): Promise<RegisterSecureCardAnswer> {
    return createPaymentSourceXml(this.backendApi, this.contextProvider.client?.routeName ?? '', card);
  }

  /**
   * Charges a stored card with the order, sent once per subscriber. Cards are charged through
   * Worldnet only: a build naming another gateway gets nothing and sends nothing.
   */
  chargeRecurringCustomer(
    user: User,
    customerId: string,
    amount: number,
    order: Order,
  ): Observable<ChargeCustomerAnswer> | undefined {
    if (this.buildConfig.paymentProvider !== paymentTypes.worldnet) return undefined;
    return defer(() => {
      const body: CardChargeRequest = {
        customerId,
        email: user.email,
        id: user.id,
        amount,
        order,
        paymentType: paymentTypes.worldnet,
        routeName: order.client.routeName,
        appVersion: this.versionText,
      };
      return this.sendOrderCharge(order, body);
    });
  }

  /** Puts the order on the customer tab the source names (its `recurringReference` is the tab key). */
  chargeCustomerTab(user: User, source: PaymentSource, order: Order): Promise<ChargeCustomerAnswer> {
    const body: CustomerTabChargeRequest = {
      email: user.email,
      id: user.id,
      amount: order.totalCost,
      order,
      paymentType: paymentTypes.customerTab,
      customerId: source.recurringReference ?? '',
      routeName: order.client.routeName,
      appVersion: this.versionText,
    };
    return this.sendOrderCharge(order, body);
  }

  /**
   * Asks the backend for a Swish payment request, keeps the charge under "swish" and then opens
   * the Swish app on it. Resolves once the charge is kept; any failure of the request rejects with
   * "error", and then nothing is kept or opened.
   */
  async chargeSwishCustomer(user: User, _source: PaymentSource, amount: number, order: Order): Promise<void> {
    const routeName = order.client.routeName;
    let answer;
    try {
      answer = await this.backendApi.post('ApiUrl', 'initiateSwishPaymentMobile', {
        routeName,
        userId: user.id,
        amount,
        order,
        appVersion: this.versionText,
      });
    } catch {
      throw 'error';
    }
    const charge: CachedSwishCharge = {
      paymentType: paymentTypes.swish,
      paymentReference: answer.paymentReference,
      email: user.email,
      amount,
      order,
    };
    await this.storage.set(storageKeys.swish, JSON.stringify(charge));
    const callback = `${this.buildConfig.customUrlProtocol}/swish/${routeName}/${swishIdPlaceholder}`;
    // Opened after the caller has gone on: on the web the Swish page replaces the app, and the
    // charge the caller sends next must be on its way by then.
    setTimeout(() =>
      this.contextProvider.openSwish(`paymentrequest?token=${answer.paymentRequestToken}&callbackurl=${callback}`),
    );
  }

  /**
   * Charges a Swish payment the guest has made, posting the stored charge unchanged; the "swish"
   * entry is the caller's (see `SwishSettlement`). The key is the payment's own, so a page loaded
   * after the first send's answer was lost sends it again under the same key and is answered as
   * the first. The request may outlive the page: on the web the Swish simulator replaces it meanwhile.
   */
  chargeSwishCustomerCachedOrder(charge: CachedSwishCharge): Promise<ChargeCustomerAnswer> {
    const options: BackendCallOptions = {
      headers: { [idempotencyKeyHeader]: `swish-${charge.paymentReference}` },
      keepalive: fitsKeepalive(charge),
    };
    return this.withRetries(() => this.backendApi.post('ApiUrl', 'chargeCustomer', charge, options));
  }

  /**
   * Pays the user's unpaid lines of a customer tab and the tip with a stored card. The backend
   * knows the lines, so no amount is sent; the tip goes on as it was handed over.
   */
  payTab(
    user: User,
    card: PaymentSource,
    routeName: string,
    tabKey: string,
    tipAmount: number | string,
  ): Promise<PayTabForSingleUserAnswer> {
    if (this.buildConfig.paymentProvider !== paymentTypes.worldnet) {
      return Promise.reject(new Error(`Cards are charged through ${paymentTypes.worldnet} only`));
    }
    const body: PayTabForSingleUserRequest = {
      userId: user.id,
      reference: card.recurringReference ?? '',
      paymentType: paymentTypes.worldnet,
      routeName,
      tabKey,
      tipAmount,
      appVersion: this.versionText,
    };
    const options: BackendCallOptions = { headers: { [idempotencyKeyHeader]: crypto.randomUUID() } };
    return this.withRetries(() => this.backendApi.post('ApiUrl', 'payTabForSingleUser', body, options));
  }

  /** A charge of the order under the order's key; a refusal frees the key for the next try. */
  private async sendOrderCharge(
    order: Order,
    body: CardChargeRequest | CustomerTabChargeRequest,
  ): Promise<ChargeAnswer> {
    const headers = { [idempotencyKeyHeader]: this.idempotencyKeys.keyFor(order) };
    try {
      const answer = await this.withRetries(() => this.backendApi.post('ApiUrl', 'chargeCustomer', body, { headers }));
      if (isRefused(answer)) this.idempotencyKeys.forget(order);
      return answer;
    } catch (error) {
      // A refusal over HTTP charged nothing either; only a lost answer may have charged.
      if (error instanceof BackendApiError && error.status !== 0) this.idempotencyKeys.forget(order);
      throw error;
    }
  }

  /** Sends the charge, and sends it again while no answer comes back at all; the caller keeps the key. */
  private async withRetries<T>(send: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await send();
      } catch (error) {
        const lost = error instanceof BackendApiError && error.status === 0;
        if (!lost || attempt >= chargeRetryDelaysMs.length) throw error;
        await pause(chargeRetryDelaysMs[attempt]);
      }
    }
  }
}
