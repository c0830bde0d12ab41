/*
 * Checks the page that carries out a payment as soon as it is shown, without a button being
 * pressed. A test sets the backend's `answer`, puts an order and a means of payment in place with
 * `prepare`, and then calls `show`, which renders the page and waits for it to finish. The results
 * are read from shared lists of posts, navigations, toasts and two kinds of alert, and from the
 * real order and cart providers. The recurring question is whether the purchase was cleared or
 * kept, and where the guest ended up.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { CachedSwishCharge, MenuItem, Order, PaymentSource } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { BackendApi, BackendApiError, type BackendCallOptions } from '../../backend/backend-api';
import { CartProvider } from '../../cart/cart-provider';
import { OrderProvider } from '../../cart/order-provider';
import { HOSTED_AUTH } from '../../platform/hosted-auth';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { MemoryAuth } from '../../platform/memory/memory-auth';
import { ContextProvider } from '../../shell/context-provider';
import { UserProvider } from '../../user/user-provider';
import { ChargeCustomerPage } from './charge-customer-page';

/**
 * Used for the seeded restaurant data, the current context and the order alike, so that all three
 * speak of the same restaurant.
 */
const route = 'hamn';
const open = { isOpen: true, closedComment: '' };
/**
 * The cost equals the `totalCost` in `prepare` and the amounts expected in the charges; change
 * them together.
 */
const meatballs: MenuItem = {
  key: 'k',
  Name: 'Köttbullar',
  Cost: 19500,
  Description: '',
  DescriptionLong: '',
  Category: '02',
};
/**
 * The three means of payment differ in their reference: the card and the tab have one, expected as
 * `customerId` in the charge, while Swish has null and gets its payment reference from the backend
 * during the payment.
 */
const card: PaymentSource = { key: 'c1', nickname: '**** 4242', recurringReference: 'ref-4242', type: 'visa' };
const swish: PaymentSource = { nickname: 'swish', recurringReference: null, type: 'swish' };
const tab: PaymentSource = { nickname: 'customerTabKey', recurringReference: '4711', type: 'customerTabKey' };

type Answer = (name: string, body: unknown) => Promise<unknown>;

