/*
 * Exercises the cart through its public methods, with the restaurant's settings replaced by a
 * subject that each test controls. A test builds the cart with `setUp`, adds products made by
 * small factories, and reads back either the return value (units on the line, or a refusal code)
 * or the flattened totals. Settings can be pushed in mid-test, and the cart's own `changes` stream
 * is watched to see when a new state is published. The lines handed out are the cart's own
 * objects, which several tests use by editing a line in place. Amounts are in öre.
 */
import { TestBed } from '@angular/core/testing';
import type { AppInfo, CartItem, ItemOption, MenuItem, OptionChoice } from '@zelvo/contract';
import { BehaviorSubject } from 'rxjs';
import { provideTestApp } from '../../testing/provide-test-app';
import { ContextProvider } from '../shell/context-provider';
import { CartProvider, CartState } from './cart-provider';

/**
 * The settings a test may vary; a service left out counts as open, and an absent `MaxArticles`
 * means the cart has no limit.
 */
interface Settings {
  MaxArticles?: number;
  foodOpen?: boolean;
  drinksOpen?: boolean;
}

/**
 * Builds only the settings these tests need, hence the cast. Calling it without arguments gives an
 * open kitchen, an open bar and no unit limit.
 */
function appInfo({ MaxArticles, foodOpen = true, drinksOpen = true }: Settings = {}): AppInfo {
  return {
    MaxArticles,
    Context: {
      food: { isOpen: foodOpen, closedComment: 'Köket är stängt' },
      drinks: { isOpen: drinksOpen, closedComment: 'Baren är stängd' },
    },
  } as AppInfo;
}

/**
 * A product the cart counts as food. `extra` is spread last, so a test can override any field,
 * including setting `Category` to undefined to get a product of neither kind.
 */
const burger = (extra: Partial<MenuItem> = {}): MenuItem => ({
  key: 'p-burger',
  Name: 'Burgare',
  Cost: 9500,
  Description: '',
  DescriptionLong: '',
  Category: '01',
  ...extra,
});

/**
 * A drink that raises the alcohol flag, unlike `soda` below, which is a drink that leaves it off.
 */
const beer = (extra: Partial<MenuItem> = {}): MenuItem => ({
  key: 'p-beer',
  Name: 'Öl',
  Cost: 6500,
  Description: '',
  DescriptionLong: '',
  Category: '3',
  ...extra,
});

const soda = (extra: Partial<MenuItem> = {}): MenuItem =>
  beer({ key: 'p-soda', Name: 'Läsk', Cost: 3000, Category: '1', ...extra });

/**
 * The cost may also be text, because stored products can carry numeric text; the cast lets such a
 * value through the type.
 */
const cheese = (selected: boolean, cost: number | string = 1000): ItemOption =>
  ({ text: 'Extra ost', type: 'boolean', cost, selected }) as ItemOption;

/**
 * `chosen` is used as given and is not looked up in `choices`, so a test can pair "Aioli" with a
 * cost the list doesn't have. `cost` is that of the option itself, separate from the cost of the
 * choice.
 */
const sauce = (chosen: OptionChoice | null, cost: number | string = 0): ItemOption =>
  ({
    text: 'Sås',
    type: 'multiple',
    cost,
    selected: chosen,
    choices: [
      { text: 'Aioli', cost: 500 },
      { text: 'Ketchup', cost: 0 },
    ],
  }) as ItemOption;

