/*
 * Creates the root component on in-memory platform pieces and checks what it does unprompted: the
 * first screen it picks, the modals it closes on a route change, and how it follows a Swish return
 * link. Two helpers do the setup: `start` replaces the modal controller and uses a tiny route
 * list, while `startAt` takes the real routes, an opening address and a waiting payment, and
 * records charges, alerts and navigations. The component's constructor sets everything off, so
 * address, storage and spies must be in place before it is created.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { BuildConfig, CachedSwishCharge, ChargeCustomerAnswer } from '@zelvo/contract';
import { storageKeys } from '@zelvo/contract';
import { FakeOverlays } from '../testing/fake-overlays';
import { App } from './app';
import { routes } from './app.routes';
import { BackendApiError } from './backend/backend-api';
import { PaymentProvider } from './backend/payment-provider';
import { CartProvider } from './cart/cart-provider';
import { OrderProvider } from './cart/order-provider';
import { DEEP_LINKS } from './platform/deep-links';
import { KEY_VALUE_STORAGE } from './platform/key-value-storage';
import { MemoryDeepLinks } from './platform/memory/memory-deep-links';
import { EXTERNAL_APPS, PlatformName } from './platform/external-apps';
import { HOSTED_DATABASE } from './platform/hosted-database';
import { MemoryExternalApps } from './platform/memory/memory-external-apps';
import { provideTestApp } from '../testing/provide-test-app';
import { ContextProvider } from './shell/context-provider';

/**
 * A build bound to one restaurant. Tests for a directory build override `hasUnitSelection` and
 * `clientRoute`, and the rest stays as it is here.
 */
const base: BuildConfig = {
  hasUnitSelection: false,
  hasCitySelection: false,
  clientRoute: 'linnea',
  clientName: 'Bistro Linnea',
  tabHomeTitle: 'Hem',
  tabFoodTitle: 'Mat',
  tabDrinksTitle: 'Dryck',
  tabAccountTitle: 'Konto',
  paymentProvider: 'worldnet',
  userOrigin: 'linnea-web',
  customUrlProtocol: '',
};

/** Open modals, top last; a modal's dismiss answers whether it closed. */
class FakeModals {
  readonly open: { name: string; dismiss: () => Promise<boolean> }[] = [];

  add(name: string, closes = true): void {
    const modal = {
      name,
      dismiss: async () => {
        // A modal that closes must also leave the list: the component asks for the top modal again
        // after each dismissal, so one that answered true but stayed would keep that loop running
        // forever.
        if (closes) this.open.splice(this.open.indexOf(modal), 1);
        return closes;
      },
    };
    this.open.push(modal);
  }

  /**
   * With no modal left this answers undefined, which is what ends the component's loop.
   */
  readonly controller = { getTop: async () => this.open.at(-1) };
}

async function start(config: Partial<BuildConfig>, platform: PlatformName = 'web', modals = new FakeModals()) {
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: { platform },
      buildConfig: { ...base, ...config },
      routes: [
        { path: 'unitselection/all', children: [] },
        { path: 'main/tabs/tab2/food', children: [] },
      ],
      providers: [{ provide: ModalController, useValue: modals.controller }],
    }),
  });
  // Stubbed before the component exists, because its constructor already starts the navigation.
  // The stub resolves without moving the router, so the tests see only the requested path.
  const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const follow = vi.spyOn(TestBed.inject(HOSTED_DATABASE), 'follow');
  TestBed.createComponent(App);
  await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
  // One more timer turn lets the steps after the navigation finish; on iOS the status bar is set
  // only once `navigateForward` has resolved.
  await new Promise((resolve) => setTimeout(resolve));
  return {
    navigate,
    follow,
    client: TestBed.inject(ContextProvider).clientContext.currentClient.value,
    externalApps: TestBed.inject(EXTERNAL_APPS) as MemoryExternalApps,
  };
}

