import type { ItemOption, ItemStep, MenuCategoryType, MenuItem, OptionChoice } from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';

interface Category<Item extends MenuItem> {
  readonly type: MenuCategoryType;
  readonly items?: Item[];
}

const takeawayTag = 'takeaway';

function isTakeaway(item: MenuItem): boolean {
  return Array.isArray(item.tags) && item.tags.includes(takeawayTag);
}

/** The entries of a list of menu data that are records, read as the tree hands lists back. */
function recordsOf<T>(list: unknown): T[] {
  return listValues<T>(list).filter(isRecord);
}

function optionRead(option: ItemOption): ItemOption {
  return option.choices === undefined ? option : { ...option, choices: recordsOf<OptionChoice>(option.choices) };
}

function itemRead<Item extends MenuItem>(item: Item): Item {
  const read: Item = { ...item };
  if (item.options !== undefined) read.options = recordsOf<ItemOption>(item.options).map(optionRead);
  if (item.steps !== undefined) read.steps = recordsOf<ItemStep>(item.steps);
  if (item.tags !== undefined)
    read.tags = listValues<unknown>(item.tags).filter((tag): tag is string => typeof tag === 'string');
  return read;
}

/**
 * The live menu with every list in it (products, options, choices, guide steps, tags) as an
 * array. The tree hands a list back as an array only while its keys are 0..n-1: once staff
 * remove an entry from the middle it arrives as an object such as `{0: …, 2: …}`, and one such
 * list must not take the rest of the menu with it.
 */
export function menuListsRead<Item extends MenuItem, C extends Category<Item>>(categories: readonly C[]): C[] {
  return categories.map((category) => ({ ...category, items: recordsOf<Item>(category.items).map(itemRead) }));
}

/**
 * The categories one menu shows, in menu order. The takeaway menu also lists every category that
 * holds products tagged "takeaway", with those products only; such categories are new objects, so
 * the shared menu data, and with it the food and drinks menus, keep all their products. Any other
 * category shows whole when its type is the menu's.
 */
export function filterCategories<Item extends MenuItem, C extends Category<Item>>(
  categories: readonly C[],
  menuTypeName: MenuCategoryType,
): C[] {
  const shown: C[] = [];
  for (const category of categories) {
    if (menuTypeName === 'Takeaway') {
      const tagged = (category.items ?? []).filter(isTakeaway);
      if (tagged.length > 0) {
        shown.push({ ...category, items: tagged });
        continue;
      }
    }
    if (category.type === menuTypeName) {
      shown.push(category);
    }
  }
  return shown;
}

/**
 * The first `cards` products of a menu in menu order: whole categories, then the start of the
 * next one. Categories that are cut are new objects; the others are the menu's own.
 */
export function menuPrefix<Item extends MenuItem, C extends Category<Item>>(
  categories: readonly C[],
  cards: number,
): C[] {
  const prefix: C[] = [];
  let left = cards;
  for (const category of categories) {
    if (left <= 0) break;
    const items = category.items ?? [];
    prefix.push(items.length > left ? { ...category, items: items.slice(0, left) } : category);
    left -= items.length;
  }
  return prefix;
}