describe('CartProvider', () => {
  let settings: BehaviorSubject<AppInfo | null>;
  let cart: CartProvider;

  // Must run before a test touches `cart` or `settings`. The subject holds a value from the start,
  // so the cart sees the settings as soon as it is injected; null plays the moment before any
  // settings have arrived.
  function setUp(info: AppInfo | null = appInfo()): void {
    settings = new BehaviorSubject<AppInfo | null>(info);
    TestBed.configureTestingModule({
      providers: provideTestApp({
        providers: [{ provide: ContextProvider, useValue: { clientContext: { appInfo: settings } } }],
      }),
    });
    cart = TestBed.inject(CartProvider);
  }

  const emptyTotals = {
    sum: 0,
    sumFood: 0,
    sumDrinks: 0,
    totalItems: 0,
    totalFoodItems: 0,
    totalDrinkItems: 0,
    hasAlcohol: false,
    lines: [],
  };

  // Everything in the cart except the lines is passed on by the rest spread, so the `toEqual`
  // checks cover each total at once. Lines shrink to name, count and line number to keep
  // expectations readable.
  const totals = () => {
    const { items, ...numbers } = cart.cart;
    return { ...numbers, lines: items.map((line) => [line.Name, line.NrOfItems, line.cartIndex]) };
  };

  describe('adding and removing', () => {
    beforeEach(() => setUp());

    it('starts empty', () => {
      expect(totals()).toEqual(emptyTotals);
    });

    // A burger with cheese is 9500 + 1000 = 10500, so two of them and a beer make 27500. Adding
    // and removing both return the units left on that line, which is why the removed beer answers
    // 0 and the burger 1.
    it('keeps running sums split into food and drinks', () => {
      expect(cart.addItem(burger({ options: [cheese(true)] }))).toBe(1);
      expect(cart.addItem(burger({ options: [cheese(true)] }))).toBe(2);
      expect(cart.addItem(beer())).toBe(1);
      expect(totals()).toEqual({
        sum: 2 * 10500 + 6500,
        sumFood: 21000,
        sumDrinks: 6500,
        totalItems: 3,
        totalFoodItems: 2,
        totalDrinkItems: 1,
        hasAlcohol: true,
        lines: [
          ['Burgare', 2, 1],
          ['Öl', 1, 2],
        ],
      });

      const beerLine = cart.cart.items[1];
      expect(cart.removeItem(beerLine)).toBe(0);
      expect(cart.removeItem(cart.cart.items[0])).toBe(1);
      expect(totals()).toEqual({
        sum: 10500,
        sumFood: 10500,
        sumDrinks: 0,
        totalItems: 1,
        totalFoodItems: 1,
        totalDrinkItems: 0,
        hasAlcohol: false,
        lines: [['Burgare', 1, 1]],
      });
      // The index is keyed by product name, and a name whose last unit goes loses its entry
      // instead of staying at 0.
      expect(cart.cartItemCountIndex['Burgare']).toBe(1);
      expect(cart.cartItemCountIndex['Öl']).toBeUndefined();
    });

    // Switching the option off after the addition must not reach the stored line, and the display
    // fields must still be on the caller's object: the copy is stripped, not the argument.
    it('stores deep copies without the display fields', () => {
      const options = [cheese(true)];
      const shown = { ...burger({ options }), sdStyling: 'background: red', hdStyling: {}, event: {} };
      cart.addItem(shown);
      const line = cart.cart.items[0];
      expect(line).not.toHaveProperty('sdStyling');
      expect(line).not.toHaveProperty('hdStyling');
      expect(line).not.toHaveProperty('event');
      options[0].selected = false;
      expect(line.options?.[0].selected).toBe(true);
      expect(shown).toHaveProperty('sdStyling');
    });

    // The first repeat passes the cart's own line, the second a fresh product without a note. Both
    // join the same line, and the missing note of the second doesn't erase the one already there.
    it('raises the count of a line that is added again, keeping its note', () => {
      cart.addItem(burger());
      const line = cart.cart.items[0];
      line.Comment = 'Ingen lök';
      expect(cart.addItem(line)).toBe(2);
      expect(cart.addItem(burger())).toBe(3);
      expect(cart.cart.items).toEqual([expect.objectContaining({ NrOfItems: 3, Comment: 'Ingen lök' })]);
    });

    // Its money and its unit go into the food totals only, so nothing is counted twice, yet both
    // filtered lists contain the line.
    it('counts a product that is both food and drink as food in the sums, and in both item lists', () => {
      cart.addItem(
        beer({ Name: 'Ölbräserad högrev', Category: '2', type: { productTypeId: 1, containsAlcohol: false } }),
      );
      expect(totals()).toMatchObject({ sum: 6500, sumFood: 6500, sumDrinks: 0, totalFoodItems: 1, totalDrinkItems: 0 });
      expect(cart.getFoodItems(cart.cart.items)).toHaveLength(1);
      expect(cart.getDrinkItems(cart.cart.items)).toHaveLength(1);
    });

    it('raises only the sum and the unit count for a product with neither Category nor type', () => {
      cart.addItem(burger({ Name: 'Presentkort', Category: undefined, Cost: 20000 }));
      expect(totals()).toMatchObject({
        sum: 20000,
        sumFood: 0,
        sumDrinks: 0,
        totalItems: 1,
        totalFoodItems: 0,
        totalDrinkItems: 0,
      });
      expect(cart.getFoodItems(cart.cart.items)).toEqual([]);
      expect(cart.getDrinkItems(cart.cart.items)).toEqual([]);
    });

    // One unit is 9500 + 1000 + 500 = 11000, and two make 22000. Joining the values as text
    // instead of converting them would give a wrong sum.
    it('adds costs stored as numeric text as numbers', () => {
      const stored = burger({
        Cost: '9500',
        options: [cheese(true, '1000'), sauce({ text: 'Aioli', cost: '500' })],
      } as unknown as MenuItem);
      cart.addItem(stored);
      cart.addItem(stored);
      expect(totals()).toMatchObject({ sum: 22000, sumFood: 22000, totalItems: 2 });
    });

    // The second addition matters too: it makes the cart compare two options that lack `choices`
    // and have nothing selected. The sum stays at the bare price, 2 × 9500 = 19000.
    it('prices an option stored without choices at nothing', () => {
      const broken = { text: 'Sås', type: 'multiple', cost: 0, selected: null } as ItemOption;
      expect(cart.addItem(burger({ options: [broken] }))).toBe(1);
      expect(cart.addItem(burger({ options: [broken] }))).toBe(2);
      expect(totals()).toMatchObject({ sum: 19000, totalItems: 2 });
    });

    // Two lines share one name, so the index says 2. Removing by name takes the cheese burger, the
    // earlier line, leaving 9500 and a remaining line that keeps its number 2.
    it('counts units per name across differently configured lines and removes from the first', () => {
      cart.addItem(burger({ options: [cheese(true)] }));
      cart.addItem(burger());
      expect(cart.cartItemCountIndex['Burgare']).toBe(2);
      cart.removeFirstItemOfName('Burgare');
      expect(totals()).toMatchObject({ sum: 9500, lines: [['Burgare', 1, 2]] });
      expect(cart.cartItemCountIndex['Burgare']).toBe(1);
    });

    // Comparing with `toBe` checks identity: a removal that finds nothing must not even publish an
    // equal state.
    it('changes nothing when removing a name that is not in the cart', () => {
      cart.addItem(burger());
      const before = cart.changes.value;
      cart.removeFirstItemOfName('Pizza');
      expect(cart.changes.value).toBe(before);
      expect(totals()).toMatchObject({ sum: 9500, totalItems: 1 });
    });

    // On an ordinary object, looking up "constructor" would find the inherited function instead of
    // undefined, and counting from that would give nonsense.
    it('keeps names of object members apart from the count index', () => {
      expect(cart.cartItemCountIndex['constructor']).toBeUndefined();
      cart.addItem(burger({ Name: 'constructor' }));
      expect(cart.cartItemCountIndex['constructor']).toBe(1);
    });

    // After emptying, the soda takes line number 1, the number the stale burger line still
    // carries. Matching on the number alone would therefore remove the soda.
    it('ignores a line that is no longer in the cart', () => {
      cart.addItem(burger());
      cart.addItem(beer());
      const stale = cart.cart.items[0];
      cart.empty();
      cart.addItem(soda());
      expect(cart.removeItem(stale)).toBe(0);
      expect(totals()).toMatchObject({ sum: 3000, totalItems: 1, lines: [['Läsk', 1, 1]] });
    });

    it('empties everything, the alcohol flag included', () => {
      cart.addItem(burger());
      cart.addItem(beer());
      cart.empty();
      expect(totals()).toEqual(emptyTotals);
      expect(Object.keys(cart.cartItemCountIndex)).toEqual([]);
    });

    // The line is edited in place, so the cart doesn't notice until something recomputes. Removing
    // the beer does so and finds the soda line now alcoholic; after the category is put back,
    // `updateHasAlcohol` has to be called explicitly.
    it('recomputes the alcohol flag from the lines', () => {
      cart.addItem(soda());
      expect(cart.cart.hasAlcohol).toBe(false);
      cart.addItem(beer());
      expect(cart.cart.hasAlcohol).toBe(true);
      const line = cart.cart.items[0];
      line.Category = '4';
      cart.removeItem(cart.cart.items[1]);
      expect(cart.cart.hasAlcohol).toBe(true);
      line.Category = '1';
      cart.updateHasAlcohol();
      expect(cart.cart.hasAlcohol).toBe(false);
    });
  });

  describe('publishing', () => {
    beforeEach(() => setUp());

    // Four changes give five states, since a subscriber first receives the current one. An absent
    // index entry is read as 0 for the comparison.
    it('replays the current state and publishes a new one after every change', () => {
      const seen: CartState[] = [];
      const subscription = cart.changes.subscribe((state) => seen.push(state));
      cart.addItem(burger());
      cart.addItem(burger());
      cart.removeFirstItemOfName('Burgare');
      cart.empty();
      subscription.unsubscribe();

      expect(
        seen.map((state) => [state.cart.sum, state.cart.items.length, state.cartItemCountIndex['Burgare'] ?? 0]),
      ).toEqual([
        [0, 0, 0],
        [9500, 1, 1],
        [19000, 1, 2],
        [9500, 1, 1],
        [0, 0, 0],
      ]);
      // Every state has its own list, so earlier states stay as they were.
      expect(new Set(seen.map((state) => state.cart.items)).size).toBe(seen.length);
      // Only the list is new in each state; the line objects are shared. A count read from a line
      // of an earlier state therefore follows later changes, while that state's sums do not.
      expect(seen[3].cart.items[0]).toBe(seen[2].cart.items[0]);
    });

    it('publishes nothing for a refused addition', () => {
      settings.next(appInfo({ drinksOpen: false }));
      const before = cart.changes.value;
      expect(cart.addItem(beer())).toBe('DRINKS_CLOSED');
      expect(cart.changes.value).toBe(before);
    });

    // Popping from the published list leaves the cart's own list intact, so the next burger still
    // finds its line and brings it to 2.
    it('does not let a change of a published list reach the cart', () => {
      cart.addItem(burger());
      (cart.cart.items as CartItem[]).pop();
      expect(cart.addItem(burger())).toBe(2);
    });
  });

  // The checks run in a fixed order: full cart first, then closed food, then closed drinks.
  // Missing settings count as both closed, but a product that is neither food nor drink still gets
  // in.
  describe('refusals', () => {
    // [case, settings, units already in the cart (burgers), product, answer]
    const cases: [string, AppInfo | null, number, MenuItem, string | number][] = [
      ['a full cart', appInfo({ MaxArticles: 2 }), 2, soda(), 'CART_FULL'],
      ['a full cart, for a unit that would join a line', appInfo({ MaxArticles: 2 }), 2, burger(), 'CART_FULL'],
      ['a full cart before closed drinks', appInfo({ MaxArticles: 2, drinksOpen: false }), 2, beer(), 'CART_FULL'],
      ['a full cart before closed food', appInfo({ MaxArticles: 2, foodOpen: false }), 2, burger(), 'CART_FULL'],
      ['room left', appInfo({ MaxArticles: 3 }), 2, soda(), 1],
      ['no MaxArticles setting', appInfo(), 2, burger(), 3],
      ['closed kitchen', appInfo({ foodOpen: false }), 0, burger(), 'FOOD_CLOSED'],
      ['closed bar', appInfo({ drinksOpen: false }), 0, beer(), 'DRINKS_CLOSED'],
      ['closed bar, for food', appInfo({ drinksOpen: false }), 0, burger(), 1],
      [
        'closed kitchen before closed bar for a product of both',
        appInfo({ foodOpen: false, drinksOpen: false }),
        0,
        beer({ type: { productTypeId: 1, containsAlcohol: false } }),
        'FOOD_CLOSED',
      ],
      [
        'closed bar for a product of both',
        appInfo({ drinksOpen: false }),
        0,
        beer({ type: { productTypeId: 1, containsAlcohol: false } }),
        'DRINKS_CLOSED',
      ],
      [
        'closed kitchen and bar, for a product of neither',
        appInfo({ foodOpen: false, drinksOpen: false }),
        0,
        burger({ Category: undefined }),
        1,
      ],
      ['no settings yet, for food', null, 0, burger(), 'FOOD_CLOSED'],
      ['no settings yet, for a drink', null, 0, soda(), 'DRINKS_CLOSED'],
      ['no settings yet, for a product of neither', null, 0, burger({ Category: undefined }), 1],
    ];

    // The cart is filled while everything is open, and only then do the case's settings arrive;
    // otherwise a closed kitchen would refuse the burgers meant to fill it.
    it.each(cases)('%s', (_name, info, unitsBefore, product, answer) => {
      setUp(appInfo());
      for (let unit = 0; unit < unitsBefore; unit++) {
        cart.addItem(burger());
      }
      // A JSON snapshot is taken because lines are changed in place: a kept reference would change
      // along with the cart and hide a difference.
      const before = JSON.stringify([cart.cart, cart.cartItemCountIndex]);
      settings.next(info);

      expect(cart.addItem(product)).toBe(answer);
      // A text answer is a refusal and must leave cart and index untouched; a number is the new
      // count on the line.
      if (typeof answer === 'string') {
        expect(JSON.stringify([cart.cart, cart.cartItemCountIndex])).toBe(before);
      }
    });

    it('follows the settings as they change', () => {
      setUp(appInfo({ foodOpen: false }));
      expect(cart.addItem(burger())).toBe('FOOD_CLOSED');
      settings.next(appInfo({ foodOpen: true }));
      expect(cart.addItem(burger())).toBe(1);
    });
  });

  // Lines match on name, price and the options in effect. Option order is irrelevant, an option
  // switched off equals one that is absent, and notes and discounts are not compared. A choice's
  // cost matches across number and text, whereas the option's own cost must also have the same
  // type.
  describe('line matching', () => {
    beforeEach(() => setUp());

    // [case, first product, second product, same line]
    const cases: [string, MenuItem, MenuItem, boolean][] = [
      ['same product, no options', burger(), burger(), true],
      [
        'same choices',
        burger({ options: [cheese(true), sauce({ text: 'Aioli', cost: 500 })] }),
        burger({ options: [sauce({ text: 'Aioli', cost: 500 }), cheese(true)] }),
        true,
      ],
      [
        'another choice',
        burger({ options: [sauce({ text: 'Aioli', cost: 500 })] }),
        burger({ options: [sauce({ text: 'Ketchup', cost: 0 })] }),
        false,
      ],
      ['an option on against off', burger({ options: [cheese(true)] }), burger({ options: [cheese(false)] }), false],
      ['an option off against absent', burger({ options: [cheese(false)] }), burger(), true],
      [
        'choice cost as number and as text',
        burger({ options: [sauce({ text: 'Aioli', cost: 500 })] }),
        burger({ options: [sauce({ text: 'Aioli', cost: '500' })] }),
        true,
      ],
      [
        'option cost as number and as text',
        burger({ options: [cheese(true, 1000)] }),
        burger({ options: [cheese(true, '1000')] }),
        false,
      ],
      [
        'multiple option cost as number and as text',
        burger({ options: [sauce({ text: 'Aioli', cost: 500 }, 0)] }),
        burger({ options: [sauce({ text: 'Aioli', cost: 500 }, '0')] }),
        false,
      ],
      ['another price', burger(), burger({ Cost: 9900 }), false],
      ['another name', burger(), burger({ Name: 'Veggoburgare' }), false],
      [
        'a note and a discount on the line',
        burger(),
        burger({ Comment: 'Ingen lök', discountPercent: 10 } as Partial<CartItem>),
        true,
      ],
    ];

    // Checks the lookup and the addition against each other: a match has to end as one line of 2,
    // a mismatch as two lines of 1.
    it.each(cases)('%s', (_name, first, second, same) => {
      cart.addItem(first);
      expect(cart.findSameItemInCart(second) !== undefined).toBe(same);
      cart.addItem(second);
      expect(cart.cart.items.map((line) => line.NrOfItems)).toEqual(same ? [2] : [1, 1]);
    });

    it('finds the first matching line', () => {
      cart.addItem(burger());
      cart.addItem(burger({ options: [cheese(true)] }));
      expect(cart.findSameItemInCart(burger({ options: [cheese(true)] }))?.cartIndex).toBe(2);
      expect(cart.findSameItemInCart(beer())).toBeUndefined();
    });

    it('compares boolean and multiple options by what is chosen', () => {
      expect(cart.matchingOption(cheese(true), cheese(true))).toBe(true);
      expect(cart.matchingBooleanOption(cheese(true), cheese(false))).toBe(false);
      expect(
        cart.matchingMultipleOption(sauce({ text: 'Aioli', cost: '500' }), sauce({ text: 'Aioli', cost: 500 })),
      ).toBe(true);
      // The same choice text at another price is a different choice.
      expect(cart.matchingMultipleOption(sauce({ text: 'Aioli', cost: 500 }), sauce({ text: 'Aioli', cost: 0 }))).toBe(
        false,
      );
      expect(cart.matchingOption(cheese(true), { ...cheese(true), text: 'Bacon' })).toBe(false);
    });
  });

  describe('line numbers', () => {
    beforeEach(() => setUp());

    // The next number follows the last line's number, not the number of lines. With only the beer
    // (number 2) left, counting lines would give 2 again and clash with it; the expected answer is
    // 3.
    it('gives 1 to the first line and reuses the number of a removed last line', () => {
      expect(cart.getNextCartIndex()).toBe(1);
      cart.addItem(burger());
      cart.addItem(beer());
      cart.addItem(soda());
      expect(cart.cart.items.map((line) => line.cartIndex)).toEqual([1, 2, 3]);
      cart.removeItem(cart.cart.items[2]);
      expect(cart.getNextCartIndex()).toBe(3);
      cart.removeItem(cart.cart.items[0]);
      expect(cart.getNextCartIndex()).toBe(3);
      cart.addItem(burger());
      expect(cart.cart.items.map((line) => line.cartIndex)).toEqual([2, 3]);
    });
  });

  describe('generateOrderId', () => {
    beforeEach(() => setUp());
    // Puts the real `Math.random` back, so the fixed value of one case doesn't leak into the tests
    // that follow.
    afterEach(() => vi.restoreAllMocks());

    const cases: [number, string][] = [
      [0.123456, '123456'],
      [0.0000123, '000012'],
      [0, '000000'],
      [0.9999996, '000000'],
      [0.5, '500000'],
    ];

    // Small values keep their leading zeros: 0.0000123 gives "000012". At the upper end 0.9999996
    // rounds up to 1.000000 at six decimals, and the id is still six digits, "000000", not seven.
    it.each(cases)('random %s gives "%s"', (random, id) => {
      vi.spyOn(Math, 'random').mockReturnValue(random);
      expect(cart.generateOrderId()).toBe(id);
    });

    it('is six digits', () => {
      expect(cart.generateOrderId()).toMatch(/^\d{6}$/);
    });
  });
});
