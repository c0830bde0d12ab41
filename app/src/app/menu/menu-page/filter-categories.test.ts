/*
 * Checks which categories and products `filterCategories` gives for each menu type. One shared
 * `menu` holds categories of every type, with and without tags and items, and a table lists the
 * expected names and keys. The last cases cover the shared data staying whole and menus with
 * nothing to show.
 */
import type { MenuCategory, MenuCategoryType, MenuItem } from '@zelvo/contract';
import { filterCategories } from './filter-categories';

/**
 * The `tags` key is left out altogether when none are given, so untagged products have no such
 * field.
 */
const product = (key: string, tags?: string[]): MenuItem => ({
  key,
  Name: key,
  Cost: 1000,
  Description: '',
  DescriptionLong: '',
  ...(tags ? { tags } : {}),
});

const mains: MenuCategory = {
  name: 'Varmrätter',
  type: 'Mat',
  items: [product('m1'), product('m2', ['takeaway']), product('m3', ['vegan']), product('m4', ['vegan', 'takeaway']), product('m5')],
};
const wines: MenuCategory = { name: 'Viner', type: 'Dryck', items: [product('w1'), product('w2')] };
const boxes: MenuCategory = { name: 'Lådor', type: 'Takeaway', items: [product('t1'), product('t2')] };
/**
 * One tagged product among untagged ones: the takeaway menu is expected to show only t4 here,
 * while the untagged `boxes` is shown whole.
 */
const taggedBoxes: MenuCategory = { name: 'Lunchlådor', type: 'Takeaway', items: [product('t3'), product('t4', ['takeaway'])] };
/**
 * Has no `items` field at all, unlike `emptyDrinks` with its empty list; both are expected to stay
 * visible in their own menu.
 */
const noItems: MenuCategory = { name: 'Kommer snart', type: 'Mat' };
const emptyDrinks: MenuCategory = { name: 'Säsong', type: 'Dryck', items: [] };

const menu = [mains, wines, boxes, taggedBoxes, noItems, emptyDrinks];

/**
 * Reduces the result to pairs of category name and product keys, with a missing `items` read as an
 * empty list.
 */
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
    filterCategories(menu, 'Takeaway');
    expect(mains.items?.map((item) => item.key)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    // `toBe` asks for the very same category object, not merely an equal copy.
    expect(filterCategories(menu, 'Mat')[0]).toBe(mains);
  });

  it('shows nothing for an empty menu or one without the type', () => {
    expect(filterCategories([], 'Mat')).toEqual([]);
    expect(filterCategories([wines], 'Mat')).toEqual([]);
  });
});
