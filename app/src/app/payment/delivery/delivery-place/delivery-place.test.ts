/*
 * Drives the serving choice screen through its rendered rows, with real cart, order and context
 * providers behind it and fakes for overlays and navigation. The show helper stores a restaurant
 * context, fills the cart, sets the waiting order and only then creates the page. A tap on a row
 * then runs the choice, and the tests read its outcome in three places: the order's tableNumber,
 * the recorded navigations and the recorded plain alerts. Blocked choices differ in whether the
 * serving code was already written when the block came, and the tests pin that down.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { AppInfoContext, Coupon, MenuItem, Order } from '@zelvo/contract';
import { dbPaths, orderVersion } from '@zelvo/contract';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { provideTestApp } from '../../../../testing/provide-test-app';
import { shownText } from '../../../../testing/shown-text';
import { CartProvider } from '../../../cart/cart-provider';
import { OrderProvider } from '../../../cart/order-provider';
import { HOSTED_DATABASE } from '../../../platform/hosted-database';
import { ContextProvider } from '../../../shell/context-provider';
import { DeliveryPlacePage } from './delivery-place';

const route = 'hamn';
const open = { isOpen: true, closedComment: '' };
/**
 * The blocking tests rest on the cart counting this item as alcohol and the juice below as none.
 */
const beer: MenuItem = { key: 'b', Name: 'Pilsner', Cost: 7900, Description: '', DescriptionLong: '', Category: '20' };
const juice: MenuItem = { ...beer, key: 'j', Name: 'Juice', Cost: 3500, Category: '1' };

/**
 * The bar and table entries carry no text, so the labels expected for those rows are not taken
 * from this context. The table bounds mix a string and a number, and must still read as 1-40 in
 * the prompt.
 */
const servings: Partial<AppInfoContext> = {
  takeawayDelivery: { enabled: true, icon: 'x', text: 'Ta med' },
  sitAtRestaurantDelivery: { enabled: true, icon: 'x' },
  Tables: { enabled: true, icon: 'x', LowerValue: '1', UpperValue: 40 },
  homeDelivery: { enabled: true, text: 'Hemleverans', radiuses: [{ radius: 1500, price: 0 }] },
};

/**
 * The order starts without a tableNumber, so undefined later proves that no serving was written.
 * The coupon key is left out altogether when none is given.
 */
function anOrder(coupon?: Coupon): Order {
  return {
    version: orderVersion,
    client: { name: 'Hamn', routeName: route, address: '' },
    date: 1_900_000_000,
    ...(coupon ? { coupon } : {}),
    momsRegNr: 'SE1',
    totalCost: 7900,
    totalFoodCost: 0,
    totalDrinksCost: 7900,
    totalItems: 1,
    totalFoodItems: 0,
    totalDrinkItems: 1,
    order: { food: [], drinks: [] },
    deviceToken: null,
    deviceToken_v2: { token: null, projectId: 'default' },
    userId: 'u1',
    orderCode: 'ANLI',
  };
}

