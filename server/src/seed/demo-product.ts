import type { ItemOption, MenuItem, OptionChoice } from '@zelvo/contract';
import { paletteBlurHash } from './palette-blur-hash';
import { menuPictures, menuPictureUrl, type MenuPictureName } from './pictures';
import { productClasses, type ProductClassName } from './product-classes';

export interface DemoProductFields extends Omit<
  MenuItem,
  'ImageUrl' | 'blurHash' | 'DescriptionLong' | 'Category' | 'type'
> {
  /** Defaults to `Description`. */
  DescriptionLong?: string;
  class: ProductClassName;
  picture?: MenuPictureName;
  /** Some products have a picture but were never given a placeholder. */
  withoutBlurHash?: boolean;
}

const hashes = new Map<MenuPictureName, string>();

function blurHashOf(picture: MenuPictureName): string {
  let hash = hashes.get(picture);
  if (hash === undefined) {
    hash = paletteBlurHash(menuPictures[picture]);
    hashes.set(picture, hash);
  }
  return hash;
}

/** A menu product with its classification, picture and placeholder filled in. */
export function demoProduct(fields: DemoProductFields): MenuItem {
  const { class: className, picture, withoutBlurHash, DescriptionLong, ...item } = fields;
  return {
    ...item,
    DescriptionLong: DescriptionLong ?? item.Description,
    ...productClasses[className],
    ...(picture ? { ImageUrl: menuPictureUrl(picture) } : {}),
    ...(picture && !withoutBlurHash ? { blurHash: blurHashOf(picture) } : {}),
  };
}

/** An add-on that is off until the guest switches it on. Cost in öre. */
export function booleanOption(text: string, cost: number, step?: string): ItemOption {
  return { text, type: 'boolean', cost, selected: false, ...(step ? { step } : {}) };
}

/** A group of choices of which the guest picks one; costs in öre. */
export function multipleOption(
  text: string,
  choices: [text: string, cost: number | string][],
  step?: string,
): ItemOption {
  const list: OptionChoice[] = choices.map(([choiceText, cost]) => ({ text: choiceText, cost }));
  return { text, type: 'multiple', cost: 0, choices: list, ...(step ? { step } : {}) };
}