describe('app-root start-up', () => {
  it('makes the bound restaurant current with an empty address and opens the home tab', async () => {
    const { navigate, client } = await start({ hasUnitSelection: false });
    expect(client).toEqual({ name: 'Bistro Linnea', routeName: 'linnea', address: '' });
    expect(navigate.mock.calls).toEqual([['main/tabs/tab1']]);
  });

  it('opens the directory in a directory build and loads no restaurant', async () => {
    const { navigate, client, follow } = await start({ hasUnitSelection: true, clientRoute: 'chain' });
    expect(navigate.mock.calls).toEqual([['unitselection/all']]);
    expect(client).toBeNull();
    expect(follow).not.toHaveBeenCalled();
  });

  // Null means the overlay was never set: the component makes that call on iOS alone and leaves
  // the other platforms untouched, rather than passing false.
  it.each([
    ['ios', true],
    ['android', null],
    ['web', null],
  ] as const)('lets the content run under the status bar on %s: %s', async (platform, overlay) => {
    const { externalApps } = await start({}, platform);
    expect(externalApps.statusBarOverlay).toBe(overlay);
  });
});

describe('app-root and open modals', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('closes every open modal when the route under them changes, as after the browser back button', async () => {
    const modals = new FakeModals();
    await start({}, 'web', modals);
    // Moves to a first route before any modal is open, so that the next navigation is a change of
    // the route under the modals.
    await TestBed.inject(Router).navigateByUrl('/main/tabs/tab2/food');
    modals.add('description');
    modals.add('guide step');

    await TestBed.inject(Router).navigateByUrl('/unitselection/all');
    // The component does not make the router wait for the dismissals, so they may still be running
    // when `navigateByUrl` resolves.
    await settle();
    expect(modals.open).toEqual([]);
  });

  it('leaves the modals open while the route stays, and stops at one that refuses to close', async () => {
    const modals = new FakeModals();
    await start({}, 'web', modals);
    // The refusing modal lies at the bottom. After the navigation the description on top closes,
    // then the sign-in answers false and the loop gives up, leaving one of the two open.
    modals.add('sign-in', false);
    modals.add('description');
    await settle();
    expect(modals.open.map((modal) => modal.name)).toEqual(['sign-in', 'description']);

    await TestBed.inject(Router).navigateByUrl('/unitselection/all');
    await settle();
    expect(modals.open.map((modal) => modal.name)).toEqual(['sign-in']);
  });
});