describe('DeliveryPlacePage', () => {
  let fixture: ComponentFixture<DeliveryPlacePage>;
  let overlays: FakeOverlays;
  let navigations: string[];
  let plainAlerts: string[];

  const element = (): HTMLElement => fixture.nativeElement;
  // Matches the whole trimmed label; an unknown label gives undefined, and the tap on it then
  // throws.
  const row = (label: string) =>
    [...element().querySelectorAll<HTMLElement>('ion-item')].find((item) => shownText(item)?.trim() === label)!;
  const order = () => TestBed.inject(OrderProvider).orderWaitingForApproval.value!;

  // The short timer lets promise chains already under way finish before the fixture is asked
  // whether it is stable.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fixture.whenStable();
  }

  /** Taps a row and waits out its pause. */
  async function tap(label: string): Promise<void> {
    row(label).click();
    // Must outlast the page's pause of 500 ms; the extra 60 ms leaves room for the navigation
    // after it.
    await new Promise((resolve) => setTimeout(resolve, 560));
    await settle();
  }

  async function show(options: { coupon?: Coupon; cart?: MenuItem[]; context?: Partial<AppInfoContext> } = {}) {
    overlays = new FakeOverlays();
    navigations = [];
    plainAlerts = [];
    // The page reports blocked choices through the global alert, so its messages are collected
    // here instead of being shown.
    vi.spyOn(globalThis, 'alert').mockImplementation((message?: unknown) => void plainAlerts.push(String(message)));
    // The navigation stub records each url and resolves to true, because push returns the new
    // length, which is at least 1.
    TestBed.configureTestingModule({
      providers: provideTestApp({
        overlays,
        providers: [
          { provide: NavController, useValue: { navigateForward: async (url: string) => navigations.push(url) > 0 } },
        ],
      }),
    });
    // The context has to be stored and loaded before the page is created: the page reads its
    // choices and table range once, in its constructor.
    await TestBed.inject(HOSTED_DATABASE).set(dbPaths.appInfo(route), {
      MomsRegNr: 'SE1',
      Context: { food: open, drinks: open, ...(options.context ?? servings) },
    });
    TestBed.inject(ContextProvider).init({ name: 'Hamn', routeName: route, address: '' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    for (const item of options.cart ?? [juice]) TestBed.inject(CartProvider).addItem(item);
    // Without a waiting order the page ignores every tap.
    TestBed.inject(OrderProvider).setOrderWaitingForApproval(anOrder(options.coupon));
    fixture = TestBed.createComponent(DeliveryPlacePage);
    await settle();
  }

  // Puts the real global alert back, so that each test's spy starts afresh.
  afterEach(() => vi.restoreAllMocks());

  it('asks how the order is served and offers the servings in their order', async () => {
    await show();
    expect(element().querySelector('ion-title')?.textContent).toBe('Servering');
    expect(element().querySelector('h1')?.textContent).toBe('Hur vill du få din beställning?');
    expect([...element().querySelectorAll('ion-item')].map((item) => shownText(item)?.trim())).toEqual([
      'Ta med',
      'Hämta i baren',
      'Servera till mitt bord',
      'Hemleverans',
    ]);
  });

  // Take away has the code 0, which is falsy, so the page must compare the code with undefined
  // before it goes on.
  it.each([
    ['Ta med', 0],
    ['Hämta i baren', -1],
  ])('"%s" sets the serving code %d and opens the payment screen', async (label, code) => {
    await show();
    await tap(label);
    expect(order().tableNumber).toBe(code);
    expect(navigations).toEqual(['payment']);
  });

  it('a beer blocks take away with its alert, and the bar still goes on', async () => {
    await show({ cart: [juice, beer] });
    await tap('Ta med');
    expect(plainAlerts).toEqual(['Du kan inte beställa alkohol som take away']);
    // The alcohol check comes before the code is written, so the order is untouched.
    expect(order().tableNumber).toBeUndefined();
    expect(navigations).toEqual([]);

    // A blocked choice also releases the lock against double taps, or this second tap would do
    // nothing.
    await tap('Hämta i baren');
    expect(order().tableNumber).toBe(-1);
    expect(navigations).toEqual(['payment']);
  });

  it('a beer blocks home delivery with its alert and nothing else', async () => {
    await show({ cart: [beer] });
    await tap('Hemleverans');
    expect(plainAlerts).toEqual(['Du kan inte beställa hem alkohol...']);
    expect(order().tableNumber).toBeUndefined();
    expect(navigations).toEqual([]);
  });

  it('home delivery sets -2 and opens the delivery location screen', async () => {
    await show();
    await tap('Hemleverans');
    expect(order().tableNumber).toBe(-2);
    expect(navigations).toEqual(['deliverToLocation']);
  });

  it('serves at the table number confirmed in the alert, "12b" as 12', async () => {
    await show();
    // The answer has to be in place before the tap, which opens the alert and waits for its
    // dismissal.
    overlays.alertAnswer = { role: 'confirm', data: { values: { tableNumber: '12b' } } };
    await tap('Servera till mitt bord');
    expect(overlays.alerts[0]?.header).toBe('Skriv in ditt bordsnummer (1-40)');
    expect(order().tableNumber).toBe(12);
    expect(navigations).toEqual(['payment']);
  });

  // The cancelled case carries a valid 12, which shows that the role decides and not the entry
  // alone; the other case brings no data at all.
  it.each([
    ['cancelled', { role: 'cancel', data: { values: { tableNumber: '12' } } }],
    ['closed beside it', { role: 'backdrop' }],
  ])('a table alert %s leaves everything as it was', async (_case, answer) => {
    await show();
    overlays.alertAnswer = answer;
    await tap('Servera till mitt bord');
    expect(order().tableNumber).toBeUndefined();
    expect(navigations).toEqual([]);
  });

  describe('a coupon for take away only', () => {
    // The key is the serving code as a string: 0 is take away, so table 5 and home delivery at -2
    // find no entry.
    const takeAwayOnly: Coupon = { discountPercent: 20, validFor: { '0': true } };

    it('allows take away', async () => {
      await show({ coupon: takeAwayOnly });
      await tap('Ta med');
      expect(plainAlerts).toEqual([]);
      expect(navigations).toEqual(['payment']);
    });

    it('blocks table 5, keeping the number until the next choice', async () => {
      await show({ coupon: takeAwayOnly });
      overlays.alertAnswer = { role: 'confirm', data: { values: { tableNumber: '5' } } };
      await tap('Servera till mitt bord');
      expect(plainAlerts).toEqual(['Rabattkoden är inte giltig för detta serveringssätt']);
      // The code is written before the coupon is checked, so the 5 stays on the order though the
      // guest does not move on.
      expect(order().tableNumber).toBe(5);
      expect(navigations).toEqual([]);
    });

    // Home delivery checks the coupon itself before it navigates, as it does not pass through the
    // step that opens the payment screen.
    it('blocks home delivery before the delivery location screen', async () => {
      await show({ coupon: takeAwayOnly });
      await tap('Hemleverans');
      expect(plainAlerts).toEqual(['Rabattkoden är inte giltig för detta serveringssätt']);
      expect(order().tableNumber).toBe(-2);
      expect(navigations).toEqual([]);
    });
  });

  it('a coupon without validFor allows home delivery', async () => {
    await show({ coupon: { discountPercent: 10 } });
    await tap('Hemleverans');
    expect(navigations).toEqual(['deliverToLocation']);
  });

  it('drops the delivery fee and address of an earlier home delivery when another serving is chosen', async () => {
    await show();
    // Plays a guest who filled in home delivery and then went back to choose again.
    Object.assign(order(), { deliveryFee: 3900, deliveryAddress: 'Storgatan 1', deliveryLat: 59.3, userName: 'A' });
    await tap('Ta med');
    // The keys must be gone, not just undefined: toHaveProperty also finds a key whose value is
    // undefined.
    expect(order()).not.toHaveProperty('deliveryFee');
    expect(order()).not.toHaveProperty('deliveryAddress');
    expect(order()).not.toHaveProperty('deliveryLat');
    expect(order()).not.toHaveProperty('userName');
  });

  it('offers only what the restaurant has switched on', async () => {
    // Covers both ways a serving can be off: home delivery is missing from the context, while the
    // tables are present with enabled set to false.
    const { homeDelivery: _none, ...withoutHomeDelivery } = servings;
    await show({ context: { ...withoutHomeDelivery, Tables: { ...servings.Tables!, enabled: false } } });
    expect([...element().querySelectorAll('ion-item')].map((item) => shownText(item)?.trim())).toEqual([
      'Ta med',
      'Hämta i baren',
    ]);
  });
});
