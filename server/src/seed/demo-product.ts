import type { MenuItem } from '@zelvo/contract';
import { menuPictures, menuPictureUrl, type MenuPictureName } from './menu-pictures';
import { paletteBlurHash } from './palette-blur-hash';
import { productClasses, type ProductClassName } from './product-classes';

export interface DemoProductFields extends Omit<MenuItem, 'ImageUrl' | 'blurHash' | 'DescriptionLong' | 'Category' | 'type'> {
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
