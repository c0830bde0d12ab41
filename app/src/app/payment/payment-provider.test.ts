/*
 * Exercises PaymentProvider against a fake BackendApi whose post is a spy, so no request leaves
 * the test. Each test gives setUp the answer that post shall return, calls the provider, and then
 * looks at what was handed on or at the arguments post received. The Swish test also fills the
 * key-value storage beforehand and reads it again afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type { CachedSwishCharge, Order } from '@zelvo/contract';
import { provideTestApp } from '../../testing/provide-test-app';
import { BackendApi, BackendApiError } from '../backend/backend-api';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { PaymentProvider } from './payment-provider';

function setUp(answer: () => Promise<unknown>) {
  const post = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: provideTestApp({ providers: [{ provide: BackendApi, useValue: { post } }] }),
  });
  return { payment: TestBed.inject(PaymentProvider), post, storage: TestBed.inject(KEY_VALUE_STORAGE) };
}

const charge: CachedSwishCharge = {
  paymentType: 'swish',
  paymentReference: 'ref-1',
  email: 'a@b.se',
  amount: 12500,
  order: { version: '2' } as Order,
};

describe('PaymentProvider', () => {
  it('checks a coupon when the answer is listened to, once per listener', async () => {
    const { payment, post } = setUp(async () => ({ discountPercent: 10 }));
    const check = payment.validateCouponCode('LINNEA10', 'bistro-linnea');
    expect(post).not.toHaveBeenCalled();
    const answers: unknown[] = [];
    await new Promise<void>((done) => check.subscribe({ next: (coupon) => answers.push(coupon), complete: done }));
    // This second subscription sends a second request, which is why post ends at two calls while
    // answers holds a single coupon.
    await new Promise<void>((done) => check.subscribe({ complete: done }));
    expect(answers).toEqual([{ discountPercent: 10 }]);
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledWith('ApiUrl', 'checkCoupon', { couponCode: 'LINNEA10', client: 'bistro-linnea' });
  });

  it('hands a refused coupon on as the error', async () => {
    const refusal = new BackendApiError(404, { message: 'Okänd kod' });
    const { payment } = setUp(() => Promise.reject(refusal));
    // Only the error callback resolves this promise, so a coupon accepted by mistake shows up as a
    // timeout.
    const failure = await new Promise((resolve) => payment.validateCouponCode('X', 'r').subscribe({ error: resolve }));
    expect(failure).toBe(refusal);
  });

  it('removes the "swish" entry and posts the stored charge unchanged', async () => {
    const { payment, post, storage } = setUp(async () => ({}));
    // The entry has to exist before the charge, or the null read at the end would prove nothing.
    await storage.set('swish', JSON.stringify(charge));
    await expect(payment.chargeSwishCustomerCachedOrder(charge)).resolves.toEqual({});
    expect(post).toHaveBeenCalledWith('ApiUrl', 'chargeCustomer', charge);
    expect(await storage.get('swish')).toBeNull();
  });
});
