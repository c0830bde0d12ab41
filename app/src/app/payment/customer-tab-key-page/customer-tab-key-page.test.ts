/*
 * Drives the tab key page against an in-memory tree in which the restaurant holds one tab, 4711. A
 * key enters through `keyChanged` or the button for the last key, passes the lookup, and ends
 * either as the means of payment plus a navigation, or as an alert with an emptied input.
 * `beforeEach` renews the recorders, and each test calls `show()` itself, so that it can prepare
 * `OrderProvider` before the page is created.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { OrderProvider } from '../../cart/order-provider';
import { DatabaseError, HOSTED_DATABASE } from '../../platform/hosted-database';
import { ContextProvider } from '../../shell/context-provider';
import { CustomerTabKeyPage } from './customer-tab-key-page';

const route = 'hamn';

describe('CustomerTabKeyPage', () => {
  let fixture: ComponentFixture<CustomerTabKeyPage>;
  let overlays: FakeOverlays;
  let navigations: string[];
  let systemAlerts: string[];

  // `keyChanged` is protected, so the cast through `unknown` is what lets the tests call it and
  // await its promise.
  const page = () => fixture.componentInstance as unknown as { keyChanged(value: string): Promise<void> };
  const orders = () => TestBed.inject(OrderProvider);
  const element = (): HTMLElement => fixture.nativeElement;

  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture.whenStable();
    }
  }

  beforeEach(async () => {
    overlays = new FakeOverlays();
    overlays.alertAnswer = { role: 'cancel' };
    navigations = [];
    systemAlerts = [];
    vi.spyOn(globalThis, 'alert').mockImplementation((text) => void systemAlerts.push(String(text)));
    TestBed.configureTestingModule({
      providers: provideTestApp({
        overlays,
        platform: { tree: { Clients: { [route]: { customerTabs: { '4711': { key: '4711', label: 'Bord 7' } } } } } },
        providers: [
          { provide: NavController, useValue: { navigateForward: async (url: string) => navigations.push(url) > 0 } },
        ],
      }),
    });
    // The page builds its lookup path from the current client's route name, so the client must be
    // set before a key is checked.
    TestBed.inject(ContextProvider).init({ name: 'Hamn', routeName: route, address: '' });
  });

  // The spy on the global `alert` lives outside the TestBed and would otherwise carry over into
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  async function show(): Promise<void> {
    fixture = TestBed.createComponent(CustomerTabKeyPage);
    // The first change detection resolves the required `viewChild` of the input, which
    // `clearInput` needs after each lookup.
    fixture.detectChanges();
    await settle();
  }

  /** Types the texts one change after the other, as the input reports them. */
  async function type(...changes: string[]): Promise<void> {
    // Awaited one by one, because `verify` ignores a key that arrives while another is still being
    // checked.
    for (const change of changes) await page().keyChanged(change);
    await settle();
  }

  it('checks the key at the fourth character and makes the tab the means of payment', async () => {
    await show();
    // The spy has no implementation of its own, so the lookup still reaches the tree and finds the
    // tab.
    const read = vi.spyOn(TestBed.inject(HOSTED_DATABASE), 'read');
    await type('4', '47', '471');
    expect(read).not.toHaveBeenCalled();
    await type('4711');
    expect(read).toHaveBeenCalledExactlyOnceWith(`Clients/${route}/customerTabs/4711`);
    expect(orders().paymentOfChoice).toEqual({
      nickname: 'customerTabKey',
      recurringReference: '4711',
      type: 'customerTabKey',
    });
    expect(orders().lastUsedCustomerTabKey).toBe('4711');
    expect(navigations).toEqual(['/chargeCustomer']);
    // Four changes but one overlay: the texts of one to three characters never reach `verify`.
    expect(overlays.loadings).toHaveLength(1);
    expect(overlays.openLoadings).toBe(0);
  });

  // The page checks only the length. "47111" is looked up whole, not cut to the existing 4711, and
  // "a/b." makes the path builder throw `InvalidKeyError`, which counts as no tab.
  it.each([
    ['a key the restaurant has no tab under', '1234'],
    ['letters', 'abcd'],
    ['five digits at once', '47111'],
    ['a key that cannot be a path', 'a/b.'],
  ])('answers %s with "Fel bordskod" and empties the input', async (_what, typed) => {
    await show();
    await type(typed);
    expect(overlays.alerts).toEqual([{ message: 'Fel bordskod', buttons: ['Ok'] }]);
    expect(orders().paymentOfChoice).toBeNull();
    expect(orders().lastUsedCustomerTabKey).toBeNull();
    expect(navigations).toEqual([]);
    expect(fixture.componentInstance['typed']()).toBe('');
  });

  it('offers the key used last and checks it again on a tap', async () => {
    // Set before `show()`, since the page copies the key into its signal once, on creation.
    orders().lastUsedCustomerTabKey = '4711';
    await show();
    const again = element().querySelector<HTMLButtonElement>('button.same-key')!;
    // The pattern leaves out `\s` because that would also swallow the no-break space expected
    // before the key.
    expect(again.textContent?.replace(/[ \n\t]+/g, ' ').trim()).toBe('Samma kod igen? Tryck här\u00a04711');
    again.click();
    await settle();
    expect(navigations).toEqual(['/chargeCustomer']);
  });

  it('offers no earlier key before one has been used', async () => {
    await show();
    expect(element().querySelector('button.same-key')).toBeNull();
  });

  it('shows a failed read as JSON and empties the input', async () => {
    await show();
    // The rejection passes through `tabExists` to the catch in `verify`, which empties the input
    // before it shows the error.
    vi.spyOn(TestBed.inject(HOSTED_DATABASE), 'read').mockRejectedValue(
      new DatabaseError('permission-denied', 'too many lookups'),
    );
    await type('4711');
    expect(JSON.parse(systemAlerts[0])).toMatchObject({ code: 'permission-denied' });
    expect(navigations).toEqual([]);
    expect(fixture.componentInstance['typed']()).toBe('');
  });
});
