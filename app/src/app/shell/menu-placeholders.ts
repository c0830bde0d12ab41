import { InjectionToken } from '@angular/core';
import type { ItemOption, MenuCategory, MenuItem } from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import { decode, isBlurhashValid } from 'blurhash';
import { encode } from 'fast-png';

/** A menu item as the client context publishes it: with its picture placeholder style. */
export interface StyledMenuItem extends MenuItem {
  /** CSS declarations: the placeholder image covering the area, centred, not repeated. */
  sdStyling: string;
}

/** A menu category as the client context publishes it. */
export interface StyledMenuCategory extends Omit<MenuCategory, 'items'> {
  items?: StyledMenuItem[];
}

/**
 * Shown for a menu item whose picture has no (usable) BlurHash: an 8x8 RGBA PNG of blurred brown
 * and grey tones, generated once for the app and kept as a data URL.
 */
export const FIXED_PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAA7UlEQVR4Xh3K60rCYACA4e+yKoKIqOxMUM6wKJqKZJIzTW3qDprZ5rLh2sbELJEiCLrEN+3/I9TkOpp8gHmVoKNc8lTN4ehl3EcN/8VCVBJrqBd76FmJdmEGatf0jQqebRJ5DqJ4vErlbJdGRqI1A9Z9HrddI3h+4C10EfnDFUrJbdR0/B/Y6g2DTp2h22Uy9BDZ/WUKJ1vUUnHMgoxdV3jtNhkNbD7HASK1s0ReilGdAyVFr1HEt3TefYfvjwhxHlskF49xJ89BGqd5S2AbTMI+P9MR4nRjgezRJmVZwlAyOFqJsNdiGrn8fo35AyLsmWISo9B2AAAAAElFTkSuQmCC';

const size = 8;
// decode() reads characters outside this alphabet as -1 instead of failing.
const base83 = /^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]+$/;

/** Decodes a BlurHash into an 8x8 RGBA PNG data URL; throws when the hash is malformed. */
export function blurHashDataUrl(hash: string): string {
  const check = isBlurhashValid(hash);
  if (!check.result) throw new Error(`Invalid BlurHash: ${check.errorReason}`);
  if (!base83.test(hash)) throw new Error('Invalid BlurHash: character outside base 83');
  const pixels = decode(hash, size, size, 1);
  // Stored, not deflated: at 8x8 deflating saves some 50 bytes and costs most of the time.
  const png = encode({ width: size, height: size, data: pixels, channels: 4, depth: 8 }, { zlib: { level: 0 } });
  let binary = '';
  for (const byte of png) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

/** Turns a BlurHash into an image data URL for the menu placeholders; throws for a malformed hash. */
export const BLUR_HASH_DECODER = new InjectionToken<(hash: string) => string>('BlurHashDecoder', {
  providedIn: 'root',
  factory: () => blurHashDataUrl,
});

function placeholderStyle(dataUrl: string): string {
  return `background-image: url("${dataUrl}"); background-size: cover; background-position: center; background-repeat: no-repeat;`;
}

const fixedStyle = placeholderStyle(FIXED_PLACEHOLDER);

/**
 * A list of menu data as a list: the tree hands a list back as an object once an entry in the
 * middle was removed (`{0: …, 2: …}`). An absent list stays absent.
 */
function asList<T>(list: readonly T[] | undefined): T[] | undefined {
  if (list === undefined || list === null) return undefined;
  return Array.isArray(list) ? list : listValues<T>(list);
}

function withOptionLists(option: ItemOption): ItemOption {
  return option.choices === undefined || Array.isArray(option.choices)
    ? option
    : { ...option, choices: asList(option.choices) };
}

/** The item's own lists (tags, steps, options and their choices), each as a list. */
function listsOf(item: MenuItem): Partial<MenuItem> {
  const lists: Partial<MenuItem> = {};
  if (item.tags !== undefined) lists.tags = asList(item.tags);
  if (item.steps !== undefined) lists.steps = asList(item.steps)?.filter(isRecord);
  if (item.options !== undefined) lists.options = asList(item.options)?.filter(isRecord).map(withOptionLists);
  return lists;
}

/**
 * Gives every menu item its placeholder style. Decoding is the costly part and menus change
 * often with the same pictures, so each distinct hash is decoded once and its style reused for
 * as long as the hash stays on the menu.
 */
export class MenuPlaceholders {
  private styles = new Map<string, string>();

  /** @param toDataUrl turns a BlurHash into an image data URL; throws for a malformed hash. */
  constructor(private readonly toDataUrl: (hash: string) => string = blurHashDataUrl) {}

  /**
   * Returns the categories with `sdStyling` on every item and every list of menu data as a list;
   * the given objects are left untouched.
   */
  apply(categories: readonly MenuCategory[]): StyledMenuCategory[] {
    const used = new Map<string, string>();
    const styled = categories.map((category): StyledMenuCategory => {
      const items = isRecord(category) ? asList(category.items) : undefined;
      if (items === undefined) return category as Omit<MenuCategory, 'items'>;
      return { ...category, items: items.filter(isRecord).map((item) => this.styleItem(item, used)) };
    });
    // Keep only the hashes of this menu, so the cache never outgrows one menu.
    this.styles = used;
    return styled;
  }

  private styleItem(item: MenuItem, used: Map<string, string>): StyledMenuItem {
    const hash = item.blurHash;
    if (typeof hash !== 'string' || hash === '') return { ...item, ...listsOf(item), sdStyling: fixedStyle };
    let style = used.get(hash) ?? this.styles.get(hash);
    if (style === undefined) {
      try {
        style = placeholderStyle(this.toDataUrl(hash));
      } catch {
        style = fixedStyle;
      }
    }
    used.set(hash, style);
    return { ...item, ...listsOf(item), sdStyling: style };
  }
}
