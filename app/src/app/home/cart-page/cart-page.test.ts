/*
 * Renders CartPage against in-memory storage, database and sign-in, while modals, navigation and
 * Swish charges are replaced by stubs that record their calls. A test first calls configure, which
 * resets the recorders and sets up the providers, then show, which writes the restaurant's
 * settings, selects it and creates the page. Signing in comes after show, because settling needs
 * the fixture. The tests then read the DOM, the recorders, and the cart and order providers that
 * the page shares with them. A last table checks refusalText on its own.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AppInfoContext, BuildConfig, CachedSwishCharge, MenuItem, Order, User } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { LoginNav } from '../../account/login-nav/login-nav';
import { BackendApiError } from '../../backend/backend-api';
import { PaymentProvider } from '../../backend/payment-provider';
import type { PaymentInitiation } from '../../cart/cart-items/cart-items';
import { CartProvider } from '../../cart/cart-provider';
import { OrderProvider } from '../../cart/order-provider';
import { HOSTED_AUTH } from '../../platform/hosted-auth';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { MemoryAuth } from '../../platform/memory/memory-auth';
import { ContextProvider } from '../../shell/context-provider';
import { CartPage, refusalText } from './cart-page';

const route = 'hamn';
const open = { isOpen: true, closedComment: '' };
const meatballs: MenuItem = {
  key: 'k',
  Name: 'Köttbullar',
  Cost: 19500,
  Description: '',
  DescriptionLong: '',
  Category: '02',
};
const juice: MenuItem = { ...meatballs, key: 'j', Name: 'Juice', Cost: 2500, Category: '1' };

/**
 * The part of the modal options that the tests look at; the stubbed create stores the object it
 * was given.
 */
interface Opened {
  component: unknown;
  componentProps?: Record<string, unknown>;
}

