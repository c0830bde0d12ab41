/*
 * Runs the tabs list page for a signed-in user, u1, with tabs and active keys placed in an
 * in-memory tree. `show()` builds the whole setting and must come first, because it also creates
 * the recorders for sheets, toasts and navigations. From there a test taps a tab, presses buttons
 * on the newest fake sheet and reads what came out: cards on the screen, a database entry, a toast
 * or the query parameters of the payment screen. Amounts in the data and the parameters are in
 * öre, while the texts show kronor.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { CustomerTab, CustomerTabLine } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { shownText } from '../../../testing/shown-text';
import { CartProvider } from '../../cart/cart-provider';
import { OrderProvider } from '../../cart/order-provider';
import { HOSTED_AUTH } from '../../platform/hosted-auth';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { MemoryAuth } from '../../platform/memory/memory-auth';
import { ContextProvider } from '../../shell/context-provider';
import { UserProvider } from '../../user/user-provider';
import { CustomerTabsListPage } from './customer-tabs-list-page';

const route = 'hamn';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** An action sheet the test presses buttons on, as a guest would. */
class FakeSheet {
  /**
   * Must stand before `closed`: fields initialise in order, and the promise below puts its
   * resolver here at once. The other way round, this placeholder would overwrite the resolver and
   * the sheet would never report its dismissal.
   */
  private close: (dismissal: { role?: string }) => void = () => undefined;
  private readonly closed = new Promise<{ role?: string }>((resolve) => (this.close = resolve));
  open = true;

  constructor(readonly options: { header?: string; subHeader?: string; buttons: SheetButton[] }) {}

  readonly present = async () => undefined;
  /**
   * Hands out the same promise each time, so a caller that asks after the sheet has closed still
   * gets the role.
   */
  readonly onDidDismiss = () => this.closed;
  /**
   * Only the role reaches `onDidDismiss`; the data is dropped. A second call changes nothing
   * there, as a promise settles once.
   */
  readonly dismiss = async (_data?: unknown, role?: string) => {
    this.open = false;
    this.close({ role });
    return true;
  };

  texts(): string[] {
    return this.options.buttons.map((button) => button.text);
  }

  /** Presses the button whose text starts so; a handler answering false keeps the sheet open. */
  press(start: string): void {
    // Matching on the start lets a test write "15%" for "15% = 19kr" and leave out the emoji.
    const button = this.options.buttons.find((candidate) => candidate.text.startsWith(start));
    if (!button) throw new Error(`No button "${start}" in ${JSON.stringify(this.texts())}`);
    // The handler's answer is compared at once, so a promise of false would still close the sheet,
    // as does a button without a handler.
    if (button.handler?.() !== false) void this.dismiss(undefined, button.role);
  }
}

/**
 * Costs (4500 + 500 for the option) × 2 = 10000 öre.
 */
const pasta: CustomerTabLine = {
  userId: 'u1',
  paid: false,
  quantity: 2,
  Name: 'Pasta',
  Cost: 4500,
  ImageUrl: 'https://bilder.test/pasta.jpg',
  options: [{ text: 'Parmesan', type: 'boolean', selected: true, cost: 500 }],
};
/**
 * The coupon takes 10 percent off: 3000 becomes 2700 öre.
 */
const wine: CustomerTabLine = {
  userId: 'u1',
  paid: false,
  quantity: 1,
  Name: 'Vin',
  Cost: 3000,
  coupon: { amount: 10 },
};
const paidBeer: CustomerTabLine = { userId: 'u1', paid: true, quantity: 1, Name: 'Öl', Cost: 6900 };
/**
 * Unpaid like the pasta, so only the user id keeps it out of the list and the sum.
 */
const othersLine: CustomerTabLine = { userId: 'u2', paid: false, quantity: 3, Name: 'Nachos', Cost: 9900 };

