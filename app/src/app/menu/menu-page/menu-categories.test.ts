/*
 * Checks the list functions behind the menu page on small hand-made menus, comparing results
 * mostly by category name and product key. One shared menu feeds the filter and prefix tests, so
 * each of them relies on the functions leaving their input unchanged. The reading tests build
 * their own damaged lists, and one passes a list it has read on to the filter, the order in which
 * the page uses them.
 */
import type { MenuCategory, MenuCategoryType, MenuItem } from '@zelvo/contract';
import { filterCategories, menuListsRead, menuPrefix } from './menu-categories';

const product = (key: string, tags?: string[]): MenuItem => ({
  key,
  Name: key,
  Cost: 1000,
  Description: '',
  DescriptionLong: '',
  ...(tags ? { tags } : {}),
});

/**
 * Two of the five products carry the takeaway tag, and m4 has it in second place, so a check of
 * the first tag alone would miss it.
 */
const mains: MenuCategory = {
  name: 'Varmrätter',
  type: 'Mat',
  items: [
    product('m1'),
    product('m2', ['takeaway']),
    product('m3', ['vegan']),
    product('m4', ['vegan', 'takeaway']),
    product('m5'),
  ],
};
const wines: MenuCategory = { name: 'Viner', type: 'Dryck', items: [product('w1'), product('w2')] };
const boxes: MenuCategory = { name: 'Lådor', type: 'Takeaway', items: [product('t1'), product('t2')] };
/**
 * A takeaway category with one tagged product: the tag rule is tried before the type rule, so the
 * takeaway menu shows t4 and drops t3.
 */
const taggedBoxes: MenuCategory = {
  name: 'Lunchlådor',
  type: 'Takeaway',
  items: [product('t3'), product('t4', ['takeaway'])],
};
/**
 * Has no `items` property at all, unlike the empty list below; both must still show under their
 * own type.
 */
const noItems: MenuCategory = { name: 'Kommer snart', type: 'Mat' };
const emptyDrinks: MenuCategory = { name: 'Säsong', type: 'Dryck', items: [] };

/**
 * The products number 5, 2, 2, 2, 0 and 0 in this order, which the prefix cases count on.
 */
const menu = [mains, wines, boxes, taggedBoxes, noItems, emptyDrinks];

const shown = (type: MenuCategoryType) =>
  filterCategories(menu, type).map((category) => [category.name, (category.items ?? []).map((item) => item.key)]);

