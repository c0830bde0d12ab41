import type { MenuItem } from './menu-item';

/** Which menu a category belongs to: food, drinks or takeaway. */
export type MenuCategoryType = 'Mat' | 'Dryck' | 'Takeaway';

/** One element of `Clients/{routeName}/activeMenu/categories`. */
export interface MenuCategory {
  name: string;
  type: MenuCategoryType;
  /** Absent counts as empty. */
  items?: MenuItem[];
}
