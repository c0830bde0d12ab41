import type { MenuCategory, MenuItem } from '@zelvo/contract';
import { isRecord } from '../backend/is-record';
import { blurHashDataUrl } from './blur-hash-data-url';
import { FIXED_PLACEHOLDER } from './fixed-placeholder';
import { StyledMenuCategory, StyledMenuItem } from './styled-menu-category';

function placeholderStyle(dataUrl: string): string {
  return `background-image: url("${dataUrl}"); background-size: cover; background-position: center; background-repeat: no-repeat;`;
}

const fixedStyle = placeholderStyle(FIXED_PLACEHOLDER);

/**
 * Gives every menu item its placeholder style. Decoding is the costly part and menus change
 * often with the same pictures, so each distinct hash is decoded once and its style reused for
 * as long as the hash stays on the menu.
 */
export class MenuPlaceholders {
  private styles = new Map<string, string>();

  /** @param toDataUrl turns a BlurHash into an image data URL; throws for a malformed hash. */
  constructor(private readonly toDataUrl: (hash: string) => string = blurHashDataUrl) {}

  /** Returns the categories with `sdStyling` on every item; the given objects are left untouched. */
  apply(categories: readonly MenuCategory[]): StyledMenuCategory[] {
    const used = new Map<string, string>();
    const styled = categories.map((category): StyledMenuCategory => {
      if (!isRecord(category) || !Array.isArray(category.items)) return category as Omit<MenuCategory, 'items'>;
      return { ...category, items: category.items.filter(isRecord).map((item) => this.styleItem(item, used)) };
    });
    // Keep only the hashes of this menu, so the cache never outgrows one menu.
    this.styles = used;
    return styled;
  }

  private styleItem(item: MenuItem, used: Map<string, string>): StyledMenuItem {
    const hash = item.blurHash;
    if (typeof hash !== 'string' || hash === '') return { ...item, sdStyling: fixedStyle };
    let style = used.get(hash) ?? this.styles.get(hash);
    if (style === undefined) {
      try {
        style = placeholderStyle(this.toDataUrl(hash));
      } catch {
        style = fixedStyle;
      }
    }
    used.set(hash, style);
    return { ...item, sdStyling: style };
  }
}
