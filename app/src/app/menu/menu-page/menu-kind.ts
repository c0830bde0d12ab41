import type { BuildConfig, MenuCategoryType } from '@zelvo/contract';

/** Which menu a page shows; also the key of its opening state in the restaurant's settings. */
export type MenuType = 'food' | 'drinks' | 'takeaway';

/** What one menu page shows: its menu, the category type it lists, and its title. */
export interface MenuKind {
  readonly menuType: MenuType;
  readonly menuTypeName: MenuCategoryType;
  readonly menuTypeTitle: string;
}

/**
 * The menu for the route's `type`: "food" and "drinks" are the tabs' menus; anything else, or
 * none (the page inside the takeaway modal has no route), is the takeaway menu.
 */
export function menuKindFor(type: string | undefined, titles: Pick<BuildConfig, 'tabFoodTitle' | 'tabDrinksTitle'>): MenuKind {
  switch (type) {
    case 'food':
      return { menuType: 'food', menuTypeName: 'Mat', menuTypeTitle: titles.tabFoodTitle };
    case 'drinks':
      return { menuType: 'drinks', menuTypeName: 'Dryck', menuTypeTitle: titles.tabDrinksTitle };
    default:
      return { menuType: 'takeaway', menuTypeName: 'Takeaway', menuTypeTitle: 'Takeaway' };
  }
}
