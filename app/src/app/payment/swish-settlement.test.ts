/*
 * Runs `settle` on an app that has a cart, a waiting order and a stored Swish charge, with a
 * stubbed backend. Each test chooses how, or whether, the backend answers, and then looks at the
 * outcome, the requests sent, the purchase and the stored charge. Together they pin when the
 * purchase is cleared, when it is kept, and that a charge sent again carries the same key.
 */
import { TestBed } from '@angular/core/testing';
import type { CachedSwishCharge, MenuItem, Order } from '@zelvo/contract';
import { dbPaths, storageKeys } from '@zelvo/contract';
import { provideTestApp } from '../../testing/provide-test-app';
import { BackendApi, BackendApiError, type BackendCallOptions } from '../backend/backend-api';
import { CartProvider } from '../cart/cart-provider';
import { OrderProvider } from '../cart/order-provider';
import { HOSTED_DATABASE } from '../platform/hosted-database';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { ContextProvider } from '../shell/context-provider';
import { SwishSettlement, type SwishOutcome } from './swish-settlement';

const hamn = { name: 'Hamn', routeName: 'hamn', address: '' };
const bulle: MenuItem = {
  key: 'b',
  Name: 'Kanelbulle',
  Cost: 3500,
  Description: '',
  DescriptionLong: '',
  Category: '02',
};
const order = { version: '2', client: hamn, totalCost: 3500, userId: 'u1' } as unknown as Order;
/**
 * The reference ends up in the idempotency key, as 'swish-PR-7'. The amount matches the order's
 * total and the price of the one bun.
 */
const charge: CachedSwishCharge = { paymentType: 'swish', paymentReference: 'PR-7', amount: 3500, order };

interface Sent {
  body: unknown;
  key: string | undefined;
}

/** The app with a Swish payment left open on a cart of one bun; the backend answers the charge with `answer`. */
async function appWithOpenPayment(answer: () => Promise<unknown>, entry: unknown = JSON.stringify(charge)) {
  const sent: Sent[] = [];
  TestBed.configureTestingModule({
    providers: provideTestApp({
      buildConfig: { paymentProvider: 'worldnet' },
      providers: [
        {
          provide: BackendApi,
          useValue: {
            // Recorded before answering, so a request that never gets its answer is counted too.
            post: (_group: string, _name: string, body: unknown, options?: BackendCallOptions) => {
              sent.push({ body, key: options?.headers?.['Idempotency-Key'] });
              return answer();
            },
          },
        },
      ],
    }),
  });
  const open = { isOpen: true, closedComment: '' };
  await TestBed.inject(HOSTED_DATABASE).set(dbPaths.appInfo(hamn.routeName), { Context: { food: open, drinks: open } });
  TestBed.inject(ContextProvider).init(hamn);
  // Gives the context time to take in the opening state before the cart is used.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Stops a test here if the bun was not added; with an empty cart, the checks on a cleared
  // purchase would prove nothing.
  expect(TestBed.inject(CartProvider).addItem(bulle)).toBe(1);
  TestBed.inject(OrderProvider).setOrderWaitingForApproval(order);
  const storage = TestBed.inject(KEY_VALUE_STORAGE);
  // The charge is stored as JSON text. Passing null stores none, which stands for no open payment.
  if (entry !== null) await storage.set(storageKeys.swish, entry);
  return {
    sent,
    storage,
    settlement: TestBed.inject(SwishSettlement),
    // Not simply the opposite of `purchaseCleared`: if only the cart or only the order were
    // cleared, both would be false. The order must also be the same object, not an equal one.
    purchaseKept: () =>
      TestBed.inject(CartProvider).cart.items.length === 1 &&
      TestBed.inject(OrderProvider).orderWaitingForApproval.value === order,
    purchaseCleared: () =>
      TestBed.inject(CartProvider).cart.items.length === 0 &&
      TestBed.inject(OrderProvider).orderWaitingForApproval.value === null,
  };
}

