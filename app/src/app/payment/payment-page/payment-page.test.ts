/*
 * Runs PaymentPage on in-memory auth, database and document store, and checks the sums the guest
 * reads, what is written into the order and where paying leads. setUp builds the providers, stores
 * the data and signs in; a test then hands an order or tab lines to OrderProvider, and show
 * creates the page and waits for it. Keep that sequence, because the page fetches its lines while
 * it starts. Navigations, alerts and bonus points sit in shared variables that setUp resets.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AppInfoContext, CartItem, CustomerTabLine, Offer, Order, PaymentOptions } from '@zelvo/contract';
import { dbPaths, docPaths, servingCodes } from '@zelvo/contract';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { shownText } from '../../../testing/shown-text';
import { letSwiperRunInJsdom } from '../../../testing/swiper-in-jsdom';
import { BackendApi } from '../../backend/backend-api';
import { BonusProvider } from '../../cart/bonus-provider';
import { OrderProvider } from '../../cart/order-provider';
import { DOCUMENT_STORE } from '../../platform/document-store';
import { HOSTED_AUTH } from '../../platform/hosted-auth';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { MemoryAuth } from '../../platform/memory/memory-auth';
import { MemoryDocumentStore } from '../../platform/memory/memory-document-store';
import { ContextProvider } from '../../shell/context-provider';
import { UserProvider } from '../../user/user-provider';
import { PaymentPage } from './payment-page';

letSwiperRunInJsdom();

const route = 'hamn';
const food = { productTypeId: 1, containsAlcohol: false };
/**
 * Holds for the pasta only, and only with home delivery, so a test can make it ineligible by
 * changing the serving alone.
 */
const lunchOffer: Offer = {
  id: 'lunch',
  title: 'Lunch',
  description: '20 % på pastan',
  discountPercent: 20,
  productIds: [{ id: 'pasta' }],
  deliveryTypes: [{ id: servingCodes.homeDelivery }],
};

function line(cartIndex: number, key: string, Name: string, Cost: number): CartItem {
  return { key, Name, Cost, Description: '', DescriptionLong: '', NrOfItems: 1, cartIndex, type: food, Category: '01' };
}

/** 300 kr of food for home delivery with a 49 kr fee. */
function deliveryOrder(): Order {
  // Amounts are in öre: 10000 + 20000 gives the 30000 in the totals below, which have to be kept
  // in step by hand.
  const lines = [line(0, 'pasta', 'Pasta', 10000), line(1, 'steak', 'Entrecôte', 20000)];
  return {
    version: '2',
    client: { name: 'Hamn', routeName: route, address: '' },
    date: 0,
    momsRegNr: 'SE1',
    totalCost: 30000,
    totalFoodCost: 30000,
    totalDrinksCost: 0,
    totalItems: 2,
    totalFoodItems: 2,
    totalDrinkItems: 0,
    order: { food: lines, drinks: [] },
    deviceToken: null,
    deviceToken_v2: { token: null, projectId: 'default' },
    userId: 'u1',
    orderCode: 'ALLI',
    tableNumber: servingCodes.homeDelivery,
    deliveryFee: 4900,
  };
}

const cards = { a: { nickname: '**** 4242', recurringReference: 'ref-a', type: 'visa' } };

