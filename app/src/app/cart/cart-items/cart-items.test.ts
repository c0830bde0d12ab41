/*
 * Drives the cart view through a real `CartProvider`, with the coupon check and the overlays
 * faked. `show` prepares the restaurant, fills the cart and renders; the tests then call the
 * view's methods and look at the rendered text, the recorded overlays and the payment requests it
 * emits. Amounts are in öre, so 31000 is 310 kr. The state shared between tests is replaced by
 * `show`, which therefore has to run first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AppInfoContext, Coupon, MenuItem } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { Observable, of, throwError } from 'rxjs';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { BackendApiError } from '../../backend/backend-api';
import { PaymentProvider } from '../../backend/payment-provider';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { ContextProvider } from '../../shell/context-provider';
import { CartProvider } from '../cart-provider';
import { CartItemsView, type PaymentInitiation, servingTimeToday } from './cart-items';

const route = 'hamn';
/**
 * Used for both food and drinks in the default settings; a test can override either through
 * `context`.
 */
const open = { isOpen: true, closedComment: '' };

const product = (key: string, Name: string, Cost: number, extra: Partial<MenuItem> = {}): MenuItem => ({
  key,
  Name,
  Cost,
  Description: '',
  DescriptionLong: '',
  ...extra,
});

const food = { productTypeId: 1, containsAlcohol: false };
/**
 * One unit comes to 12500 öre: 10000, plus 1000 for the lingonberries and 1500 for the fries. The
 * choice has its cost as text, so the totals also prove that it is added as a number and not
 * joined on.
 */
const meatballs = product('k', 'Köttbullar', 10000, {
  type: food,
  options: [
    { text: 'Extra lingon', type: 'boolean', cost: 1000, selected: true },
    {
      text: 'Potatis',
      type: 'multiple',
      cost: 0,
      selected: { text: 'Pommes', cost: '1500' },
      choices: [{ text: 'Pommes', cost: '1500' }],
    },
  ],
});
/**
 * One unit comes to 6000 öre, of which the 1000 for the option can be discounted while the 5000
 * for the wine itself cannot.
 */
const wine = product('v', 'Husets röda', 5000, {
  Category: '30',
  type: { productTypeId: 2, containsAlcohol: true },
  options: [{ text: 'Stor', type: 'boolean', cost: 1000, selected: true }],
});

