/*
 * Runs the menu page against the test app's database and real cart, with a fake modal controller
 * that records each opened description and answers for the guest. Each test writes the menu and
 * settings, creates the page through `show`, then acts by tapping card buttons, changing the
 * database or setting a new product link. Results are read from the rendered cards, the cart, the
 * recorded drawers and the calls to scroll. RxJS delays run on fake time while `setTimeout` stays
 * real, so tests must move both forward.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AppInfoContext, MenuCategory, MenuItem } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { provideTestApp } from '../../../testing/provide-test-app';
import { CartProvider } from '../../cart/cart-provider';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { ContextProvider } from '../../shell/context-provider';
import { ItemDescriptionPage } from '../item-description/item-description';
import { MenuPage } from './menu-page';

/**
 * Used both in the database paths and as the restaurant's `routeName`, so that the page reads what
 * the tests write.
 */
const route = 'bistron';

const product = (key: string, Name: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  key,
  Name,
  Cost: 9500,
  Description: '',
  DescriptionLong: '',
  Category: '02',
  ...extra,
});

const soup = product('p-soppa', 'Soppa');
/**
 * The options make the add button open the description, where the soup goes straight to the cart.
 */
const steak = product('p-biff', 'Biff', {
  options: [
    {
      text: 'Sås',
      type: 'multiple',
      cost: 0,
      choices: [
        { text: 'Bearnaise', cost: 0 },
        { text: 'Rödvinssky', cost: 1500 },
      ],
    },
  ],
});
/**
 * Positions matter: some tests write to paths such as `/0/items/1`, which is the steak.
 */
const menu: MenuCategory[] = [
  { name: 'Varmrätter', type: 'Mat', items: [soup, steak] },
  { name: 'Öl', type: 'Dryck', items: [product('p-lager', 'Lager', { Category: '20' })] },
];

interface Opened {
  item: MenuItem;
  isReadonly: boolean;
}

/**
 * The page adds a product only when the role is "confirm" and there is data.
 */
type Answer = { data?: MenuItem; role: string };

