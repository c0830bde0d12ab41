/*
 * Drives the payment provider through a fake backend `post` and the in-memory platform, and checks
 * what is sent, under which `Idempotency-Key`, and what is stored or opened afterwards. Each test
 * calls `setUp` with the answer the backend should give and then reads the recorded calls by
 * index. The thread through the charge tests is that a lost answer keeps the key, while a refusal
 * frees it. Timing matters: the Swish app and the app version arrive on later turns of the event
 * loop, so tests either settle or move fake timers forward.
 */
import { TestBed } from '@angular/core/testing';
import type { BuildConfig, CachedSwishCharge, Client, Order, PaymentSource, User } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { firstValueFrom } from 'rxjs';
import { provideTestApp } from '../../testing/provide-test-app';
import { EXTERNAL_APPS } from '../platform/external-apps';
import { HOSTED_DATABASE } from '../platform/hosted-database';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { MemoryExternalApps } from '../platform/memory/memory-external-apps';
import { ContextProvider } from '../shell/context-provider';
import { BackendApi, BackendApiError, type BackendCallOptions } from './backend-api';
import { chargeRetryDelaysMs, PaymentProvider } from './payment-provider';

const hamn: Client = { name: 'Hamn', routeName: 'hamn', address: '' };
const user: User = { id: 'u1', email: 'a@b.se', firstName: 'Alva', lastName: 'Lind' };
const card: PaymentSource = { key: 'c1', nickname: '**** 4242', recurringReference: 'ref-4242', type: 'visa' };
const swish: PaymentSource = { nickname: 'swish', recurringReference: null, type: 'swish' };

/**
 * The cast allows an order with little more than the restaurant and the total. Each call makes a
 * new object, which matters because keys are kept per order object and not per content.
 */
function order(totalCost = 12500): Order {
  return { version: '2', client: hamn, totalCost } as Order;
}

type Post = (group: string, name: string, body: unknown, options?: BackendCallOptions) => Promise<unknown>;

/**
 * Must run before anything else is injected, since the test module can't be configured once it has
 * been used. The provider is created here and reads the app version asynchronously, so
 * `appVersion` is still empty in a charge sent before the test has settled.
 */
function setUp(answer: Post = async () => ({}), buildConfig: Partial<BuildConfig> = {}) {
  const post = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: provideTestApp({
      buildConfig: { paymentProvider: 'worldnet', customUrlProtocol: 'zelvo://app', ...buildConfig },
      providers: [{ provide: BackendApi, useValue: { post } }],
    }),
  });
  TestBed.inject(ContextProvider).init(hamn);
  return {
    payment: TestBed.inject(PaymentProvider),
    post,
    storage: TestBed.inject(KEY_VALUE_STORAGE),
    externalApps: TestBed.inject(EXTERNAL_APPS) as MemoryExternalApps,
  };
}

/**
 * The options are the fourth argument of `post`; the key is undefined when a call carried no such
 * header.
 */
const keyOf = (post: ReturnType<typeof setUp>['post'], call: number) =>
  post.mock.calls[call][3]?.headers?.['Idempotency-Key'];
/**
 * Status 0 is the one failure the provider retries. It is a function so that each send gets a
 * fresh rejection instead of one created early and left unhandled.
 */