describe('CustomerTabsListPage', () => {
  let fixture: ComponentFixture<CustomerTabsListPage>;
  let overlays: FakeOverlays;
  let sheets: FakeSheet[];
  let toasts: { message?: string; duration?: number; position?: string }[];
  let navigations: { url: string; extras?: { queryParams?: Record<string, unknown> } }[];

  const element = (): HTMLElement => fixture.nativeElement;
  const lastSheet = () => sheets.at(-1)!;

  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture?.whenStable();
    }
  }

  async function show(tabs: Record<string, CustomerTab>, activeTabs: Record<string, unknown>): Promise<void> {
    overlays = new FakeOverlays();
    sheets = [];
    toasts = [];
    navigations = [];
    TestBed.configureTestingModule({
      providers: provideTestApp({
        buildConfig: { paymentProvider: 'worldnet' },
        overlays,
        platform: {
          tree: {
            Clients: { [route]: { customerTabs: tabs } },
            Users: { u1: { firstName: 'Alva', lastName: 'Lind', activeTabs } },
          },
        },
        providers: [
          {
            provide: ActionSheetController,
            useValue: {
              // `push` returns the new length, so the index one below it is the sheet just added.
              // A sheet is recorded when created, a toast only when presented.
              create: async (options: FakeSheet['options']) => sheets[sheets.push(new FakeSheet(options)) - 1],
            },
          },
          {
            provide: ToastController,
            useValue: {
              create: async (options: (typeof toasts)[number]) => ({ present: async () => void toasts.push(options) }),
            },
          },
          {
            provide: NavController,
            useValue: {
              navigateForward: async (url: string, extras?: (typeof navigations)[number]['extras']) =>
                navigations.push({ url, extras }) > 0,
            },
          },
        ],
      }),
    });
    TestBed.inject(ContextProvider).init({ name: 'Hamn', routeName: route, address: '' });
    // Created before the sign-in, so that it is already there when the user changes; the short
    // wait after the sign-in leaves time for the user's data to load.
    TestBed.inject(UserProvider);
    const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
    await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    fixture = TestBed.createComponent(CustomerTabsListPage);
    // Called by hand, since it is Ionic's router outlet that fires this hook and the fixture is
    // created without one.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    await settle();
  }

  // Reduces each card to its key and one text per line. `querySelectorAll` returns the parts in
  // document order, whatever the order in the selector, so the texts also check the order on the
  // screen.
  const cards = () =>
    [...element().querySelectorAll('ion-card')].map((card) => ({
      key: card.querySelector('.tab-key')?.textContent?.trim(),
      lines: [...card.querySelectorAll('.tab-line')].map((line) =>
        [...line.querySelectorAll('.paid-mark, .line-name, .line-option')]
          .map((part) => shownText(part)?.replace(/\s+/g, ' ').trim())
          .join(' '),
      ),
    }));

  async function tapTab(index = 0): Promise<void> {
    element().querySelectorAll<HTMLButtonElement>('button.tab-bar')[index].click();
    await settle();
  }

  async function press(start: string): Promise<void> {
    lastSheet().press(start);
    await settle();
  }

  // One line of each kind: the user's own unpaid, another guest's, and the user's own paid.
  const bord7: CustomerTab = { key: '4711', label: 'Bord 7', contents: [pasta, othersLine, paidBeer] };

  it("lists the user's open tabs with the user's own lines; paid ones say BETALD", async () => {
    // 9999 is active for the user but has no tab in the tree, and it gets no card. Sorted as text,
    // 0815 would come before 4711.
    await show(
      { '4711': bord7, '0815': { key: '0815', label: 'Baren', contents: [othersLine] } },
      { '4711': true, '0815': true, '9999': true },
    );
    // In the order of the keys of activeTabs; a tab of only others' lines shows its bar alone.
    expect(cards()).toEqual([
      { key: '4711', lines: ['2 Pasta Parmesan +5 kr', 'BETALD 1 Öl'] },
      { key: '0815', lines: [] },
    ]);
    const paid = element().querySelector('.tab-line.paid');
    expect(paid?.querySelector('img')).toBeNull();
    expect(element().querySelector('.tab-line:not(.paid) img')?.getAttribute('src')).toBe(
      'https://bilder.test/pasta.jpg',
    );
  });

  it('shows nothing for a user without open tabs', async () => {
    // The tab does hold lines of u1; without its key in `activeTabs` it still stays off the list.
    await show({ '4711': bord7 }, {});
    expect(cards()).toEqual([]);
  });

  it('calls a waiter to the tab by its label', async () => {
    await show({ '4711': bord7 }, { '4711': true });
    await tapTab();
    expect(lastSheet().options.header).toBe('Nota Bord 7');
    expect(lastSheet().texts()).toEqual(['Betala i appen \u{1F4F2}', 'Tillkalla kypare \u{1F44B}', 'Avbryt']);
    await press('Tillkalla kypare');
    // The entry is found under the label, not the key 4711. The value false is a stored one,
    // distinct from the null that an absent entry reads as.
    expect(await TestBed.inject(HOSTED_DATABASE).read(dbPaths.attentionQueueRead(route, 'Bord 7'))).toBe(false);
    expect(toasts).toEqual([{ message: 'Vi kommer strax och hjälper dig', duration: 4000, position: 'bottom' }]);
    expect(navigations).toEqual([]);
  });

  describe('paying one’s share', () => {
    // The unpaid lines of u1 come to 10000 + 2700 = 12700 öre. The paid beer and the other guest's
    // nachos do not count.
    const tab: CustomerTab = { key: '4711', label: 'Bord 7', contents: [pasta, wine, paidBeer, othersLine] };

    beforeEach(async () => {
      await show({ '4711': tab }, { '4711': true });
      // Only possible after `show()`, which sets up the injector, and needed before the press so
      // that the order id is known in advance.
      vi.spyOn(TestBed.inject(CartProvider), 'generateOrderId').mockReturnValue('042042');
      await tapTab();
      await press('Betala i appen');
    });

    // Stays undefined as long as nothing has navigated.
    const paymentParams = () => navigations[0]?.extras?.queryParams;

    it('suggests tips from the unpaid lines (127 kr) and opens the payment screen with the one chosen', async () => {
      expect(lastSheet().options).toMatchObject({
        header: 'Dricks',
        subHeader: 'Vill du ge något extra till vår personal?',
      });
      // Tips are rounded to whole kronor: 20% of 127 is 25.4 and gives 25, 15% is 19.05 and gives
      // 19, 10% is 12.7 and gives 13.
      expect(lastSheet().texts()).toEqual([
        '20% = 25kr \u{1F60D}',
        '15% = 19kr \u{1F970}',
        '10% = 13kr \u{1F60A}',
        'Valfri summa... \u{1F60F}',
        'Nej tack',
        'Avbryt',
      ]);
      await press('15%');
      expect(navigations[0].url).toBe('/payment');
      // The tip travels beside the amount and is not added to it: 19 kr is 1900 öre, and the
      // charge stays 12700.
      expect(paymentParams()).toEqual({
        amountToCharge: 12700,
        action: 'paytab',
        tabId: '4711',
        tipAmount: 1900,
        orderId: '042042',
      });
      const kept = TestBed.inject(OrderProvider).tabItemsWaitingForApproval.get('042042');
      // The kept lines are all of the user's own, including the beer already paid, so they are
      // more than the lines behind the amount.
      expect(kept?.map((line) => line.Name)).toEqual(['Pasta', 'Vin', 'Öl']);
    });

    // The table is built before any sheet exists, so `lastSheet()` sits inside functions that run
    // only in the test.
    it.each([
      ['"Nej tack"', () => lastSheet().press('Nej tack'), 0],
      ['a tap beside the sheet', () => void lastSheet().dismiss(undefined, 'backdrop'), 0],
    ])('goes on without a tip after %s', async (_what, close, tip) => {
      close();
      await settle();
      expect(paymentParams()).toMatchObject({ tipAmount: tip });
    });

    it('stops at "Avbryt"', async () => {
      await press('Avbryt');
      // Unlike a tap beside the sheet, which goes on with a tip of 0, this button ends the
      // payment.
      expect(navigations).toEqual([]);
    });

    it("takes a sum of the guest's own, and keeps the sheet open for one that is no sum", async () => {
      overlays.alertAnswer = { data: { values: { customamount: '-5' } } };
      await press('Valfri summa');
      expect(overlays.alerts.at(-1)).toMatchObject({
        header: 'Valfri summa',
        inputs: [{ name: 'customamount', label: 'Summa' }],
      });
      // An open sheet here means that the handler itself returned false, before the sum was
      // judged.
      expect(lastSheet().open).toBe(true);

      // The sum is valid this time, so it is the cancel role that keeps the sheet open.
      overlays.alertAnswer = { role: 'cancel', data: { values: { customamount: '50' } } };
      await press('Valfri summa');
      expect(lastSheet().open).toBe(true);

      overlays.alertAnswer = { data: { values: { customamount: '50' } } };
      await press('Valfri summa');
      expect(lastSheet().open).toBe(false);
      // The guest types kronor and the parameter carries öre: 50 becomes 5000.
      expect(paymentParams()).toMatchObject({ tipAmount: 5000 });
    });
  });

  it('says so when everything of the user on the tab is paid', async () => {
    await show({ '4711': { key: '4711', label: 'Bord 7', contents: [paidBeer, othersLine] } }, { '4711': true });
    await tapTab();
    await press('Betala i appen');
    expect(overlays.alerts.at(-1)).toEqual({ header: 'Du har inget obetalt på den här notan.', buttons: ['Ok'] });
    // The one sheet is the tab's own menu; no tip sheet followed it, although another guest's line
    // is still unpaid.
    expect(sheets).toHaveLength(1);
    expect(navigations).toEqual([]);
  });
});
