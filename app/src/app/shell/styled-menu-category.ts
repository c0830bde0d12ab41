import type { MenuCategory, MenuItem } from '@zelvo/contract';

/** A menu item as the client context publishes it: with its picture placeholder style. */
export interface StyledMenuItem extends MenuItem {
  /** CSS declarations: the placeholder image covering the area, centred, not repeated. */
  sdStyling: string;
}

/** A menu category as the client context publishes it. */
export interface StyledMenuCategory extends Omit<MenuCategory, 'items'> {
  items?: StyledMenuItem[];
}