describe('CartPage', () => {
  let fixture: ComponentFixture<CartPage>;
  let overlays: FakeOverlays;
  let opened: Opened[];
  /** How the next modal closes. */
  let modalAnswer: { data?: unknown; role?: string };
  // Target urls in call order; a navigation that replaces the root carries the prefix "root ".
  let navigations: string[];
  let charges: CachedSwishCharge[];
  // Held as a function so that a test can swap in a refusal after configure; the stub looks it up
  // when the charge is made.
  let chargeAnswer: () => Promise<unknown>;

  const page = () => fixture.componentInstance;
  const element = (): HTMLElement => fixture.nativeElement;
  const text = () => element().textContent?.replace(/\s+/g, ' ') ?? '';
  const extras = () => [...element().querySelectorAll('.extra-label')].map((label) => label.textContent?.trim());

  // Four rounds, because a finished read can trigger rendering that starts further asynchronous
  // work. It uses the fixture, so it fails before show has created one.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture.whenStable();
    }
  }

  // Must run before the first TestBed.inject, as the testing module can't be configured once it is
  // in use. The given settings are spread last and so override the defaults.
  function configure(buildConfig: Partial<BuildConfig> = {}): void {
    overlays = new FakeOverlays();
    opened = [];
    modalAnswer = { role: 'cancel' };
    navigations = [];
    charges = [];
    chargeAnswer = async () => ({});
    TestBed.configureTestingModule({
      providers: provideTestApp({
        buildConfig: { hasUnitSelection: false, paymentProvider: 'worldnet', ...buildConfig },
        overlays,
        providers: [
          {
            provide: ModalController,
            useValue: {
              create: async (options: Opened) => {
                opened.push(options);
                // modalAnswer is read when the dismissal is awaited, so a test can change the
                // outcome between two orders without configuring again.
                return { present: async () => undefined, onDidDismiss: async () => modalAnswer };
              },
              dismiss: async () => true,
            },
          },
          {
            provide: NavController,
            useValue: {
              // push returns the new length, so the comparison yields true, the answer of a
              // successful navigation.
              navigateForward: async (url: string) => navigations.push(url) > 0,
              navigateRoot: async (url: string) => navigations.push(`root ${url}`) > 0,
            },
          },
          {
            provide: PaymentProvider,
            useValue: {
              chargeSwishCustomerCachedOrder: (charge: CachedSwishCharge) => {
                charges.push(charge);
                return chargeAnswer();
              },
            },
          },
        ],
      }),
    });
  }

  /** Shows the page at the restaurant with these settings; `before` runs once they have arrived. */
  async function show(context: Partial<AppInfoContext> = {}, before: () => Promise<void> | void = () => undefined) {
    const database = TestBed.inject(HOSTED_DATABASE);
    await database.set(dbPaths.appInfo(route), {
      MomsRegNr: 'SE5566',
      Context: { food: open, drinks: open, ...context },
    });
    // The settings are already in the database here, so the wait only has to cover their delivery
    // to the provider.
    TestBed.inject(ContextProvider).init({ name: 'Hamn', routeName: route, address: 'Kajen 1' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Runs before the page exists, so what it puts in the cart is there when the page starts up
    // and deals with an open payment.
    await before();
    fixture = TestBed.createComponent(CartPage);
    await settle();
  }

  async function signIn(user: Partial<User> = { firstName: 'Anna', lastName: 'Lind' }): Promise<void> {
    // The user record is written before the sign-in, so it is found as soon as the user id becomes
    // known.
    await TestBed.inject(HOSTED_DATABASE).set(dbPaths.user('u1'), user);
    const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
    await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    await settle();
  }

  // The default is evaluated at each call and so takes the cart's lines of that moment. The totals
  // are fixed at 19500 + 2500 = 22000 whatever the lines are, which shows that the order copies
  // them from the request.
  function request(items = TestBed.inject(CartProvider).cart.items): PaymentInitiation {
    return {
      items,
      totalCost: 22000,
      totalItems: 2,
      totalFoodItems: 1,
      totalDrinkItems: 1,
      totalFoodCost: 19500,
      totalDrinksCost: 2500,
      customerComment: 'Ring på',
      selectedDate: 1_900_000_000,
    };
  }

  const waiting = () => TestBed.inject(OrderProvider).orderWaitingForApproval.value;

  describe('the extras', () => {
    beforeEach(() => configure());

    // The third row has takeaway enabled but no ordering by tab key, and shows nothing: the
    // takeaway entry needs both. The fourth shows that a present but disabled setting hides its
    // entry.
    it.each([
      [{}, []],
      [
        {
          orderByCustomerTabKey: true,
          takeawayDelivery: { enabled: true, icon: '' },
          weeklyMenu: { enabled: true },
          tableBooking: { enabled: true },
          paymentOptions: { customerTab: { enabled: true } },
          globalOffersEnabled: true,
        },
        ['Beställ takeaway', 'Veckans meny', 'Boka bord', 'Bordsnota', 'Erbjudanden'],
      ],
      [{ orderByCustomerTabKey: false, takeawayDelivery: { enabled: true, icon: '' } }, []],
      [{ weeklyMenu: { enabled: false }, tableBooking: { enabled: true } }, ['Boka bord']],
    ])('with %j shows %j', async (context, shown) => {
      await show(context as Partial<AppInfoContext>);
      // Comparing whole arrays also fixes the order of the entries on the page.
      expect(extras()).toEqual(shown);
    });

    it('shows the waiting time, and the allergy card only with allergy info', async () => {
      await show({
        showEstimatedWaitingTime: true,
        estimatedWaitingTimeText: 'Cirka 20 minuter',
        allergyInfo: { phone: '08-1234', open: '10:00', close: '16:00' },
      });
      expect(text()).toContain('Cirka 20 minuter');
      const card = element().querySelector('.allergy');
      expect(card?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Allergisk? Kontakta restaurangen på08-1234, mellan kl 10:00-16:00, så svarar vi gärna på dina frågor om innehåll',
      );
      // A line break adds nothing to textContent, which is why the expected text reads
      // "på08-1234"; the break is therefore checked on its own.
      expect(card?.querySelector('br')).not.toBeNull();
      const phone = card?.querySelector('a.phone');
      expect([phone?.textContent, phone?.getAttribute('href')]).toEqual(['08-1234', 'tel:08-1234']);
    });

    it('shows neither without their settings, and the cart only while it holds something', async () => {
      // The text alone is not enough; with the flag off it must stay hidden.
      await show({ estimatedWaitingTimeText: 'Cirka 20 minuter', showEstimatedWaitingTime: false });
      expect(text()).not.toContain('Cirka 20 minuter');
      expect(element().querySelector('.allergy')).toBeNull();
      expect(element().querySelector('cart-items')).toBeNull();
      // Added after the first rendering, so the page has to react to the cart and not just read it
      // once.
      TestBed.inject(CartProvider).addItem(meatballs);
      await settle();
      expect(element().querySelector('cart-items')).not.toBeNull();
    });

    it('tells a guest without an open customer tab to order first, and opens the list otherwise', async () => {
      await show({ paymentOptions: { customerTab: { enabled: true } } });
      // Called through a cast, without a click on the entry, so the test depends on the handler
      // alone.
      await (page() as unknown as { viewActiveTabs(): Promise<void> }).viewActiveTabs();
      expect(overlays.alerts).toEqual([
        {
          header: 'Du har ingen aktiv bordsnota',
          subHeader: 'Gå till menyn och gör din första beställning',
          buttons: ['Ok'],
        },
      ]);
      // One key in activeTabs gives the badge its 1 and turns the same call from an alert into a
      // navigation.
      await signIn({ firstName: 'Anna', lastName: 'Lind', activeTabs: { tab1: true } });
      expect(element().querySelector('.badge')?.textContent?.trim()).toBe('1');
      await (page() as unknown as { viewActiveTabs(): Promise<void> }).viewActiveTabs();
      expect(navigations).toEqual(['main/tabs/tab1/customerTabsList']);
    });

    it('opens the offers as a drawer in their list form', async () => {
      await show({ globalOffersEnabled: true });
      await (page() as unknown as { showOffers(): Promise<void> }).showOffers();
      expect(opened[0].componentProps).toEqual({ asModal: true, asHtml: false });
    });
  });

  describe('the header', () => {
    it('has a back button to the directory in directory builds', async () => {
      // Overrides the false that configure sets by default, which the logo test below relies on.
      configure({ hasUnitSelection: true });
      await show();
      expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('Hamn');
      element().querySelector<HTMLElement>('ion-buttons ion-button')!.click();
      expect(navigations).toEqual(['root unitselection/all']);
    });

    it('shows the logo in a bound build', async () => {
      configure();
      await show();
      expect(element().querySelector('ion-header img.logo')).not.toBeNull();
      expect(element().querySelector('ion-header ion-title')).toBeNull();
    });
  });

  describe('a Swish payment left open', () => {
    beforeEach(() => configure());

    const cached: CachedSwishCharge = {
      paymentType: 'swish',
      paymentReference: 'ref',
      amount: 19500,
      order: { version: '2' } as Order,
    };

    // Guards against an indicator flashing up at each visit to the cart when nothing is stored.
    it('shows no indicator when there is none', async () => {
      await show();
      expect(overlays.loadings).toEqual([]);
      expect(charges).toEqual([]);
    });

    it('is charged once, then the cart and the order are cleared', async () => {
      // Stored as a JSON string before show, because the page looks for an open payment when it
      // starts.
      await TestBed.inject(KEY_VALUE_STORAGE).set('swish', JSON.stringify(cached));
      await show({}, () => void TestBed.inject(CartProvider).addItem(juice));
      // The equality covers the number of charges as well as the content: a second charge would
      // make the list longer.
      expect(charges).toEqual([cached]);
      expect(overlays.loadings.map((loading) => loading.message)).toEqual(['Förbereder Swish-betalning']);
      // The message list records that an indicator was shown; this count shows that it was also
      // closed.
      expect(overlays.openLoadings).toBe(0);
      expect(TestBed.inject(CartProvider).cart.items).toEqual([]);
      expect(TestBed.inject(OrderProvider).orderWaitingForApproval.value).toBeNull();
      // With the stored charge gone, the next visit to the page can't charge the same order again.
      expect(await TestBed.inject(KEY_VALUE_STORAGE).get('swish')).toBeNull();
    });

    it('clears the kept cart of the paid order too, however soon the charge answers', async () => {
      const storage = TestBed.inject(KEY_VALUE_STORAGE);
      await storage.set('swish', JSON.stringify(cached));
      // The kept cart lies under a key ending in the route name. If it were restored after the
      // charge, the guest would see the paid lines again.
      await storage.set('cart_hamn', [{ ...juice, NrOfItems: 2, cartIndex: 1 }]);
      const database = TestBed.inject(HOSTED_DATABASE);
      await database.set(dbPaths.activeMenuCategories(route), [{ name: 'Dryck', type: 'Dryck', items: [juice] }]);
      // The menu that the kept lines are checked against answers only after the charge has.
      const read = database.read.bind(database);
      // Delays each read by 30 ms. The real method was bound beforehand, since calling
      // database.read in here would reach the spy itself and never end.
      vi.spyOn(database, 'read').mockImplementation(async (path, query) => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return read(path, query);
      });
      await show();
      // 60 ms outlasts the delayed read, so a cart restored late would be in place by the checks
      // below.
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect(charges).toEqual([cached]);
      expect(TestBed.inject(CartProvider).cart.items).toEqual([]);
      expect(await storage.get('cart_hamn')).toBeNull();
    });

    it('shows the refusal and keeps the cart', async () => {
      await TestBed.inject(KEY_VALUE_STORAGE).set('swish', JSON.stringify(cached));
      // With the code 'custom' the backend's message becomes the subheader and additionalInfo the
      // message of the alert.
      chargeAnswer = () =>
        Promise.reject(new BackendApiError(402, { code: 'custom', message: 'Nekad', additionalInfo: 'Försök igen' }));
      await show({}, () => void TestBed.inject(CartProvider).addItem(juice));
      expect(overlays.alerts).toEqual([
        { header: 'Oops!', subHeader: 'Nekad', message: 'Försök igen', buttons: ['OK'] },
      ]);
      // A refused charge must leave the cart as it was, so the guest can try again.
      expect(TestBed.inject(CartProvider).cart.items).toHaveLength(1);
    });

    it('shows a payment refused inside a successful answer, such as a declined one, and keeps the cart', async () => {
      await TestBed.inject(KEY_VALUE_STORAGE).set('swish', JSON.stringify(cached));
      // The promise resolves here, so the page has to look for an error inside the answer; relying
      // on a rejection would clear the cart of an unpaid order.
      chargeAnswer = async () => ({ error: { responseText: 'Swish-betalningen nekades' } });
      await show({}, () => void TestBed.inject(CartProvider).addItem(juice));
      expect(overlays.alerts).toEqual([{ header: 'Oops!', subHeader: 'Swish-betalningen nekades', buttons: ['OK'] }]);
      expect(TestBed.inject(CartProvider).cart.items).toHaveLength(1);
      expect(overlays.openLoadings).toBe(0);
    });
  });

  describe('ordering', () => {
    // The project id is set so that it can be recognised in the deviceToken_v2 of the order.
    beforeEach(() => configure({ hostedProject: { projectId: 'hamn-project' } }));

    it('builds the order from the request and goes on to the serving choice for a signed-in guest', async () => {
      await show();
      await signIn({ firstName: 'Anna', lastName: 'Lind' });
      const cart = TestBed.inject(CartProvider);
      cart.addItem(meatballs);
      cart.addItem(juice);
      // The clock stands at half a second past a full one; the order's date is in whole seconds,
      // so 1_800_000_000_500 ms becomes 1_800_000_000.
      vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_500);

      await page().onPaymentInitiation(request());
      vi.restoreAllMocks();
      const order = waiting()!;
      // The code ANLI comes from "An" of Anna and "Li" of Lind, and the delivery date is the
      // request's selectedDate unchanged.
      expect(order).toMatchObject({
        version: '2',
        client: { name: 'Hamn', routeName: 'hamn', address: 'Kajen 1' },
        date: 1_800_000_000,
        deliveryDate: 1_900_000_000,
        customerComment: 'Ring på',
        momsRegNr: 'SE5566',
        totalCost: 22000,
        totalFoodCost: 19500,
        totalDrinksCost: 2500,
        userId: 'u1',
        orderCode: 'ANLI',
        deviceToken: null,
        deviceToken_v2: { token: null, projectId: 'hamn-project' },
      });
      expect(order.order.food).toEqual([cart.cart.items[0]]);
      // The order holds the very line object of the cart, not a copy, so a change to one is seen
      // in the other.
      expect(order.order.food[0]).toBe(cart.cart.items[0]);
      expect(order.order.drinks.map((line) => line.Name)).toEqual(['Juice']);
      expect(order.coupon).toBeUndefined();
      // A signed-in guest must not meet the sign-in modal.
      expect(opened).toEqual([]);
      expect(navigations).toEqual(['deliveryPlace']);
    });

    it('has a signed-out guest sign in first, and stops when the sign-in is abandoned', async () => {
      await show();
      TestBed.inject(CartProvider).addItem(meatballs);
      // modalAnswer is still the cancel set by configure, so the sign-in counts as abandoned and
      // no navigation follows.
      await page().onPaymentInitiation(request());
      expect(opened.map((modal) => modal.component)).toEqual([LoginNav]);
      expect(navigations).toEqual([]);
      // The order is already waiting at this point, with an empty user id, even though the guest
      // went no further.
      expect(waiting()?.userId).toBe('');

      // The user comes from the modal's data alone, as nobody signs in through the auth service
      // here. "Xy" and "Z" give XYZ.
      modalAnswer = { role: 'confirm', data: { id: 'u2', firstName: 'Xy', lastName: 'Z' } };
      await page().onPaymentInitiation(request());
      expect(waiting()).toMatchObject({ userId: 'u2', orderCode: 'XYZ' });
      expect(navigations).toEqual(['deliveryPlace']);
    });

    it.each([
      [false, 'tabKey'],
      [true, 'deliveryPlace'],
    ])('with orders on customer tab keys, from the takeaway menu %s goes to %s', async (fromTakeaway, target) => {
      await show({ orderByCustomerTabKey: true });
      await signIn();
      const cart = TestBed.inject(CartProvider);
      cart.addItem(meatballs);
      cart.fromTakeawayMenu = fromTakeaway;
      await page().onPaymentInitiation(request());
      // Only an order from outside the takeaway menu is asked for a tab key; a takeaway order
      // takes the usual way to the serving choice.
      expect(navigations).toEqual([target]);
    });
  });
});

describe('refusalText', () => {
  // A backend message is shown only with the code 'custom'. The maintenance flag has its own text,
  // and another code, an empty body or a plain Error gives the caller's fallback, so the text
  // "intern" never reaches the guest.
  it.each([
    [new BackendApiError(400, { code: 'custom', message: 'Kortet nekades' }), 'Kortet nekades'],
    [
      new BackendApiError(503, { zelvomaintenance: true }),
      'Just nu pågår en uppdatering och ditt köp kan inte genomföras',
    ],
    [new BackendApiError(400, { code: 'other', message: 'intern' }), 'Betalningen avbröts'],
    [new BackendApiError(0, null), 'Betalningen avbröts'],
    [new Error('x'), 'Betalningen avbröts'],
  ])('%s reads %s', (error, text) => {
    expect(refusalText(error, 'Betalningen avbröts')).toBe(text);
  });
});