describe('CartItemsView', () => {
  let fixture: ComponentFixture<CartItemsView>;
  let overlays: FakeOverlays;
  let checks: string[];
  let couponAnswer: (code: string) => Observable<Coupon>;

  const view = () => fixture.componentInstance;
  const element = (): HTMLElement => fixture.nativeElement;
  // Runs of white space, non-breaking spaces included, become one plain space, so the expected
  // texts need not follow the template's layout.
  const text = () => element().textContent?.replace(/\s+/g, ' ') ?? '';
  const cart = () => TestBed.inject(CartProvider);

  // Work that finishes may start more work, such as a coupon answer followed by a render, so one
  // turn of the event loop is not enough.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  // The order counts: the settings are stored before `init` names the restaurant, and the cart is
  // filled before the view is created, so the first render already has both. `couponAnswer` is
  // reset here, so a test that wants another answer has to set it after calling `show`.
  async function show(context: Partial<AppInfoContext> = {}, items: MenuItem[] = [meatballs]): Promise<void> {
    overlays = new FakeOverlays();
    checks = [];
    couponAnswer = () => of({ discountPercent: 10, validFor: { '0': true } });
    TestBed.configureTestingModule({
      providers: provideTestApp({
        overlays,
        providers: [
          {
            provide: PaymentProvider,
            useValue: {
              validateCouponCode: (code: string, routeName: string) => {
                // Code and restaurant are recorded as one string, so a single comparison covers
                // both.
                checks.push(`${code}@${routeName}`);
                // Read at the time of the call, which lets a test change the answer after the view
                // exists.
                return couponAnswer(code);
              },
            },
          },
        ],
      }),
    });
    const database = TestBed.inject(HOSTED_DATABASE);
    await database.set(dbPaths.appInfo(route), { Context: { food: open, drinks: open, ...context } });
    TestBed.inject(ContextProvider).init({ name: 'Hamn', routeName: route, address: '' });
    // Gives the work started by `init` time to run before items go into the cart.
    await new Promise((resolve) => setTimeout(resolve, 10));
    for (const item of items) cart().addItem(item);
    fixture = TestBed.createComponent(CartItemsView);
    await settle();
  }

  // Collects from the moment it is called, so it has to come before `pay`; the returned array
  // fills as requests are emitted.
  function emitted(): PaymentInitiation[] {
    const requests: PaymentInitiation[] = [];
    view().initiatePaymentProcess.subscribe((request) => requests.push(request));
    return requests;
  }

  // Adding the same dish twice gives one line counting 2. The food is 2 × 12500 = 25000 öre and
  // the wine 6000, together 31000. The age notice comes with the wine alone, while the note on
  // discounts waits for a coupon.
  it('shows each line with its count, options and total, and orders it with the cart figures', async () => {
    await show({}, [meatballs, meatballs, wine]);
    expect(text()).toContain('2 x Köttbullar');
    expect(text()).toContain('Extra lingon +10 kr');
    expect(text()).toContain('Potatis: Pommes +15 kr');
    expect(text()).toContain('250 kr');
    expect(text()).toContain('18+ år och giltig identifikation krävs vid köp av alkohol');
    expect(text()).not.toContain('Alkohol rabatteras ej');

    const requests = emitted();
    view().pay();
    expect(requests).toEqual([
      {
        items: cart().cart.items,
        totalCost: 31000,
        totalItems: 3,
        totalFoodItems: 2,
        totalDrinkItems: 1,
        totalFoodCost: 25000,
        totalDrinksCost: 6000,
      },
    ]);
  });

  it('sends a code typed in lower case upper-cased, and takes the coupon off the total but for the alcohol', async () => {
    await show({}, [meatballs, wine, wine]);
    view().couponCode.set(' linnea10 ');
    await view().validateCouponCode();
    await settle();
    expect(checks).toEqual(['LINNEA10@hamn']);
    expect(view().couponCode()).toBe('LINNEA10');
    expect(overlays.loadings.map((loading) => loading.message)).toEqual(['Lägger på rabattkod']);
    // The loading indicator has to be dismissed again, not merely shown.
    expect(overlays.openLoadings).toBe(0);
    // The discount is 10 % of 14500, which is 1450 öre, so the full 24500 falls to 23050 and the
    // discount row reads 14.5.
    expect(view().couponCodeIconStyle()).toBe('green');
    // 12500 öre of food and 2 × 1000 öre of wine options are discounted; 2 × 5000 öre of wine is not.
    expect(view().getTotalCost()).toBe(23050);
    expect(text()).toContain('Rabatt 14.5kr');
    expect(text()).toContain('Alkohol rabatteras ej');

    const requests = emitted();
    view().pay();
    expect(requests[0]).toMatchObject({ coupon: { discountPercent: 10 }, totalCost: 23050 });
  });

  it('removing the coupon asks, then clears the discount row and the alcohol note at once', async () => {
    await show({}, [meatballs, wine]);
    view().couponCode.set('KOD');
    await view().validateCouponCode();
    // The faked alert answers by role: 'cancel' has to leave the coupon alone, and the same call
    // with 'confirm' clears the coupon, the code and the icon colour together.
    overlays.alertAnswer = { role: 'cancel' };
    await view().removeCoupon();
    expect(view().validCoupon()).not.toBeNull();

    overlays.alertAnswer = { role: 'confirm' };
    await view().removeCoupon();
    await settle();
    expect(overlays.alerts.at(-1)).toMatchObject({ message: 'Ta bort koden?' });
    expect([view().validCoupon(), view().couponCode(), view().couponCodeIconStyle()]).toEqual([null, '', 'grey']);
    expect(text()).not.toContain('Rabatt');
    expect(text()).not.toContain('Alkohol rabatteras ej');
  });

  it('shows the alert for a refused code and turns the icon red', async () => {
    await show();
    couponAnswer = () => throwError(() => new BackendApiError(404, { message: 'Okänd kod' }));
    view().couponCode.set('okand');
    await view().validateCouponCode();
    // The message 'Okänd kod' is in the failure but must not reach the alert; the later failure,
    // marked 'custom', does have its text shown.
    expect(overlays.alerts).toEqual([{ header: 'Rabattkoden är inte giltig', buttons: ['Ok'] }]);

    // A refusal worded for the guest is shown with it.
    couponAnswer = () =>
      throwError(() => new BackendApiError(422, { code: 'custom', message: 'Rabattkoden har gått ut.' }));
    await view().validateCouponCode();
    expect(overlays.alerts[1]).toEqual({
      header: 'Rabattkoden är inte giltig',
      message: 'Rabattkoden har gått ut.',
      buttons: ['Ok'],
    });
    expect([view().validCoupon(), view().couponCodeIconStyle()]).toEqual([null, 'red']);
    expect(overlays.openLoadings).toBe(0);

    // Emptying the field does not by itself count as a reset here; `resetCouponIconOnEmpty` turns
    // the icon back to grey once the code is empty.
    view().couponCode.set('');
    view().resetCouponIconOnEmpty();
    expect(view().couponCodeIconStyle()).toBe('grey');
  });

  // `show` alone triggers the check, with no call from the test. The code is upper-cased like a
  // typed one, but no loading indicator appears.
  it("checks the restaurant's default code quietly while no code is entered", async () => {
    await show({ useDefaultCoupon: true, defaultCouponCode: 'hamn15' });
    expect(checks).toEqual(['HAMN15@hamn']);
    expect(view().couponCode()).toBe('HAMN15');
    expect(view().couponCodeIconStyle()).toBe('green');
    expect(overlays.loadings).toEqual([]);
  });

  it('asks before the last unit of a line goes, and keeps the line on "Nej"', async () => {
    await show({}, [meatballs, wine, wine]);
    // The test keeps these line objects and reads `NrOfItems` from them later, so it relies on the
    // view changing the lines in place.
    const [meatLine, wineLine] = cart().cart.items;
    const tap = new Event('click');

    // Going from 2 to 1 leaves a unit in the cart, so no question is asked.
    await view().decreaseItemCount(wineLine, tap);
    expect(wineLine.NrOfItems).toBe(1);
    expect(overlays.alerts).toEqual([]);

    overlays.alertAnswer = { role: 'cancel' };
    await view().decreaseItemCount(meatLine, tap);
    expect(overlays.alerts[0]).toMatchObject({ header: 'Vill du ta bort Köttbullar?' });
    expect(cart().cart.items).toHaveLength(2);

    overlays.alertAnswer = { role: 'confirm' };
    await view().decreaseItemCount(meatLine, tap);
    expect(cart().cart.items.map((line) => line.Name)).toEqual(['Husets röda']);

    view().increaseItemCount(wineLine, tap);
    expect(wineLine.NrOfItems).toBe(2);
  });

  // The 150 characters are cut to 100 when the note is saved. The second popup returns a changed
  // text along with 'cancel', which shows that the role decides and not the presence of a value.
  it('keeps a line note of at most 100 characters', async () => {
    await show({ showItemsComment: true });
    const [line] = cart().cart.items;
    overlays.alertAnswer = { role: 'confirm', data: { values: { comment: 'k'.repeat(150) } } };
    await view().showItemCommentPopup(line, new Event('click'));
    expect(overlays.alerts[0]).toMatchObject({ header: 'Köttbullar', subHeader: 'Kommentar' });
    expect(line.Comment).toBe('k'.repeat(100));

    overlays.alertAnswer = { role: 'cancel', data: { values: { comment: 'ändrad' } } };
    await view().showItemCommentPopup(line, new Event('click'));
    expect(line.Comment).toBe('k'.repeat(100));
    expect(view().commentColor(line.Comment)).toBe('primary');
  });

  // With no settings at all, serving time, coupon and order note are shown and have to be switched
  // off, while line notes have to be switched on.
  it.each([
    [{}, { serving: true, coupon: true, orderNote: true, lineNotes: false }],
    [
      {
        deliveryDate: { enabled: false },
        couponCode: { enabled: false },
        showCustomerComment: false,
        showItemsComment: true,
      },
      { serving: false, coupon: false, orderNote: false, lineNotes: true },
    ],
  ])('shows the rows the settings %j switch on', async (context, shown) => {
    await show(context);
    const has = (selector: string) => element().querySelector(selector) !== null;
    expect({
      serving: has('.serving-time'),
      coupon: has('.coupon-code'),
      orderNote: has('.order-comment'),
      lineNotes: has('.comment-button'),
    }).toEqual(shown);
  });

  it('orders with the chosen serving time and the order note, which keeps at most 100 characters', async () => {
    await show();
    const requests = emitted();
    view().setDatePickerDate('2026-05-04T14:30:00');
    // The cast lets the test call the handler whatever access the class declares for it.
    (view() as unknown as { customerCommentChanged(value: string): void }).customerCommentChanged('x'.repeat(5000));
    view().pay();
    // The picked value is dated 4 May 2026, yet the order carries today at 14:30: the time of day
    // is used and the date is dropped.
    expect(requests[0].selectedDate).toBe(servingTimeToday('14:30'));
    expect(requests[0].customerComment).toHaveLength(100);

    // Cancelling the picker withdraws the time chosen earlier, so the next request has none.
    view().datePickerCanceled();
    view().pay();
    expect(requests[1].selectedDate).toBeUndefined();
  });
});

describe('servingTimeToday', () => {
  // On this day clocks in Stockholm go forward an hour, so adding 14.5 hours to midnight would
  // land on 15:30; the expected times are built from clock hours instead. The 08:45 case lies
  // before 09:12 and still gives today, not tomorrow, and an empty pick gives null.
  const today = new Date(2026, 2, 29, 9, 12);
  it.each([
    ['14:30', new Date(2026, 2, 29, 14, 30).getTime() / 1000],
    ['2020-01-01T08:45:00', new Date(2026, 2, 29, 8, 45).getTime() / 1000],
    ['', null],
  ])('%s is %s', (picked, seconds) => {
    expect(servingTimeToday(picked, today)).toBe(seconds);
  });
});