describe('PaymentPage', () => {
  let fixture: ComponentFixture<PaymentPage>;
  let overlays: FakeOverlays;
  let navigations: { commands: unknown; extras?: Record<string, unknown> }[];
  // The points the backend stub reports, or null for a reply without a voucher. The stub reads
  // this at the time of the call and setUp sets it to null, so a test assigns it after setUp and
  // before show.
  let bonusPoints: number | null;

  const element = (): HTMLElement => fixture.nativeElement;
  const orders = () => TestBed.inject(OrderProvider);
  /** Each sum row as its parts' texts, one blank apart. */
  const sumRows = () =>
    [...element().querySelectorAll('.sum-row')].map((row) =>
      [...row.children].map((part) => shownText(part)?.replace(/\s+/g, ' ').trim()).join(' '),
    );
  const methods = () => [...element().querySelectorAll('button.method')].map((b) => shownText(b)?.trim());
  const selectedMethods = () =>
    [...element().querySelectorAll('button.method.selected')].map((b) => shownText(b)?.trim());
  // The button is a custom element, so its `disabled` property has to be added to the type by
  // hand.
  const payButton = () => element().querySelector('ion-button.pay-button') as HTMLElement & { disabled: boolean };

  // The page starts several loads without exposing their promises. Repeated short timers let
  // chained promises finish, and whenStable then waits for the rendering each round may have
  // caused.
  async function settle(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture?.whenStable();
    }
  }

  // By default the context is empty and one card is stored. Passing an empty `paymentSources`
  // gives a guest without cards.
  async function setUp(
    context: Partial<AppInfoContext> = {},
    tree: { paymentSources?: Record<string, unknown> } = { paymentSources: cards },
  ): Promise<void> {
    overlays = new FakeOverlays();
    navigations = [];
    bonusPoints = null;
    TestBed.configureTestingModule({
      providers: provideTestApp({
        buildConfig: { paymentProvider: 'worldnet' },
        overlays,
        providers: [
          {
            provide: BackendApi,
            useValue: { post: async () => (bonusPoints === null ? {} : { voucher: { value: bonusPoints } }) },
          },
          {
            provide: NavController,
            useValue: {
              // `push` returns the new length, so the comparison yields true, the result of a
              // navigation that succeeded, while the call is recorded for the assertions.
              navigateForward: async (commands: unknown, extras?: Record<string, unknown>) =>
                navigations.push({ commands, extras }) > 0,
              navigateRoot: async (commands: unknown) => navigations.push({ commands }) > 0,
            },
          },
          {
            provide: ToastController,
            useValue: { create: async () => ({ present: async () => undefined }) },
          },
        ],
      }),
    });
    const database = TestBed.inject(HOSTED_DATABASE);
    // The restaurant's settings are stored before the context provider is told which restaurant to
    // use further down.
    await database.set(dbPaths.appInfo(route), { MomsRegNr: 'SE1', Context: context });
    await database.set(dbPaths.user('u1'), {
      firstName: 'Alva',
      lastName: 'Lind',
      ...(tree.paymentSources ? { billingInfo: { paymentSources: { worldnet: tree.paymentSources } } } : {}),
    });
    (TestBed.inject(DOCUMENT_STORE) as MemoryDocumentStore).setCollection(docPaths.globalOffers(route), [
      { id: 'd1', data: lunchOffer },
    ]);
    // The result is not needed: injecting constructs the provider, here ahead of choosing the
    // restaurant and signing in.
    TestBed.inject(BonusProvider);
    TestBed.inject(ContextProvider).init({ name: 'Hamn', routeName: route, address: '' });
    TestBed.inject(UserProvider);
    const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
    await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    // Gives the sign-in time to reach the providers that follow the user before a test goes on.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  async function show(inputs: Record<string, string> = {}): Promise<void> {
    fixture = TestBed.createComponent(PaymentPage);
    // Inputs are set before the first change detection, when the page's effects first run. Set
    // later, `action` would be missing at first and a tab payment would start out as an order.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
  }

  describe('an order', () => {
    it('takes off the offer, adds the delivery fee and uses the bonus: 300 − 20 + 49 − 15 = 314 kr', async () => {
      // The 20 kr are 20 % of the pasta's 10000 öre, not of the whole order. The 150 points reach
      // the minimum of 100 and are worth 10 öre each, hence 15 kr.
      await setUp({ globalOffersEnabled: true, minimumBonusVoucherAmount: 100 });
      bonusPoints = 150;
      orders().setOrderWaitingForApproval(deliveryOrder());
      orders().activateOffer(lunchOffer);
      await show();
      expect(sumRows()).toEqual(['Utkörningsavgift 49kr', 'Utnyttja 150 bonuspoäng -15kr', 'Totalt 314kr']);
      expect(shownText(payButton())?.trim()).toBe('Betala 314kr');
      expect(element().querySelector('app-offers')).not.toBeNull();
    });

    it('adds the bonus back when the guest unticks it', async () => {
      await setUp({ minimumBonusVoucherAmount: 100 });
      bonusPoints = 150;
      orders().setOrderWaitingForApproval(deliveryOrder());
      await show();
      const box = element().querySelector('ion-checkbox')!;
      // Sends the event Ionic's checkbox emits on a change, with the new state in
      // `detail.checked`.
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      await settle();
      // No offer is active here, so the sum is 300 + 49 without the 15 kr of bonus.
      expect(sumRows().at(-1)).toBe('Totalt 349kr');
    });

    // With 80 points against a minimum of 100 the bonus row turns into a progress text and the
    // total stays at 300 + 49.
    it('shows progress towards the minimum without using the points', async () => {
      await setUp({ minimumBonusVoucherAmount: 100 });
      bonusPoints = 80;
      orders().setOrderWaitingForApproval(deliveryOrder());
      await show();
      expect(sumRows()).toEqual(['Utkörningsavgift 49kr', '80/100 på vägen mot din första rabatt!', 'Totalt 349kr']);
    });

    it('names the activated offers that do not hold for the serving, and switches them off', async () => {
      await setUp({ globalOffersEnabled: true });
      // The lunch offer lists home delivery only, so take away makes it ineligible while its
      // product is still in the order.
      orders().setOrderWaitingForApproval({ ...deliveryOrder(), tableNumber: servingCodes.takeAway });
      orders().activateOffer(lunchOffer);
      await show();
      expect(overlays.alerts).toEqual([
        {
          header: 'Dessa erbjudanden kunde inte aktiveras',
          subHeader: 'Lunch',
          message: 'De gäller inte för det serveringssätt du valt',
          buttons: ['Ok'],
        },
      ]);
      expect(orders().isOfferActivated('lunch')).toBe(false);
      // The order still carries a `deliveryFee` of 4900, but with take away it is neither shown
      // nor added.
      expect(sumRows()).toEqual(['Totalt 300kr']);
    });

    it('puts the discounted lines and the bonus in the order and hands a Swish choice to the charging screen', async () => {
      await setUp({ paymentOptions: { swish: { enabled: true }, card: { enabled: true } } });
      bonusPoints = 150;
      // Kept in a variable because paying writes the discounted lines and the bonus into this same
      // object, which the assertions below read.
      const order = deliveryOrder();
      orders().setOrderWaitingForApproval(order);
      orders().activateOffer(lunchOffer);
      await show();
      // The customer tab is not enabled here, so Swish is the first row. The click also replaces
      // the stored card that was selected on arrival.
      (element().querySelectorAll('button.method')[0] as HTMLButtonElement).click();
      await settle();
      expect(selectedMethods()).toEqual(['Betala med Swish']);
      payButton().click();
      await settle();

      expect(order.order.food[0]).toMatchObject({ discountPercent: 20, discountValue: 2000, totalPrice: 8000 });
      // No minimum is configured in this test, and all 150 points are used.
      expect(order.bonusVoucher).toEqual({ amountUsedInPurchase: 150, voucher: { value: 150 } });
      // Swish has no stored card behind it, so the choice is a made-up source without a recurring
      // reference.
      expect(orders().paymentOfChoice).toEqual({ nickname: 'swish', recurringReference: null, type: 'swish' });
      expect(navigations).toHaveLength(1);
      expect(navigations[0].commands).toEqual(['..', 'chargeCustomer']);
      // The query parameters have to survive the step, since the next screen is opened beside this
      // one with the same ones.
      expect(navigations[0].extras).toMatchObject({ queryParamsHandling: 'preserve' });
    });

    it('leads a customer tab choice to the tab key screen', async () => {
      await setUp({ paymentOptions: { customerTab: { enabled: true }, card: { enabled: true } } });
      orders().setOrderWaitingForApproval(deliveryOrder());
      await show();
      // The customer tab is listed ahead of the cards, so the first button is the tab.
      (element().querySelectorAll('button.method')[0] as HTMLButtonElement).click();
      await settle();
      payButton().click();
      await settle();
      expect(navigations[0].commands).toEqual(['..', 'tabKey']);
    });

    it('leads back to the tab shell when no order waits', async () => {
      await setUp();
      await show();
      expect(navigations).toEqual([{ commands: '/main' }]);
    });
  });

  // The expected lists fix the order of the rows too. "Lägg till kort" counts as a row and comes
  // with the cards, so it is absent when only Swish is enabled.
  it.each<[string, PaymentOptions | undefined, string[]]>([
    ['without settings, cards only', undefined, ['**** 4242', 'Lägg till kort']],
    [
      'every enabled method',
      {
        customerTab: { enabled: true },
        swish: { enabled: true },
        applepay: { enabled: true },
        card: { enabled: true },
      },
      ['Lägg till på bordsnota', 'Betala med Swish', '**** 4242', 'Lägg till kort'],
    ],
    ['Swish without cards', { swish: { enabled: true } }, ['Betala med Swish']],
  ])('offers %s (Apple Pay has no way to pay on this platform)', async (_what, paymentOptions, shown) => {
    // Without options the key is left out of the context entirely, which makes the page fall back
    // to its cards-only default.
    await setUp(paymentOptions ? { paymentOptions } : {});
    orders().setOrderWaitingForApproval(deliveryOrder());
    await show();
    expect(methods()).toEqual(shown);
  });

  it('selects the first stored card whenever the list arrives, replacing an earlier choice', async () => {
    // Starting without cards leaves nothing selected, so the Swish choice made below is the
    // guest's own.
    await setUp({ paymentOptions: { swish: { enabled: true }, card: { enabled: true } } }, { paymentSources: {} });
    orders().setOrderWaitingForApproval(deliveryOrder());
    await show();
    expect(selectedMethods()).toEqual([]);
    expect(payButton().disabled).toBe(true);

    (element().querySelectorAll('button.method')[0] as HTMLButtonElement).click();
    await settle();
    expect(selectedMethods()).toEqual(['Betala med Swish']);
    expect(payButton().disabled).toBe(false);

    // Adding a card makes the stored list arrive again, and its first card takes over from Swish.
    await TestBed.inject(HOSTED_DATABASE).push(dbPaths.userPaymentSources('u1', 'worldnet'), cards.a);
    await settle();
    expect(selectedMethods()).toEqual(['**** 4242']);

    // A tap on the selected card deselects it.
    (element().querySelector('button.method.selected') as HTMLButtonElement).click();
    await settle();
    expect(selectedMethods()).toEqual([]);
  });

  describe('a share of a tab', () => {
    // The unpaid lines come to 2 × 8000 + 8000 = 24000 öre, the amount to charge used below. The
    // paid Lager must not appear among the rows.
    const tabLines: CustomerTabLine[] = [
      { userId: 'u1', paid: false, quantity: 2, Name: 'IPA', Cost: 8000 },
      { userId: 'u1', paid: false, quantity: 1, Name: 'Nötter', Cost: 8000 },
      { userId: 'u1', paid: true, quantity: 1, Name: 'Lager', Cost: 6500 },
    ];

    it('shows the unpaid lines, the tip as "Extra" and the total, and no tab or Swish row', async () => {
      await setUp({
        paymentOptions: { customerTab: { enabled: true }, swish: { enabled: true }, card: { enabled: true } },
      });
      // The lines are filed under the `orderId` passed to show, not the `tabId`, and must be there
      // before the page looks them up.
      orders().tabItemsWaitingForApproval.set('123456', tabLines);
      // Amounts arrive as text, as the inputs are strings. The total is 24000 + 2500 = 26500 öre;
      // it is built from these two inputs and not from the lines.
      await show({ action: 'paytab', amountToCharge: '24000', tipAmount: '2500', tabId: '4711', orderId: '123456' });
      expect(sumRows()).toEqual(['Extra 25kr', 'Totalt 265kr']);
      expect(methods()).toEqual(['**** 4242', 'Lägg till kort']);
      const names = [...element().querySelectorAll('.line-name')].map((name) => name.textContent?.trim());
      expect(names).toEqual(['2x IPA', '1x Nötter']);
      expect(element().querySelector('app-offers')).toBeNull();

      // No method is clicked first: the stored card was selected when the list arrived.
      payButton().click();
      await settle();
      expect(orders().paymentOfChoice).toMatchObject({ recurringReference: 'ref-a' });
      expect(navigations[0].commands).toEqual(['..', 'chargeCustomer']);
    });
  });
});