describe('app-root and the Swish return link', () => {
  // Only the order's client is filled in, hence the cast; these tests compare the charge as a
  // whole and read nothing else from the order.
  const stored: CachedSwishCharge = {
    paymentType: 'swish',
    paymentReference: 'ref-1',
    email: 'alva@zelvo.test',
    amount: 19500,
    order: { client: { name: 'Bistro Linnea', routeName: 'linnea', address: '' } } as CachedSwishCharge['order'],
  };
  const settle = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

  interface LinkStart {
    config?: Partial<BuildConfig>;
    startAt?: string;
    /** The "swish" entry in storage, as the charging screen writes it: JSON text. */
    swish?: CachedSwishCharge;
    /**
     * The content of the hosted database, by path; directory units and opening state are read from
     * here.
     */
    tree?: unknown;
    /**
     * What the backend says to the charge. Without it the answer is an empty object, which counts
     * as paid because it carries no error.
     */
    answer?: () => Promise<ChargeCustomerAnswer>;
  }

  async function startAt({ config = {}, startAt: path = '/', swish, tree, answer }: LinkStart) {
    const overlays = new FakeOverlays();
    const charges: CachedSwishCharge[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestApp({
          platform: { tree },
          buildConfig: { ...base, ...config },
          overlays,
          routes,
          providers: [
            provideLocationMocks(),
            {
              provide: PaymentProvider,
              useValue: {
                chargeSwishCustomerCachedOrder: async (charge: CachedSwishCharge) => {
                  charges.push(charge);
                  return answer ? answer() : {};
                },
              },
            },
          ],
        }),
      ],
    });
    // The component reads its opening address in a field initializer, so the address has to be set
    // before `createComponent`; later changes would not count as a return link on a page load.
    TestBed.inject(Location).go(path);
    const storage = TestBed.inject(KEY_VALUE_STORAGE);
    if (swish) await storage.set(storageKeys.swish, JSON.stringify(swish));
    const navController = TestBed.inject(NavController);
    const forward = vi.spyOn(navController, 'navigateForward').mockResolvedValue(true);
    const root = vi.spyOn(navController, 'navigateRoot').mockResolvedValue(true);
    const plainAlerts: string[] = [];
    // Collects the alert texts in order instead of opening dialogs, so an empty list proves that
    // the guest was told nothing.
    vi.spyOn(globalThis, 'alert').mockImplementation((message?: unknown) => void plainAlerts.push(String(message)));
    const fixture = TestBed.createComponent(App);
    await settle(20);
    return {
      app: fixture.componentInstance,
      overlays,
      charges,
      plainAlerts,
      // Grouped by kind, forward calls before root calls, so the list does not show the order in
      // which the two kinds were made.
      navigations: () => [
        ...forward.mock.calls.map(([url]) => `forward ${url}`),
        ...root.mock.calls.map(([url]) => `root ${url}`),
      ],
      client: () => TestBed.inject(ContextProvider).clientContext.currentClient.value,
      stored: () => storage.get(storageKeys.swish),
      deepLinks: TestBed.inject(DEEP_LINKS) as MemoryDeepLinks,
    };
  }

  // The spy on the global `alert` outlives the TestBed, so it has to be taken off after each test.
  afterEach(() => vi.restoreAllMocks());

  it("in a bound build makes the link's restaurant current under the bound name, charges the waiting payment once and opens the home tab", async () => {
    // The link names linnea-soder while the build is bound to linnea. The expected client
    // therefore shows that the routeName comes from the link and the name from the build.
    const started = await startAt({ startAt: '/swish/linnea-soder/1234', swish: stored });
    expect(started.client()).toEqual({ name: 'Bistro Linnea', routeName: 'linnea-soder', address: '' });
    // A root navigation and no forward one: the home tab replaces the link's address, so going
    // back cannot open the link again.
    expect(started.navigations()).toEqual(['root main/tabs/tab1']);
    expect(started.charges).toEqual([stored]);
    expect(started.overlays.loadings).toEqual([{ message: 'Förbereder Swish-betalning' }]);
    expect(started.overlays.openLoadings).toBe(0);
    expect(await started.stored()).toBeNull();
  });

  it('with no payment waiting only makes the restaurant current, and shows no indicator', async () => {
    const started = await startAt({ startAt: '/swish/linnea/1234' });
    expect(started.client()?.routeName).toBe('linnea');
    expect(started.charges).toEqual([]);
    expect(started.overlays.openLoadings).toBe(0);
    expect(started.plainAlerts).toEqual([]);
  });

  it('in a directory build waits for the directory and takes the restaurant from its entry', async () => {
    const units = [
      {
        name: 'Hornstull Burgare',
        routeName: 'hornstull',
        address: 'Hornsgatan 1',
        location: { latitude: 59.3, longitude: 18 },
      },
    ];
    // The units sit under the build's clientRoute and the city "all", the list in which the
    // component looks for the link's routeName.
    const started = await startAt({
      config: { hasUnitSelection: true, clientRoute: 'chain' },
      startAt: '/swish/hornstull/1234',
      swish: stored,
      tree: { clientUnits: { chain: { all: units } } },
    });
    // Address and location come along from the directory entry, whereas a bound build leaves the
    // address empty.
    expect(started.client()).toEqual(units[0]);
    expect(started.charges).toEqual([stored]);
    expect(started.navigations()).toEqual(['root main/tabs/tab1']);
  });

  it('in a directory build ignores a link to a restaurant it does not list, and opens the directory', async () => {
    const started = await startAt({
      config: { hasUnitSelection: true, clientRoute: 'chain' },
      startAt: '/swish/okand/1234',
      swish: stored,
      tree: { clientUnits: { chain: { all: [{ name: 'A', routeName: 'a', address: '' }] } } },
    });
    expect(started.client()).toBeNull();
    expect(started.charges).toEqual([]);
    // The payment stays in storage because an unlisted restaurant ends the link before any
    // settlement starts; start-up then goes on as if there had been no link.
    expect(await started.stored()).not.toBeNull();
    expect(started.navigations()).toEqual(['forward unitselection/all']);
  });

  it('charges once when two links arrive at nearly the same time, as on a cold start through the link', async () => {
    const started = await startAt({ startAt: '/main/tabs/tab1' });
    expect(started.navigations()).toEqual(['forward main/tabs/tab1']);
    // Stored only after start-up, which never looks for a payment when the opening address is no
    // return link.
    await TestBed.inject(KEY_VALUE_STORAGE).set(storageKeys.swish, JSON.stringify(stored));
    started.deepLinks.open('zelvo://swish/linnea/1234');
    started.deepLinks.open('zelvo://swish/linnea/1234');
    // The component handles the two links one after the other, but this direct call runs beside
    // that queue. Three attempts with a single charge thus show that the settlement itself lets
    // only one through.
    await Promise.all([started.app.chargePossibleSwishCustomerCached(), settle(20)]);
    expect(started.charges).toEqual([stored]);
    expect(started.client()?.routeName).toBe('linnea');
  });

  it.each([
    ['a paid one clears the cart and the waiting order', async () => ({}), true, []],
    [
      'a declined one keeps them and says why',
      async () => ({ error: { responseText: 'Swish-betalningen avbröts. Ingen beställning har lagts.' } }),
      false,
      ['Swish-betalningen avbröts. Ingen beställning har lagts.'],
    ],
  ])('settles a payment through a link while the app runs: %s', async (_case, answer, cleared, alerts) => {
    const open = { isOpen: true, closedComment: '' };
    const started = await startAt({
      startAt: '/main/tabs/tab1',
      tree: { Clients: { linnea: { AppInfo: { Context: { food: open, drinks: open } } } } },
      answer,
    });
    const cart = TestBed.inject(CartProvider);
    // Makes sure the cart really holds an item; otherwise the later check for an empty cart would
    // pass without anything having been cleared.
    expect(
      cart.addItem({ key: 'b', Name: 'Bulle', Cost: 3500, Description: '', DescriptionLong: '', Category: '02' }),
    ).toBe(1);
    TestBed.inject(OrderProvider).setOrderWaitingForApproval(stored.order);
    await TestBed.inject(KEY_VALUE_STORAGE).set(storageKeys.swish, JSON.stringify(stored));
    started.deepLinks.open('zelvo://swish/linnea/1234');
    await settle(20);
    expect(started.charges).toEqual([stored]);
    // One flag drives both checks: paid, the cart is empty and the order gone; declined, both are
    // still there.
    expect(cart.cart.items.length === 0).toBe(cleared);
    expect(TestBed.inject(OrderProvider).orderWaitingForApproval.value === null).toBe(cleared);
    expect(started.plainAlerts).toEqual(alerts);
    // The waiting entry goes in both cases, so a declined payment is not charged again later.
    expect(await started.stored()).toBeNull();
  });

  it('ignores links of other routes', async () => {
    // A payment is waiting on purpose: no charge then means that the link was ignored, not that
    // there was nothing to charge.
    const started = await startAt({ startAt: '/main/tabs/tab1', swish: stored });
    started.deepLinks.open('zelvo://payment/linnea/1234');
    await settle(20);
    expect(started.charges).toEqual([]);
  });

  // The two cases take different paths: a rejected call is shown through `showErrorAlert`, while
  // an answer carrying an error has its `responseText` shown unchanged.
  it.each([
    ['an HTTP failure as JSON text', () => Promise.reject(new BackendApiError(503, { code: 'x' })), /"status":503/],
    [
      'a refusal by its text',
      async () => ({ error: { responseText: 'Betalningen nekades' } }),
      /^Betalningen nekades$/,
    ],
  ])('shows %s, and does not try the charge again', async (_case, answer, alertText) => {
    const started = await startAt({ startAt: '/swish/linnea/1234', swish: stored, answer });
    expect(started.plainAlerts).toEqual([expect.stringMatching(alertText)]);
    expect(started.overlays.openLoadings).toBe(0);
    // Asks for the settlement once more by hand; the count stays at one, so an attempt that failed
    // or was refused is not repeated.
    await started.app.chargePossibleSwishCustomerCached();
    expect(started.charges).toHaveLength(1);
  });
});
