/*
 * Tests how menu items get their placeholder image: decoding a hash into a small PNG, falling back
 * to the fixed image, and reusing styles between menu updates. The images are decoded again to
 * check their real size and channels, while the style tests compare the URL inside the CSS text.
 * Further cases cover lists that arrive as objects with numeric keys, both for the items and
 * inside a single item.
 */
import type { MenuCategory, MenuItem } from '@zelvo/contract';
import { encode } from 'blurhash';
import { decode as decodePng } from 'fast-png';
import { blurHashDataUrl, FIXED_PLACEHOLDER, MenuPlaceholders } from './menu-placeholders';

/**
 * Takes the base64 part of the data URL back to bytes and decodes them, so the checks look at the
 * picture itself and not at its text.
 */
function pngOf(dataUrl: string) {
  const base64 = dataUrl.replace(/^data:image\/png;base64,/, '');
  return decodePng(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

/**
 * Throws when the style holds no url, so a broken style fails with its own text in the message and
 * not as a comparison with undefined.
 */
function styleUrl(style: string): string {
  const url = /url\("([^"]+)"\)/.exec(style)?.[1];
  if (!url) throw new Error(`no url in ${style}`);
  return url;
}

// A hash made here from a warm gradient, so the test owns its data.
const gradient = new Uint8ClampedArray(8 * 8 * 4).map((_, i) => (i % 4 === 3 ? 255 : 60 + ((i * 7) % 150)));
/**
 * 4 by 3 components give a hash of 4 + 2 × 12 = 28 characters; the 3 by 3 one below has 4 + 2 × 9
 * = 22, so the two are sure to differ.
 */
const validHash = encode(gradient, 8, 8, 4, 3);
const otherHash = encode(
  gradient.map((v, i) => (i % 4 === 3 ? 255 : 255 - v)),
  8,
  8,
  3,
  3,
);

/**
 * Leaves the `blurHash` key out entirely when none is given, which keeps a missing hash apart from
 * an empty one.
 */
function item(key: string, blurHash?: string): MenuItem {
  return {
    key,
    Name: key,
    Cost: 1000,
    Description: '',
    DescriptionLong: '',
    ...(blurHash === undefined ? {} : { blurHash }),
  };
}

function menu(...items: MenuItem[]): MenuCategory[] {
  return [{ name: 'Varmrätter', type: 'Mat', items }];
}

describe('the fixed placeholder', () => {
  it('is an 8x8 RGBA PNG of 294 bytes', () => {
    const png = pngOf(FIXED_PLACEHOLDER);
    expect([png.width, png.height, png.channels]).toEqual([8, 8, 4]);
    expect(atob(FIXED_PLACEHOLDER.split(',')[1]).length).toBe(294);
  });
});

describe('blurHashDataUrl', () => {
  it('decodes a valid hash into an 8x8 RGBA PNG', () => {
    const png = pngOf(blurHashDataUrl(validHash));
    expect([png.width, png.height, png.channels]).toEqual([8, 8, 4]);
  });

  // The first two rows fail the length check: five characters are below the minimum of six, and
  // two extra characters no longer match the component count. The last keeps its length, so only
  // the alphabet check can refuse it.
  it.each([
    ['short', 'LEHV6'],
    ['wrong length', `${validHash}00`],
    ['outside base 83', validHash.replace(/.$/, '!')],
  ])('refuses a hash that is %s', (_case, hash) => {
    expect(() => blurHashDataUrl(hash)).toThrow();
  });
});

describe('MenuPlaceholders', () => {
  it('styles each item: its decoded hash, or the fixed placeholder when missing, empty or malformed', () => {
    // The malformed hash makes the decoder throw; styleItem catches that, so one bad hash does not
    // cost the rest of the menu its styles.
    const [category] = new MenuPlaceholders().apply(
      menu(item('valid', validHash), item('missing'), item('empty', ''), item('malformed', '!!!!!!')),
    );
    const [valid, ...fixed] = category.items ?? [];
    expect(styleUrl(valid.sdStyling)).toBe(blurHashDataUrl(validHash));
    expect(valid.sdStyling).toContain('background-size: cover');
    expect(valid.sdStyling).toContain('background-position: center');
    expect(valid.sdStyling).toContain('background-repeat: no-repeat');
    expect(fixed.map((styled) => styleUrl(styled.sdStyling))).toEqual([
      FIXED_PLACEHOLDER,
      FIXED_PLACEHOLDER,
      FIXED_PLACEHOLDER,
    ]);
  });

  it('keeps a category without items as it is and leaves the given objects untouched', () => {
    const bare: MenuCategory = { name: 'Snart', type: 'Dryck' };
    const given = [bare, ...menu(item('valid', validHash))];
    const styled = new MenuPlaceholders().apply(given);
    // A category without items is passed through as the same object, not as a copy.
    expect(styled[0]).toBe(bare);
    expect(given[1].items?.[0]).not.toHaveProperty('sdStyling');
    expect(styled[1].items?.[0].Name).toBe('valid');
  });

  it('styles the items of a category whose list lost an entry and so arrives as an object', () => {
    // What the tree hands back after staff removed …/categories/0/items/1.
    const afterRemoval = [
      { name: 'Varmrätter', type: 'Mat', items: { 0: item('first', validHash), 2: item('third') } },
    ];
    const [category] = new MenuPlaceholders().apply(afterRemoval as unknown as MenuCategory[]);
    // The gap at key 1 closes and the order stays, so the item from key 2 becomes the second
    // entry.
    expect(category.items?.map((styled) => [styled.Name, styleUrl(styled.sdStyling)])).toEqual([
      ['first', blurHashDataUrl(validHash)],
      ['third', FIXED_PLACEHOLDER],
    ]);
  });

  // The outer item list is a normal array here, so only the conversion inside the item is at work.
  // The choices sit one level deeper, under option 3, and come out as a list with a single entry.
  it("reads an item's options, their choices, its steps and tags as lists when they arrive as objects", () => {
    const product = {
      ...item('bygg'),
      tags: { 1: 'vegetarisk' },
      steps: { 0: { value: 'bas', imageUrl: '', header: 'Bas', subHeader: '' } },
      options: {
        0: { text: 'Ost', type: 'boolean', cost: 500 },
        3: { text: 'Sås', type: 'multiple', cost: 0, choices: { 1: { text: 'Aioli', cost: 0 } } },
      },
    };
    const [category] = new MenuPlaceholders().apply(menu(product as unknown as MenuItem));
    const [styled] = category.items ?? [];
    expect(styled.tags).toEqual(['vegetarisk']);
    expect(styled.steps?.map((step) => step.value)).toEqual(['bas']);
    expect(styled.options?.map((option) => option.text)).toEqual(['Ost', 'Sås']);
    expect(styled.options?.[1].choices).toEqual([{ text: 'Aioli', cost: 0 }]);
  });

  // In the first menu, b finds the style that a has just stored in `used`. The second menu starts
  // with an empty `used` and finds both hashes in the styles kept from the first, so the decoder
  // is not called again.
  it('decodes each distinct hash once, also across menu updates', () => {
    const decoded: string[] = [];
    const placeholders = new MenuPlaceholders((hash) => {
      decoded.push(hash);
      return blurHashDataUrl(hash);
    });
    const first = placeholders.apply(menu(item('a', validHash), item('b', validHash), item('c', otherHash)));
    expect(decoded).toEqual([validHash, otherHash]);

    const again = placeholders.apply(menu(item('a', validHash), item('c', otherHash), item('d', validHash)));
    expect(decoded).toEqual([validHash, otherHash]);
    expect(again[0].items?.[0].sdStyling).toBe(first[0].items?.[0].sdStyling);
  });

  // The fixed style is stored under the bad hash like any other result, so three items over two
  // menus cost one failed attempt.
  it('decodes a malformed hash only once too', () => {
    let calls = 0;
    const placeholders = new MenuPlaceholders(() => {
      calls += 1;
      throw new Error('malformed');
    });
    placeholders.apply(menu(item('a', 'bad'), item('b', 'bad')));
    placeholders.apply(menu(item('a', 'bad')));
    expect(calls).toBe(1);
  });
});