describe('filterCategories', () => {
  // [menu, categories shown with their products]
  const cases: [MenuCategoryType, [string, string[]][]][] = [
    [
      'Mat',
      [
        ['Varmrätter', ['m1', 'm2', 'm3', 'm4', 'm5']],
        ['Kommer snart', []],
      ],
    ],
    [
      'Dryck',
      [
        ['Viner', ['w1', 'w2']],
        ['Säsong', []],
      ],
    ],
    [
      'Takeaway',
      [
        // Tagged products of any category, then whole takeaway categories without tags.
        ['Varmrätter', ['m2', 'm4']],
        ['Lådor', ['t1', 't2']],
        ['Lunchlådor', ['t4']],
      ],
    ],
  ];

  it.each(cases)('shows the %s menu', (type, expected) => {
    expect(shown(type)).toEqual(expected);
  });

  it('leaves the shared menu whole for the other menus', () => {
    // The result is dropped on purpose: the call is made for what it might do to `mains`, whose
    // tagged products it filters.
    filterCategories(menu, 'Takeaway');
    expect(mains.items?.map((item) => item.key)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    // Identity, not equality: a category shown whole is passed on without a copy.
    expect(filterCategories(menu, 'Mat')[0]).toBe(mains);
  });

  it('shows nothing for an empty menu or one without the type', () => {
    expect(filterCategories([], 'Mat')).toEqual([]);
    expect(filterCategories([wines], 'Mat')).toEqual([]);
  });
});

describe('menuListsRead', () => {
  // Every list as the tree hands it back after staff removed its entry 1: an object with a gap.
  const afterRemovals = {
    name: 'Varmrätter',
    type: 'Mat',
    items: {
      0: {
        ...product('bab'),
        tags: { 0: 'vegan', 2: 'takeaway' },
        options: {
          0: {
            text: 'Storlek',
            type: 'multiple',
            cost: 0,
            step: 'type',
            choices: { 0: { text: 'Enkel', cost: 0 }, 2: { text: 'Dubbel', cost: 4500 } },
          },
          2: { text: 'Bacon', type: 'boolean', cost: 1500, step: 'toppings' },
        },
        steps: {
          0: { value: 'type', imageUrl: '', header: 'Storlek', subHeader: '' },
          2: { value: 'toppings', imageUrl: '', header: 'Toppings', subHeader: '' },
        },
      },
      2: product('m3'),
    },
  } as unknown as MenuCategory;

  it('reads products, options, choices, guide steps and tags with a gap as lists in key order', () => {
    const [category] = menuListsRead([afterRemovals]);
    const [bab, m3] = category.items ?? [];
    expect(category.items?.map((item) => item.key)).toEqual(['bab', 'm3']);
    expect(bab.tags).toEqual(['vegan', 'takeaway']);
    expect(bab.options?.map((option) => option.text)).toEqual(['Storlek', 'Bacon']);
    expect(bab.options?.[0].choices?.map((choice) => choice.text)).toEqual(['Enkel', 'Dubbel']);
    expect(bab.steps?.map((step) => step.value)).toEqual(['type', 'toppings']);
    // A product without options keeps none; only the category's own product list is filled in when
    // missing.
    expect(m3.options).toBeUndefined();
    // The tag sits at key 2 of an object, and the filter accepts tags only as an array. Unread,
    // this "Mat" category would be missing from the takeaway menu.
    expect(filterCategories([category], 'Takeaway').map((shown) => shown.items?.map((item) => item.key))).toEqual([
      ['bab'],
    ]);
  });

  it('keeps lists that arrive whole, leaves out entries that are no records, and reads missing products as none', () => {
    const categories = menuListsRead([
      mains,
      noItems,
      { ...wines, items: [product('w1'), 'w2', null] } as unknown as MenuCategory,
    ]);
    expect(categories.map((category) => category.items?.map((item) => item.key))).toEqual([
      ['m1', 'm2', 'm3', 'm4', 'm5'],
      [],
      ['w1'],
    ]);
    expect(categories[0].items?.[1].tags).toEqual(['takeaway']);
    // Reading copies each product, so the source keeps its own.
    expect(mains.items?.[1]).toEqual(product('m2', ['takeaway']));
  });
});

describe('menuPrefix', () => {
  const keys = (categories: MenuCategory[]) =>
    categories.map((category) => [category.name, (category.items ?? []).map((item) => item.key)]);

  it.each([
    [0, []],
    [3, [['Varmrätter', ['m1', 'm2', 'm3']]]],
    [5, [['Varmrätter', ['m1', 'm2', 'm3', 'm4', 'm5']]]],
    [
      6,
      [
        ['Varmrätter', ['m1', 'm2', 'm3', 'm4', 'm5']],
        ['Viner', ['w1']],
      ],
    ],
  ])('with %i cards shows the menu up to them', (cards, expected) => {
    // With 6 cards, "Varmrätter" uses 5 and leaves 1, so "Viner" is cut to w1. With 5, nothing is
    // left and the loop stops before "Viner", which therefore does not appear as an empty heading.
    expect(keys(menuPrefix(menu, cards))).toEqual(expected);
  });

  it('keeps whole categories as they are and leaves the menu unchanged', () => {
    const prefix = menuPrefix(menu, 6);
    expect(prefix[0]).toBe(mains);
    expect(prefix[1]).not.toBe(wines);
    expect(wines.items).toHaveLength(2);
    // 100 is more than the 11 products, so some count is always left and the categories without
    // products at the end are kept too.
    expect(menuPrefix(menu, 100)).toEqual(menu);
  });
});
