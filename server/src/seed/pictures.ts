/**
 * The menu pictures in `server/media/menu`, each with the three colours that dominate it: the
 * backdrop, the dish itself and its strongest detail. Placeholders are computed from these, so a
 * picture and its placeholder share their colours.
 */
export interface PicturePalette {
  /**
   * Must be `#` and six hex digits, as for the other two colours: `rgb` in `palette-blur-hash.ts`
   * throws on anything else, even the short form `#FFF`. The type is a plain string, so a bad
   * value passes the compiler and fails only when the placeholder is computed. It fills the sketch
   * from 0.36 of its width outwards.
   */
  background: string;
  /**
   * Painted as a ring between 0.16 and 0.36 of the width from the centre, about 5.1 to 11.5 pixels
   * in the 32-pixel sketch.
   */
  subject: string;
  /**
   * Painted as the innermost disc, closer to the centre than 0.16 of the width.
   */
  accent: string;
}

/**
 * Each key doubles as the file name of its SVG, so renaming one changes the URL and the file must
 * be renamed with it. `satisfies` checks that an entry has all three colours while keeping the
 * exact keys; annotating the constant as a `Record<string, PicturePalette>` instead would widen
 * `MenuPictureName` to any string.
 */
export const menuPictures = {
  'beer-bottle': { background: '#E9B44C', subject: '#7A4A2E', accent: '#F2A93B' },
  beer: { background: '#2F4858', subject: '#F2A93B', accent: '#FFF4DC' },
  bread: { background: '#E7C9A0', subject: '#C27C3E', accent: '#F4E2C2' },
  burger: { background: '#F4D9B0', subject: '#D98B3A', accent: '#6B3A2A' },
  cake: { background: '#F7C8C1', subject: '#F2CD6E', accent: '#B3202A' },
  'cheese-board': { background: '#3D5A80', subject: '#B5784A', accent: '#F2CD6E' },
  chicken: { background: '#D9A066', subject: '#FDF8EF', accent: '#C27C3E' },
  'cinnamon-bun': { background: '#CFE3E8', subject: '#C27C3E', accent: '#8A4E20' },
  cocktail: { background: '#C8452F', subject: '#F28C6B', accent: '#F2A93B' },
  coffee: { background: '#D9A066', subject: '#FFFFFF', accent: '#5A3825' },
  falafel: { background: '#E9C46A', subject: '#E8C48E', accent: '#8A5A2B' },
  fish: { background: '#A7C4BC', subject: '#FDF8EF', accent: '#F4A261' },
  fries: { background: '#F2C14E', subject: '#C8452F', accent: '#F6E08A' },
  'ice-cream': { background: '#F3E3C3', subject: '#B5784A', accent: '#F7C8C1' },
  juice: { background: '#F7C8C1', subject: '#F2A93B', accent: '#E9892B' },
  latte: { background: '#E7C9A0', subject: '#A9713F', accent: '#FBF6EC' },
  meatballs: { background: '#E7C9A0', subject: '#FFFFFF', accent: '#7A4A2E' },
  milkshake: { background: '#CFE3E8', subject: '#F7C8C1', accent: '#FFFFFF' },
  'noodle-bowl': { background: '#2E3F5C', subject: '#C8452F', accent: '#F1C27D' },
  pancakes: { background: '#CFE3E8', subject: '#E9B44C', accent: '#B3202A' },
  pasta: { background: '#E9B44C', subject: '#FFF6E8', accent: '#B93A26' },
  pizza: { background: '#2F5D50', subject: '#E3A857', accent: '#C8452F' },
  'poke-bowl': { background: '#E6D5B8', subject: '#3D5A80', accent: '#F28C6B' },
  'red-wine': { background: '#F3E3C3', subject: '#7B1E2E', accent: '#E6D6BF' },
  salad: { background: '#F3E3C3', subject: '#5E8C61', accent: '#8DBF5A' },
  'shrimp-sandwich': { background: '#BFD8D2', subject: '#C98B4B', accent: '#F08A6B' },
  soda: { background: '#F2A541', subject: '#5A2E22', accent: '#9BBF5B' },
  soup: { background: '#8C3B2A', subject: '#F6EDE0', accent: '#E08A2E' },
  steak: { background: '#4A2C2A', subject: '#B5784A', accent: '#8C3B2A' },
  sushi: { background: '#1F3A3D', subject: '#B5784A', accent: '#FBF6EC' },
  taco: { background: '#F2A541', subject: '#F4D06F', accent: '#7FA650' },
  tea: { background: '#A7C4BC', subject: '#C9731F', accent: '#F6D55C' },
  'veggie-burger': { background: '#E8E0C2', subject: '#C9853F', accent: '#8AA84B' },
  'white-wine': { background: '#A7C4BC', subject: '#F2D675', accent: '#FFFFFF' },
} as const satisfies Record<string, PicturePalette>;

/**
 * Follows the table by itself: adding an entry allows its name, and removing one turns the
 * remaining typed uses into compile errors.
 */
export type MenuPictureName = keyof typeof menuPictures;

/** Where the server serves the picture. */
export function menuPictureUrl(name: MenuPictureName): string {
  // `poke-bowl` becomes `/media/menu/poke-bowl.svg`. The path names no host, so a client has to
  // resolve it against the server's address. The name is inserted without escaping, which works
  // because the keys hold only lower-case letters and hyphens.
  return `/media/menu/${name}.svg`;
}

/** The news pictures in `server/media/news`. */
export type NewsPictureName =
  'after-work' | 'brunch' | 'lunch' | 'new-burger' | 'sushi-evening' | 'terrace' | 'wine-evening';

/** Where the server serves the news picture. */
export function newsPictureUrl(name: NewsPictureName): string {
  // `wine-evening` becomes `/media/news/wine-evening.svg`. News names come from a hand-written
  // union with no palette behind it, so a new picture has to be added there as well as in the
  // folder.
  return `/media/news/${name}.svg`;
}