describe('MenuPage', () => {
  let fixture: ComponentFixture<MenuPage>;
  let opened: Opened[];
  /** How the next description drawers close; "cancel" once they run out. */
  let answers: Answer[];

  const element = (): HTMLElement => fixture.nativeElement;
  const card = (key: string) => element().querySelector<HTMLElement>(`[id="${key}"]`);
  /** A card's add or information button. */
  const control = (key: string, name: 'add' | 'info') => card(key)?.querySelector<HTMLElement>(`ion-button.${name}`);

  // Writes the data before the page exists, then waits out its start. A null context leaves the
  // settings unwritten, which is the state before a restaurant has any.
  async function show(
    context: Partial<AppInfoContext> | null,
    productLink?: string,
    categories: MenuCategory[] = menu,
  ): Promise<void> {
    const database = TestBed.inject(HOSTED_DATABASE);
    await database.set(dbPaths.activeMenuCategories(route), categories);
    if (context) await database.set(dbPaths.appInfo(route), { MaxArticles: 20, Context: context });
    TestBed.inject(ContextProvider).init({ name: 'Bistron', routeName: route, address: '' });
    fixture = TestBed.createComponent(MenuPage);
    fixture.componentRef.setInput('type', 'food');
    if (productLink) fixture.componentRef.setInput('product', productLink);
    // The page subscribes a moment after it is created; settings arrive after their opening hours are read.
    await vi.advanceTimersByTimeAsync(300);
    // A real timer, letting pending promises and queued tasks run before the view is checked.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  // The click handler does not hand back its promise, so a turn of the task queue is awaited for
  // the drawer to open, close and reach the cart.
  async function tap(key: string, name: 'add' | 'info'): Promise<void> {
    control(key, name)!.click();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Only the page's own delays run on fake time; Angular keeps its real scheduling.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // jsdom has no IntersectionObserver; this one accepts every call and never reports a card as
    // near.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    // jsdom lays nothing out; the category bar scrolls its marked button into view.
    Element.prototype.scrollTo ??= () => undefined;
    opened = [];
    answers = [];
    const modalController = {
      create: vi.fn(async (options: { component: unknown; componentProps: Opened }) => {
        expect(options.component).toBe(ItemDescriptionPage);
        opened.push(options.componentProps);
        // Answers are used up in tap order, one per drawer.
        const answer = answers.shift() ?? { role: 'cancel' };
        // The page sets the drawer's look through `style.setProperty`, so the fake needs a real
        // style object. Its dismissal resolves at once, as if the guest closed it immediately.
        return {
          style: document.createElement('div').style,
          present: async () => undefined,
          onDidDismiss: async () => answer,
        };
      }),
    };
    TestBed.configureTestingModule({
      providers: provideTestApp({
        buildConfig: { tabFoodTitle: 'Mat', tabDrinksTitle: 'Dryck' },
        providers: [{ provide: ModalController, useValue: modalController }],
      }),
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows the food categories with their cards, priced in kronor', async () => {
    await show({ food: { isOpen: true, closedComment: '' } });
    // A heading's id is the category name followed by its index, the same id the category bar
    // looks for when it jumps.
    expect(
      [...element().querySelectorAll('.category-heading')].map((heading) => [heading.id, heading.textContent?.trim()]),
    ).toEqual([['Varmrätter0', 'Varmrätter']]);
    // Costs are in hundredths of a krona: 9500 shows as 95 kr.
    expect(card('p-soppa')?.textContent).toContain('95 kr');
    expect(card('p-lager')).toBeNull();
  });

  it('counts as closed until the settings say open: no add buttons, and the description opens read-only', async () => {
    await show(null);
    expect(control('p-soppa', 'add')).toBeNull();
    expect(card('p-soppa')?.querySelector('.closed')?.textContent?.trim()).toBe('');

    await tap('p-biff', 'info');
    // The information button works while closed too; only `isReadonly` follows the opening state.
    expect(opened.map(({ item, isReadonly }) => [item.Name, isReadonly])).toEqual([['Biff', true]]);
  });

  it('adds a product without options at once, and opens the description for one with options', async () => {
    await show({ food: { isOpen: true, closedComment: '' } });
    const cart = TestBed.inject(CartProvider);

    await tap('p-soppa', 'add');
    expect(cart.cartItemCountIndex).toEqual({ Soppa: 1 });
    expect(opened).toEqual([]);

    await tap('p-biff', 'add');
    expect(opened.map(({ item, isReadonly }) => [item.Name, isReadonly])).toEqual([['Biff', false]]);
    // No answer was queued, so the drawer was cancelled and the steak stays out of the cart.
    expect(cart.cartItemCountIndex).toEqual({ Soppa: 1 });
  });

  it('adds the configured copy that the description hands back, and nothing when it is closed without one', async () => {
    await show({ food: { isOpen: true, closedComment: '' } });
    const cart = TestBed.inject(CartProvider);
    // A deep copy, because setting `selected` on the shared steak would leak into the other tests.
    const configured = structuredClone(steak);
    configured.options![0]!.selected = { text: 'Rödvinssky', cost: 1500 };

    answers = [{ role: 'cancel' }, { data: configured, role: 'confirm' }];
    await tap('p-biff', 'add');
    await tap('p-biff', 'add');
    expect(cart.cart.items.map((line) => [line.Name, line.NrOfItems])).toEqual([['Biff', 1]]);
    // The selected choice's cost is added to the product's: 9500 + 1500 = 11000.
    expect(cart.cart.sum).toBe(9500 + 1500);
    expect(card('p-biff')?.querySelector('.count')?.textContent?.trim()).toBe('1');
  });

  it('keeps showing the other cards after one product is removed from the middle of a category', async () => {
    await show({ food: { isOpen: true, closedComment: '' } });
    const database = TestBed.inject(HOSTED_DATABASE);
    await database.set(dbPaths.activeMenuCategories(route), [
      { ...menu[0], items: [soup, steak, product('p-pasta', 'Pasta')] },
      menu[1],
    ]);
    // The way staff remove a product: the tree then holds the category's items as {0: …, 2: …}.
    await database.remove(`${dbPaths.activeMenuCategories(route)}/0/items/1`);
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // Both neighbours of the removed product remain, in their old order, although the list now has
    // a gap.
    expect([...element().querySelectorAll('app-product-card')].map((shown) => shown.id)).toEqual([
      'p-soppa',
      'p-pasta',
    ]);
  });

  it('shows a long menu a slice at a time, first cards first, and finds a linked card in the last slice', async () => {
    // 40 products in categories of 5 and 35, so the first slice of 12 ends inside the second
    // category, 7 products in.
    const dishes = Array.from({ length: 40 }, (_, i) => product(`p-${i}`, `Rätt ${i}`));
    const categories: MenuCategory[] = [
      { name: 'Förrätter', type: 'Mat', items: dishes.slice(0, 5) },
      { name: 'Varmrätter', type: 'Mat', items: dishes.slice(5) },
    ];
    const scrolls = vi.spyOn(IonContent.prototype, 'scrollByPoint').mockResolvedValue(undefined);
    const cards = () => [...element().querySelectorAll('app-product-card')].map((shown) => shown.id);
    await show({ food: { isOpen: true, closedComment: '' } }, 'p-39', categories);
    const first = cards();
    // Bounds instead of exactly 12, since further slices may already have run while `show` was
    // waiting.
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(40);
    expect(first).toEqual(dishes.slice(0, first.length).map((dish) => dish.key));

    // Slices reach 12, 24 and 36 cards, then the whole menu, so three further tasks are needed and
    // five are enough.
    for (let task = 0; task < 5; task++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
    expect(cards()).toEqual(dishes.map((dish) => dish.key));
    // Passes the 500 ms layout delay that follows the last slice. An earlier try finds no card for
    // "p-39" and leaves the link waiting.
    await vi.advanceTimersByTimeAsync(600);
    expect(scrolls).toHaveBeenCalledTimes(1);
    scrolls.mockRestore();
  });

  it('scrolls to a linked product once per link, not again on every live change of the menu', async () => {
    const scrolls = vi.spyOn(IonContent.prototype, 'scrollByPoint').mockResolvedValue(undefined);
    await show({ food: { isOpen: true, closedComment: '' } }, 'p-biff');
    await vi.advanceTimersByTimeAsync(600);
    // The link and the displayed menu each start a timer that can scroll; whichever finds the card
    // first clears the link, so the other does nothing.
    expect(scrolls).toHaveBeenCalledTimes(1);

    const database = TestBed.inject(HOSTED_DATABASE);
    // One changed price sends the whole menu again and rebuilds the cards.
    await database.set(`${dbPaths.activeMenuCategories(route)}/0/items/0/Cost`, 8900);
    await new Promise((resolve) => setTimeout(resolve));
    await vi.advanceTimersByTimeAsync(600);
    // Proves the change reached the page; without it, an unchanged scroll count would say little.
    expect(card('p-soppa')?.textContent).toContain('89 kr');
    expect(scrolls).toHaveBeenCalledTimes(1);

    // A new key sets the link again, and the scroll follows after its own 100 ms delay.
    fixture.componentRef.setInput('product', 'p-soppa');
    await fixture.whenStable();
    await vi.advanceTimersByTimeAsync(600);
    expect(scrolls).toHaveBeenCalledTimes(2);
    // The spy sits on the shared prototype, so it must be taken off for other tests.
    scrolls.mockRestore();
  });
});