const lostAnswer = () => Promise.reject(new BackendApiError(0, null));
/**
 * A zero-delay timer fires after the pending promise callbacks and after zero-delay timers queued
 * before it, such as the one that opens Swish. It needs real timers; under fake ones it would
 * never resolve.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PaymentProvider', () => {
  // Restores the clock even when a test with fake timers fails halfway, so later tests can settle
  // again.
  afterEach(() => vi.useRealTimers());

  it('checks a coupon when the answer is listened to, once per listener', async () => {
    const { payment, post } = setUp(async () => ({ discountPercent: 10 }));
    const check = payment.validateCouponCode('LINNEA10', 'bistro-linnea');
    expect(post).not.toHaveBeenCalled();
    const answers: unknown[] = [];
    await new Promise<void>((done) => check.subscribe({ next: (coupon) => answers.push(coupon), complete: done }));
    await new Promise<void>((done) => check.subscribe({ complete: done }));
    expect(answers).toEqual([{ discountPercent: 10 }]);
    // The two subscriptions made one request each, because the call is deferred until someone
    // subscribes.
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledWith('ApiUrl', 'checkCoupon', { couponCode: 'LINNEA10', client: 'bistro-linnea' });
  });

  it('hands a refused coupon on as the error', async () => {
    const refusal = new BackendApiError(404, { message: 'Okänd kod' });
    const { payment } = setUp(() => Promise.reject(refusal));
    const failure = await new Promise((resolve) => payment.validateCouponCode('X', 'r').subscribe({ error: resolve }));
    expect(failure).toBe(refusal);
  });

  it("reads the restaurant's means of payment once its settings are there, and nothing when it names none", async () => {
    const { payment } = setUp();
    // Asked before any settings exist: the promise stays pending while they are null and resolves
    // from the first value written below.
    const options = payment.getPaymentOptions();
    const database = TestBed.inject(HOSTED_DATABASE);
    await database.set(dbPaths.appInfo('hamn'), { Context: { paymentOptions: { swish: { enabled: true } } } });
    await expect(options).resolves.toEqual({ swish: { enabled: true } });
    await database.set(dbPaths.appInfo('hamn'), { Context: { globalOffersEnabled: true } });
    // Lets the new settings reach the context; a read made sooner could still see the old means of
    // payment.
    await settle();
    await expect(payment.getPaymentOptions()).resolves.toBeUndefined();
  });

  it('sends "<version>_<code>" of the app as appVersion once the platform is ready', async () => {
    const { payment, post } = setUp();
    await settle();
    await payment.chargeCustomerTab(
      user,
      { nickname: 'customerTabKey', recurringReference: '4711', type: 'customerTabKey' },
      order(),
    );
    expect(post.mock.calls[0][2]).toMatchObject({ appVersion: '1.0.0_1' });
  });

  describe('card charges', () => {
    it('send the body in its order when listened to, under one key per order for every listener', async () => {
      const { payment, post } = setUp();
      const theOrder = order(9900);
      const charge = payment.chargeRecurringCustomer(user, 'ref-4242', 9900, theOrder)!;
      expect(post).not.toHaveBeenCalled();
      await firstValueFrom(charge);
      await firstValueFrom(charge);
      const body = post.mock.calls[0][2] as Record<string, unknown>;
      // Matching by content ignores the order of the fields, so the order is pinned through the
      // key list.
      expect(Object.keys(body)).toEqual([
        'customerId',
        'email',
        'id',
        'amount',
        'order',
        'paymentType',
        'routeName',
        'appVersion',
      ]);
      expect(body).toMatchObject({
        customerId: 'ref-4242',
        email: 'a@b.se',
        id: 'u1',
        amount: 9900,
        paymentType: 'worldnet',
        routeName: 'hamn',
      });
      expect(body['order']).toBe(theOrder);
      // A UUID has 32 hex digits and 4 hyphens, 36 characters in all.
      expect(keyOf(post, 0)).toMatch(/^[0-9a-f-]{36}$/);
      // The first charge was accepted, so its key was not forgotten and the second subscription
      // finds it again.
      expect(keyOf(post, 1)).toBe(keyOf(post, 0));

      // Same restaurant and amount but another order object: a guest who orders the same thing
      // twice must be charged twice.
      await firstValueFrom(payment.chargeRecurringCustomer(user, 'ref-4242', 9900, order(9900))!);
      expect(keyOf(post, 2)).not.toBe(keyOf(post, 0));
    });

    it('are not made for a build whose card gateway is not worldnet', () => {
      // Passing undefined selects the default answer of `setUp`; only the build configuration
      // differs.
      const { payment, post } = setUp(undefined, { paymentProvider: 'stripe' });
      expect(payment.chargeRecurringCustomer(user, 'ref', 100, order())).toBeUndefined();
      expect(post).not.toHaveBeenCalled();
    });

    it.each([
      ['an answer with error', async () => ({ error: { responseText: 'Kortet nekades' } })],
      ['an HTTP refusal', () => Promise.reject(new BackendApiError(409, { message: 'Priset har ändrats' }))],
    ])('free the key after %s: nothing was charged, so the next try is a new charge', async (_what, refusal) => {
      const { payment, post } = setUp(refusal);
      const theOrder = order();
      // The first case resolves with an `error` in the answer and the second rejects, so the catch
      // lets both go on to the next try.
      await firstValueFrom(payment.chargeRecurringCustomer(user, 'ref', 100, theOrder)!).catch(() => undefined);
      post.mockImplementation(async () => ({}));
      await firstValueFrom(payment.chargeRecurringCustomer(user, 'other-card', 100, theOrder)!);
      expect(keyOf(post, 1)).not.toBe(keyOf(post, 0));
    });

    // With pauses of 1000 and 3000 ms the sends happen at 0, 1000 and 4000 ms. After the third
    // lost answer no pause is left, so the error goes to the caller.
    it('are sent again under the same key while the answer is lost, and fail once the retries are spent', async () => {
      vi.useFakeTimers();
      const { payment, post } = setUp(lostAnswer);
      const theOrder = order();
      const outcome = firstValueFrom(payment.chargeRecurringCustomer(user, 'ref', 100, theOrder)!).catch((e) => e);
      // The async variant also runs promise callbacks between timers; without that the rejection
      // would not yet have led to the pause being scheduled.
      await vi.advanceTimersByTimeAsync(chargeRetryDelaysMs[0]);
      expect(post).toHaveBeenCalledTimes(2);
      post.mockImplementationOnce(lostAnswer);
      await vi.advanceTimersByTimeAsync(chargeRetryDelaysMs[1]);
      expect(await outcome).toMatchObject({ status: 0 });
      expect(post).toHaveBeenCalledTimes(3);
      // Three sends but one distinct key, which is what lets the backend recognise the repeats.
      expect(new Set(post.mock.calls.map((_call, index) => keyOf(post, index))).size).toBe(1);

      // The charge may have gone through: the same order keeps its key.
      post.mockImplementation(async () => ({}));
      await firstValueFrom(payment.chargeRecurringCustomer(user, 'ref', 100, theOrder)!);
      expect(keyOf(post, 3)).toBe(keyOf(post, 0));
    });

    it('answer the retry that gets through', async () => {
      vi.useFakeTimers();
      const { payment, post } = setUp(lostAnswer);
      const outcome = firstValueFrom(payment.chargeRecurringCustomer(user, 'ref', 100, order())!);
      // Subscribing has already made the first send, which is lost; swapping the answer now
      // affects only the retry.
      post.mockImplementation(async () => ({}));
      await vi.advanceTimersByTimeAsync(chargeRetryDelaysMs[0]);
      await expect(outcome).resolves.toEqual({});
      expect(post).toHaveBeenCalledTimes(2);
    });
  });

  // Unlike a card charge this returns a promise, so it is sent at once without a subscriber. The
  // amount is taken from the order's own total, here 4500.
  it('puts an order on a customer tab with the tab key as customerId, body in its order', async () => {
    const { payment, post } = setUp();
    const theOrder = order(4500);
    await payment.chargeCustomerTab(
      user,
      { nickname: 'customerTabKey', recurringReference: '4711', type: 'customerTabKey' },
      theOrder,
    );
    const [group, name, body] = post.mock.calls[0];
    expect([group, name]).toEqual(['ApiUrl', 'chargeCustomer']);
    expect(Object.keys(body as object)).toEqual([
      'email',
      'id',
      'amount',
      'order',
      'paymentType',
      'customerId',
      'routeName',
      'appVersion',
    ]);
    expect(body).toMatchObject({ amount: 4500, paymentType: 'customerTabKey', customerId: '4711', routeName: 'hamn' });
    expect(keyOf(post, 0)).toBeTruthy();
  });

  describe('Swish', () => {
    it('keeps the charge under "swish", then opens Swish with the callback ending in /1234', async () => {
      const { payment, post, storage, externalApps } = setUp(async () => ({
        paymentReference: 'PR-1',
        paymentRequestToken: 'TOK',
      }));
      const theOrder = order(12500);
      await payment.chargeSwishCustomer(user, swish, 12500, theOrder);
      // Swish opens once the caller has gone on with the stored charge.
      expect(externalApps.opened).toEqual([]);
      await settle();
      expect(post.mock.calls[0].slice(0, 3)).toEqual([
        'ApiUrl',
        'initiateSwishPaymentMobile',
        { routeName: 'hamn', userId: 'u1', amount: 12500, order: theOrder, appVersion: expect.any(String) },
      ]);
      // The charge is stored as JSON text, so the order read back is an equal copy and not the
      // same object.
      const stored = JSON.parse((await storage.get<string>('swish'))!) as CachedSwishCharge;
      expect(stored).toEqual({
        paymentType: 'swish',
        paymentReference: 'PR-1',
        email: 'a@b.se',
        amount: 12500,
        order: theOrder,
      });
      expect(externalApps.opened).toEqual([
        { kind: 'system', url: 'swish://paymentrequest?token=TOK&callbackurl=zelvo://app/swish/hamn/1234' },
      ]);
    });

    it('rejects with "error" when the request fails, keeping and opening nothing', async () => {
      const { payment, storage, externalApps } = setUp(() => Promise.reject(new BackendApiError(500, {})));
      // The rejection is the plain string, so the status 500 behind it is not visible to the
      // caller.
      await expect(payment.chargeSwishCustomer(user, swish, 100, order())).rejects.toBe('error');
      // Opening is always delayed by a timer, so the check that nothing opened means something
      // only after that timer could have fired.
      await settle();
      expect(await storage.get('swish')).toBeNull();
      expect(externalApps.opened).toEqual([]);
    });

    it("posts the stored charge unchanged under its payment's key, in a request that may outlive the page, and leaves the entry", async () => {
      const { payment, post, storage } = setUp();
      const charge: CachedSwishCharge = {
        paymentType: 'swish',
        paymentReference: 'PR-1',
        email: 'a@b.se',
        amount: 12500,
        order: order(),
      };
      await storage.set('swish', JSON.stringify(charge));
      await expect(payment.chargeSwishCustomerCachedOrder(charge)).resolves.toEqual({});
      const [, name, body, options] = post.mock.calls[0];
      expect(name).toBe('chargeCustomer');
      // Identity, not equality: the stored charge is posted as it is, without being rebuilt.
      expect(body).toBe(charge);
      expect(options).toMatchObject({ keepalive: true, headers: { 'Idempotency-Key': 'swish-PR-1' } });
      // Sending does not clear the entry; removing it is left to the caller.
      expect(await storage.get('swish')).toBe(JSON.stringify(charge));
    });

    it('charges one payment under one key however often it is sent, and another payment under its own', async () => {
      const { payment, post } = setUp();
      const charge = (paymentReference: string): CachedSwishCharge => ({
        paymentType: 'swish',
        paymentReference,
        amount: 12500,
        order: order(),
      });
      // As a page loaded after the Swish app sends it again: a copy read back from storage.
      await payment.chargeSwishCustomerCachedOrder(charge('PR-1'));
      // The round trip through JSON gives a new object with the same reference. A key kept per
      // object would differ here, so it has to come from the payment reference.
      await payment.chargeSwishCustomerCachedOrder(JSON.parse(JSON.stringify(charge('PR-1'))));
      await payment.chargeSwishCustomerCachedOrder(charge('PR-2'));
      expect([keyOf(post, 0), keyOf(post, 1), keyOf(post, 2)]).toEqual(['swish-PR-1', 'swish-PR-1', 'swish-PR-2']);
    });

    it('sends a charge too large to outlive the page as an ordinary request', async () => {
      const { payment, post } = setUp();
      // 70 * 1024 is 71680 one-byte characters, above the 61440 bytes the provider accepts for a
      // request that outlives its page.
      const big = { ...order(), customerComment: 'x'.repeat(70 * 1024) };
      await payment.chargeSwishCustomerCachedOrder({
        paymentType: 'swish',
        paymentReference: 'P',
        amount: 1,
        order: big,
      });
      expect(post.mock.calls[0][3]).toMatchObject({ keepalive: false });
    });
  });

  describe('paying a share of a tab', () => {
    it('sends the tip as handed over and no amount', async () => {
      const { payment, post } = setUp(async () => ({}));
      // The tip is the string '0', not a number, and must arrive as that string: a falsy check or
      // a conversion would change the body.
      await payment.payTab(user, card, 'hamn', '4711', '0');
      const [, name, body] = post.mock.calls[0];
      expect(name).toBe('payTabForSingleUser');
      expect(body).toEqual({
        userId: 'u1',
        reference: 'ref-4242',
        paymentType: 'worldnet',
        routeName: 'hamn',
        tabKey: '4711',
        tipAmount: '0',
        appVersion: expect.any(String),
      });
      // `toEqual` passes over keys that hold undefined, so the absence of the key is checked
      // separately.
      expect(body).not.toHaveProperty('amount');
    });

    // A refusal inside a successful answer resolves; callers have to look at `error` and can't
    // rely on a rejection.
    it('hands a refusal back as answered', async () => {
      const { payment } = setUp(async () => ({ error: { responseText: 'Kortet är spärrat' } }));
      await expect(payment.payTab(user, card, 'hamn', '4711', 1900)).resolves.toEqual({
        error: { responseText: 'Kortet är spärrat' },
      });
    });
  });
});
