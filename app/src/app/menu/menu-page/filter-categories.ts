import type { MenuCategoryType, MenuItem } from '@zelvo/contract';

interface Category<Item extends MenuItem> {
  readonly type: MenuCategoryType;
  readonly items?: Item[];
}

const takeawayTag = 'takeaway';

function isTakeaway(item: MenuItem): boolean {
  return Array.isArray(item.tags) && item.tags.includes(takeawayTag);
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
