import type { AppInfo, BuildConfig, MenuAvailability, MenuCategoryType } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';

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
export function menuKindFor(
  type: string | undefined,
  titles: Pick<BuildConfig, 'tabFoodTitle' | 'tabDrinksTitle'>,
): MenuKind {
  switch (type) {
    case 'food':
      return { menuType: 'food', menuTypeName: 'Mat', menuTypeTitle: titles.tabFoodTitle };
    case 'drinks':
      return { menuType: 'drinks', menuTypeName: 'Dryck', menuTypeTitle: titles.tabDrinksTitle };
    default:
      return { menuType: 'takeaway', menuTypeName: 'Takeaway', menuTypeTitle: 'Takeaway' };
  }
}

/**
 * Whether a menu takes orders, and what it says while it does not, from the restaurant's
 * settings entry named after the menu type. Missing settings or a missing entry mean closed, with
 * nothing to say.
 */
export function menuAvailabilityOf(appInfo: AppInfo | null, menuType: MenuType): MenuAvailability {
  // The settings are read by the menu's own name, so the takeaway menu has an entry of its own.
  const entry: unknown = appInfo?.Context
    ? (appInfo.Context as unknown as Record<string, unknown>)[menuType]
    : undefined;
  if (!isRecord(entry)) {
    return { isOpen: false, closedComment: '' };
  }
  return {
    isOpen: entry['isOpen'] === true,
    closedComment: typeof entry['closedComment'] === 'string' ? entry['closedComment'] : '',
  };
}
