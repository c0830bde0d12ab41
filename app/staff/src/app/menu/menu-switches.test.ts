/*
 * Pins down where menuSwitches puts sold-out products among those still on the menu. Each case
 * builds a small live menu and a record of kept products, then compares the order of the keys, and
 * in places the availability too.
 */
import type { MenuCategory, MenuItem, SoldOutProduct } from '@zelvo/contract';
import { menuSwitches } from './menu-switches';

const item = (key: string) =>
  ({ key, Name: key.toUpperCase(), Cost: 0, Description: '', DescriptionLong: '' }) as MenuItem;
/**
 * With no followers given, only the position decides the place.
 */
const kept = (key: string, category: number, position: number, followedBy: string[] = []): SoldOutProduct => ({
  category,
  position,
  followedBy,
  item: item(key),
  since: 0,
});

describe('menuSwitches', () => {
  it('shows the sold-out products where they stood, off', () => {
    const categories: MenuCategory[] = [
      { name: 'Pizza', type: 'Mat', items: [item('a'), item('c')] },
      { name: 'Öl', type: 'Dryck', items: [item('x')] },
    ];
    // "b" goes in at index 1, between "a" and "c". "y" asks for place 5 in a list of one, so it is
    // held to the end, after "x".
    const switches = menuSwitches(categories, { b: kept('b', 0, 1), y: kept('y', 1, 5) });
    expect(
      switches.map((category) => [category.name, category.products.map((p) => `${p.key}:${p.available}`)]),
    ).toEqual([
      ['Pizza', ['a:true', 'b:false', 'c:true']],
      ['Öl', ['x:true', 'y:false']],
    ]);
  });

  it('shows a product before the first of its followers still on the menu, as it goes back', () => {
    // "x" came onto the menu where "b" stood, and "c" was taken off since.
    const categories: MenuCategory[] = [{ name: 'Pizza', type: 'Mat', items: [item('a'), item('x'), item('d')] }];
    // "c" is not listed and is passed over; "d" stands at index 2, so "b" goes in there and not at
    // its old position 1.
    const switches = menuSwitches(categories, { b: kept('b', 0, 1, ['c', 'd']) });
    expect(switches[0]?.products.map((p) => p.key)).toEqual(['a', 'x', 'b', 'd']);
  });

  it('shows a product of a category that is gone in the last one, where it goes back', () => {
    // Category 3 does not exist in a menu of one, so the last category, index 0, takes the
    // product.
    const switches = menuSwitches([{ name: 'Pizza', type: 'Mat', items: [item('a')] }], { z: kept('z', 3, 0) });
    expect(switches[0]?.products.map((p) => p.key)).toEqual(['z', 'a']);
  });

  it('lists a category emptied by sold-out products', () => {
    // This category has no items key at all, which must count as an empty list.
    const switches = menuSwitches([{ name: 'Soppa', type: 'Mat' }], { s: kept('s', 0, 0) });
    expect(switches[0]?.products).toEqual([{ key: 's', name: 'S', available: false }]);
  });
});