describe('ChargeCustomerPage', () => {
  let fixture: ComponentFixture<ChargeCustomerPage>;
  let overlays: FakeOverlays;
  let navigations: string[];
  let toasts: { message?: string; duration?: number }[];
  let posts: { name: string; body: unknown; options?: BackendCallOptions }[];
  let answer: Answer;
  let systemAlerts: string[];

  // These are functions because the fixture is created only in `show` and the injector is set up
  // anew for each test; a value read here would come too early.
  const element = (): HTMLElement => fixture.nativeElement;
  const orders = () => TestBed.inject(OrderProvider);
  const cart = () => TestBed.inject(CartProvider);

  // The page's work runs through a chain of promises that the test has no handle on, so this gives
  // it six rounds of a short timer followed by a wait for rendering. The optional call allows for
  // a fixture that does not exist yet.
  async function settle(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture?.whenStable();
    }
  }

  beforeEach(async () => {
    // The lists live outside the tests and are replaced here, so that no entry from one test
    // counts in the next.
    overlays = new FakeOverlays();
    navigations = [];
    toasts = [];
    posts = [];
    systemAlerts = [];
    // An empty object has no `error` and passes for success; tests of failures override it before
    // `show`.
    answer = async () => ({});
    // Kept apart from `overlays.alerts`, because the tests tell the two channels apart: a refusal
    // with a text from the backend goes to the overlay, and a failure goes to the system alert.
    vi.spyOn(globalThis, 'alert').mockImplementation((text) => void systemAlerts.push(String(text)));
    TestBed.configureTestingModule({
      providers: provideTestApp({
        buildConfig: { paymentProvider: 'worldnet', customUrlProtocol: 'http://app.test' },
        overlays,
        providers: [
          {
            provide: BackendApi,
            useValue: {
              post: (_group: string, name: string, body: unknown, options?: BackendCallOptions) => {
                posts.push({ name, body, options });
                // Looks up `answer` at the time of the call, so a test can replace it after the
                // providers have been configured.
                return answer(name, body);
              },
            },
          },
          {
            provide: NavController,
            useValue: {
              // `push` returns the new length, so the comparison yields true, like a navigation
              // that succeeded. The "root" prefix tells this kind of navigation from a forward one
              // in the log.
              navigateRoot: async (url: string) => navigations.push(`root ${url}`) > 0,
              navigateForward: async (url: string) => navigations.push(url) > 0,
              back: async () => void navigations.push('back'),
            },
          },
          {
            provide: ToastController,
            useValue: {
              create: async (options: { message?: string; duration?: number }) => {
                toasts.push(options);
                // Reports the toast as dismissed at once, so code waiting for that is not held up
                // for the toast's duration.
                return { present: async () => undefined, onDidDismiss: async () => ({}) };
              },
            },
          },
        ],
      }),
    });
    const database = TestBed.inject(HOSTED_DATABASE);
    // The data is stored before the context is initialised and the user signs in, so that it is
    // there to be read when those steps ask for it.
    await database.set(dbPaths.appInfo(route), { MomsRegNr: 'SE1', Context: { food: open, drinks: open } });
    await database.set(dbPaths.user('u1'), { firstName: 'Alva', lastName: 'Lind', email: 'alva@exempel.se' });
    TestBed.inject(ContextProvider).init({ name: 'Hamn', routeName: route, address: '' });
    // Injected for its side effect: Angular creates the provider at this point, so it exists
    // before the sign-in that follows.
    TestBed.inject(UserProvider);
    const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
    await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    // Leaves time for work started by the sign-in to finish before a test begins.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

  afterEach(() => vi.restoreAllMocks());

  /** An order of the cart's lines waiting for payment with the given means. */
  function prepare(source: PaymentSource): Order {
    cart().addItem(meatballs);
    const order = {
      version: '2',
      client: { name: 'Hamn', routeName: route, address: '' },
      totalCost: 19500,
      order: { food: cart().cart.items, drinks: [] },
      userId: 'u1',
    } as unknown as Order;
    // The order and the means of payment are both handed over through `OrderProvider`, so this has
    // to happen before `show` creates the page.
    orders().setOrderWaitingForApproval(order);
    orders().paymentOfChoice = source;
    return order;
  }

  async function show(inputs: Record<string, string> = {}): Promise<void> {
    fixture = TestBed.createComponent(ChargeCustomerPage);
    // Inputs are set before the first change detection, so the page already has them when it
    // initialises.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
  }

  // Cleared means all three are gone: the waiting order, the chosen means of payment and the cart
  // lines.
  const purchaseCleared = () =>
    orders().orderWaitingForApproval.value === null &&
    orders().paymentOfChoice === null &&
    cart().cart.items.length === 0;
  // Covers the order and the one cart line that `prepare` added; it says nothing about the chosen
  // means of payment.
  const purchaseKept = () => orders().orderWaitingForApproval.value !== null && cart().cart.items.length === 1;

  describe('a stored card', () => {
    it("charges the order's total on the card, clears the purchase and goes home", async () => {
      const order = prepare(card);
      await show();
      expect(posts.map((post) => post.name)).toEqual(['chargeCustomer']);
      // The payment type is the configured gateway, not the "visa" of the stored card, and the
      // customer is identified by the card's reference.
      expect(posts[0].body).toMatchObject({
        customerId: 'ref-4242',
        amount: 19500,
        order,
        paymentType: 'worldnet',
        id: 'u1',
      });
      expect(purchaseCleared()).toBe(true);
      expect(navigations).toEqual(['root /main']);
    });

    // The request itself succeeds here, and the refusal lies in the body, whose text is meant for
    // the guest.
    it('shows a refusal as the alert header and goes home keeping the order and the cart', async () => {
      answer = async () => ({ error: { responseText: 'Kortet har för lite pengar' } });
      prepare(card);
      await show();
      expect(overlays.alerts).toEqual([{ header: 'Kortet har för lite pengar', buttons: ['OK'] }]);
      expect(purchaseKept()).toBe(true);
      expect(navigations).toEqual(['root /main']);
    });

    // In the second row the backend would accept the charge, so the missing reference alone has to
    // lead to the failure.
    it.each([
      ['a failed request', card, () => Promise.reject(new BackendApiError(500, {}))],
      ['a card without a reference', { ...card, recurringReference: null }, async () => ({})],
    ])('after %s shows the fixed failure text and goes home keeping the cart', async (_what, source, failing) => {
      answer = failing;
      prepare(source);
      await show();
      expect(systemAlerts).toEqual(['Något gick fel med ditt köp. Vänligen kontakta restaurangen']);
      expect(purchaseKept()).toBe(true);
      expect(navigations).toEqual(['root /main']);
    });
  });

  describe('a customer tab', () => {
    it('puts the order on the tab, clears the purchase and goes home', async () => {
      prepare(tab);
      await show();
      expect(posts[0].body).toMatchObject({ paymentType: 'customerTabKey', customerId: '4711', amount: 19500 });
      expect(purchaseCleared()).toBe(true);
      expect(navigations).toEqual(['root /main']);
    });

    // Unlike a failed card payment with its fixed text, a failed tab payment shows the error
    // itself, with status and body.
    it('shows a failure as JSON and goes home keeping the purchase', async () => {
      answer = () => Promise.reject(new BackendApiError(409, { message: 'Notan är stängd' }));
      prepare(tab);
      await show();
      expect(systemAlerts).toHaveLength(1);
      expect(JSON.parse(systemAlerts[0])).toMatchObject({ status: 409, body: { message: 'Notan är stängd' } });
      expect(purchaseKept()).toBe(true);
      expect(navigations).toEqual(['root /main']);
    });
  });

  describe('Swish', () => {
    // Answers the payment request with a reference and a token, and anything else, the charge
    // included, with a plain success.
    const swishAnswers: Answer = async (name) =>
      name === 'initiateSwishPaymentMobile' ? { paymentReference: 'PR-1', paymentRequestToken: 'TOK' } : {};

    it('asks Swish, sends the stored charge at once, and clears the purchase once the payment is made', async () => {
      // Filled in when the charge is posted. Holding the resolver keeps that request open, so the
      // test can look at the state while Swish is still waiting for the guest.
      let approve: (answer: unknown) => void = () => undefined;
      answer = (name, body) =>
        name === 'chargeCustomer' ? new Promise((resolve) => (approve = resolve)) : swishAnswers(name, body);
      const order = prepare(swish);
      await show();
      expect(element().querySelector('h1')?.textContent).toBe('Verifierar och stämmer av');
      // Both calls have gone out although nothing has been approved: the charge is sent at once
      // and its answer is what the page waits for.
      expect(posts.map((post) => post.name)).toEqual(['initiateSwishPaymentMobile', 'chargeCustomer']);
      const charge = posts[1].body as CachedSwishCharge;
      expect(charge).toEqual({
        paymentType: 'swish',
        paymentReference: 'PR-1',
        email: 'alva@exempel.se',
        amount: 19500,
        order,
      });
      // Until Swish has answered, the payment stays open and the purchase with it.
      expect(await TestBed.inject(KEY_VALUE_STORAGE).get('swish')).toBe(JSON.stringify(charge));
      expect(purchaseKept()).toBe(true);
      expect(navigations).toEqual([]);

      // Completes the open charge; what was kept until now must be cleared afterwards, the stored
      // charge included.
      approve({});
      await settle();
      expect(purchaseCleared()).toBe(true);
      expect(await TestBed.inject(KEY_VALUE_STORAGE).get('swish')).toBeNull();
      expect(navigations).toEqual(['root /main']);
    });

    it('charges nothing when another screen settles the payment, and leaves the purchase to it', async () => {
      answer = swishAnswers;
      prepare(swish);
      const storage = TestBed.inject(KEY_VALUE_STORAGE);
      // Takes the original method, bound to its object, before the spy replaces it; the other keys
      // still have to be read, and calling `storage.get` from inside the spy would call the spy
      // again.
      const get = storage.get.bind(storage);
      // Makes the stored charge look as if it were already gone, which is how the page is to
      // notice that the payment was settled elsewhere.
      vi.spyOn(storage, 'get').mockImplementation(async (key) => (key === 'swish' ? null : get(key)));
      await show();
      expect(posts.map((post) => post.name)).toEqual(['initiateSwishPaymentMobile']);
      expect(purchaseKept()).toBe(true);
      expect(overlays.alerts).toEqual([]);
      expect(navigations).toEqual(['root /main']);
    });

    // The third element of a row does the checking, since the two failures appear in different
    // channels, and each one also verifies that the other channel stayed empty.
    it.each<[string, Answer, () => void]>([
      [
        'a declined payment by its text',
        async () => ({ error: { responseText: 'Swish-betalningen avbröts. Ingen beställning har lagts.' } }),
        () => {
          expect(overlays.alerts).toEqual([
            { header: 'Swish-betalningen avbröts. Ingen beställning har lagts.', buttons: ['OK'] },
          ]);
          expect(systemAlerts).toEqual([]);
        },
      ],
      [
        'a failed charge as JSON',
        () => Promise.reject(new BackendApiError(402, { message: 'Nekad' })),
        () => {
          expect(systemAlerts).toHaveLength(1);
          expect(JSON.parse(systemAlerts[0])).toMatchObject({ status: 402, body: { message: 'Nekad' } });
          expect(overlays.alerts).toEqual([]);
        },
      ],
    ])('shows %s, keeps the cart and the waiting order, and goes home', async (_, chargeAnswer, shown) => {
      // Lets the payment request succeed in both rows, so the failure arises at the charge.
      answer = (name, body) => (name === 'chargeCustomer' ? chargeAnswer(name, body) : swishAnswers(name, body));
      prepare(swish);
      await show();
      shown();
      expect(purchaseKept()).toBe(true);
      expect(await TestBed.inject(KEY_VALUE_STORAGE).get('swish')).toBeNull();
      expect(navigations).toEqual(['root /main']);
    });

    it('shows a failed payment request as JSON and goes home keeping the purchase', async () => {
      answer = () => Promise.reject(new BackendApiError(503, {}));
      prepare(swish);
      await show();
      // The inner quotes belong to the text: the alert shows the JSON form of the string "error",
      // without the status 503 of the failed request.
      expect(systemAlerts).toEqual(['"error"']);
      expect(purchaseKept()).toBe(true);
      expect(await TestBed.inject(KEY_VALUE_STORAGE).get('swish')).toBeNull();
      expect(navigations).toEqual(['root /main']);
    });
  });

  describe("a share of a tab ('paytab')", () => {
    // The values are strings, and the tip is expected in the request as the same "1900", not
    // converted to a number.
    const inputs = { action: 'paytab', tabId: '4711', tipAmount: '1900', orderId: '123456' };

    // No `prepare` here: paying a share uses the chosen card and the lines stored under the order
    // number. An empty list is enough, because the tests ask only whether the entry exists.
    beforeEach(() => {
      orders().paymentOfChoice = card;
      orders().tabItemsWaitingForApproval.set('123456', []);
    });

    it('pays the tab with the tip as passed, forgets its lines, shows the receipt toast and goes home', async () => {
      await show(inputs);
      expect(posts[0]).toMatchObject({
        name: 'payTabForSingleUser',
        body: { userId: 'u1', reference: 'ref-4242', routeName: route, tabKey: '4711', tipAmount: '1900' },
      });
      expect(orders().tabItemsWaitingForApproval.has('123456')).toBe(false);
      expect(toasts).toEqual([
        { message: 'Din nota är betald och ett kvitto har skapats under ditt konto', duration: 3000 },
      ]);
      expect(element().querySelector('ion-spinner')).toBeNull();
      expect(navigations).toEqual(['root /main']);
    });

    // The lines stay stored and the page goes one step back, not home, so the guest returns to a
    // payment screen that still has its data.
    it('shows a refusal as the alert header and goes back to the payment screen', async () => {
      answer = async () => ({ error: { responseText: 'Kortet är spärrat' } });
      await show(inputs);
      expect(overlays.alerts).toEqual([{ header: 'Kortet är spärrat', buttons: ['OK'] }]);
      expect(orders().tabItemsWaitingForApproval.has('123456')).toBe(true);
      expect(navigations).toEqual(['back']);
    });

    it('goes back, shows a failure as JSON, then goes home', async () => {
      answer = () => Promise.reject(new BackendApiError(0, null));
      // The faked clock still moves along with real time, so the timers inside `settle` fire.
      // `runAllTimersAsync` then runs any delay that is left without waiting for it, and has to
      // come before the real timers return, which would leave faked ones unfired.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await show(inputs);
      await vi.runAllTimersAsync();
      vi.useRealTimers();
      await settle();
      expect(JSON.parse(systemAlerts[0])).toMatchObject({ status: 0 });
      expect(navigations).toEqual(['back', 'root /main']);
    });
  });

  // A card is chosen but no order is waiting, so the missing order alone must keep the page from
  // posting anything.
  it('goes home without charging when nothing is prepared', async () => {
    orders().paymentOfChoice = card;
    await show();
    expect(posts).toEqual([]);
    expect(navigations).toEqual(['root /main']);
  });

  it('starts with the waiting title and a spinner', async () => {
    // A promise that never resolves holds the page in its waiting state, which would otherwise be
    // over by the time `show` returns.
    answer = () => new Promise(() => undefined);
    prepare(card);
    await show();
    expect(element().querySelector('h1')?.textContent).toBe('Ett ögonblick...');
    expect(element().querySelector('ion-spinner')).not.toBeNull();
  });
});