describe('SwishSettlement', () => {
  // Each row gives the backend's answer, the expected outcome and whether the purchase is kept. A
  // decline arrives as a successful answer with an `error` in its body, a failure as a rejected
  // promise.
  it.each<[string, () => Promise<unknown>, SwishOutcome, boolean]>([
    ['a paid payment clears the purchase', async () => ({}), { kind: 'paid' }, false],
    [
      "a declined one keeps the cart and the waiting order, with the backend's words",
      async () => ({ error: { responseText: 'Swish-betalningen avbröts. Ingen beställning har lagts.' } }),
      { kind: 'refused', responseText: 'Swish-betalningen avbröts. Ingen beställning har lagts.' },
      true,
    ],
    [
      'a failed charge keeps them too',
      () => Promise.reject(new BackendApiError(503, { zelvomaintenance: true })),
      { kind: 'failed', error: new BackendApiError(503, { zelvomaintenance: true }) },
      true,
    ],
  ])('%s, once the answer is in, and then the payment is no longer open', async (_, answer, outcome, kept) => {
    const app = await appWithOpenPayment(answer);
    await expect(app.settlement.settle()).resolves.toEqual(outcome);
    expect(app.sent).toEqual([{ body: charge, key: 'swish-PR-7' }]);
    expect(kept ? app.purchaseKept() : app.purchaseCleared()).toBe(true);
    // Holds for all three rows: even after a failed charge the stored entry is gone, so a later
    // `settle` does not find it.
    expect(await app.storage.get(storageKeys.swish)).toBeNull();
  });

  it('sends nothing and runs nothing around it when no payment is open', async () => {
    const app = await appWithOpenPayment(async () => ({}), null);
    // Passes the charge straight through, so the spy shows whether the wrapper was used without
    // changing the result.
    const around = vi.fn((charging: () => Promise<SwishOutcome>) => charging());
    await expect(app.settlement.settle(around)).resolves.toBeNull();
    expect(around).not.toHaveBeenCalled();
    expect(app.sent).toEqual([]);
    expect(app.purchaseKept()).toBe(true);
  });

  it('settles once while several screens look for the payment; the others answer null', async () => {
    // A placeholder until the backend is called; the stub then puts the real resolver here.
    let answer: (value: unknown) => void = () => undefined;
    const app = await appWithOpenPayment(() => new Promise((resolve) => (answer = resolve)));
    const first = app.settlement.settle();
    // Lets the first call reach the backend. Without this turn, `answer` below could still be the
    // placeholder, and `first` would never finish.
    await new Promise((resolve) => setTimeout(resolve));
    // The backend has not answered yet, so the second call returns without waiting for the first.
    await expect(app.settlement.settle()).resolves.toBeNull();
    answer({ error: { responseText: 'Swish-betalningen hann gå ut. Ingen beställning har lagts.' } });
    await expect(first).resolves.toMatchObject({ kind: 'refused' });
    expect(app.sent).toHaveLength(1);
    expect(app.purchaseKept()).toBe(true);
  });

  it('leaves a payment whose answer never came open, and the app loaded after it settles it under the same key', async () => {
    // On the web the Swish page replaces the app while the charge waits: its answer is lost with the page.
    const before = await appWithOpenPayment(() => new Promise(() => undefined));
    // Not awaited, since this promise never settles; the turn after it lets the request go out.
    void before.settlement.settle();
    await new Promise((resolve) => setTimeout(resolve));
    expect(before.purchaseKept()).toBe(true);
    const left = await before.storage.get(storageKeys.swish);
    expect(left).toBe(JSON.stringify(charge));

    // Discards the first app's services, so the second starts with its own. Only the text in
    // `left` is carried over, as device storage would keep it.
    TestBed.resetTestingModule();
    const after = await appWithOpenPayment(async () => ({}), left);
    await expect(after.settlement.settle()).resolves.toEqual({ kind: 'paid' });
    // The charge goes out twice, once from each app, and the equal key is what marks the second as
    // a repeat of the first.
    expect([...before.sent, ...after.sent]).toEqual([
      { body: charge, key: 'swish-PR-7' },
      { body: charge, key: 'swish-PR-7' },
    ]);
    expect(after.purchaseCleared()).toBe(true);
  });

  it('applies nothing when another app on the device settled the payment meanwhile', async () => {
    const app = await appWithOpenPayment(async () => {
      // Removes the entry after the request has gone out but before its answer arrives.
      await TestBed.inject(KEY_VALUE_STORAGE).remove(storageKeys.swish);
      return {};
    });
    // The same empty answer means paid in the first test. Here the entry is gone by the time it
    // arrives, so the outcome is null and the cart and order stay untouched.
    await expect(app.settlement.settle()).resolves.toBeNull();
    expect(app.purchaseKept()).toBe(true);
  });
});
