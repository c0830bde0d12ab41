// Publishing a 1000-item menu with placeholders: the first time every hash is decoded; an update
// whose hashes did not change must reuse the decoded placeholders.
import { encode } from 'blurhash';
import type { MenuCategory, MenuItem } from '@zelvo/contract';
import { MenuPlaceholders } from '../app/src/app/shell/menu-placeholders';
import { median, ms } from './bench-stats';

const itemCount = 1000;
const rounds = 15;

// A deterministic generator, so every run decodes the same hashes.
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function sampleHash(random: () => number): string {
  const side = 8;
  const pixels = new Uint8ClampedArray(side * side * 4);
  const base = [random() * 255, random() * 255, random() * 255];
  for (let i = 0; i < side * side; i++) {
    for (let c = 0; c < 3; c++) pixels[i * 4 + c] = base[c]! * (0.6 + 0.4 * random());
    pixels[i * 4 + 3] = 255;
  }
  return encode(pixels, side, side, 4, 3);
}

function sampleMenu(): MenuCategory[] {
  const random = prng(42);
  const categories: MenuCategory[] = [];
  for (let c = 0; c < 20; c++) {
    const items: MenuItem[] = [];
    for (let i = 0; i < itemCount / 20; i++) {
      items.push({
        key: `p${c}-${i}`,
        Name: `Rätt ${c}-${i}`,
        Cost: 9500,
        Description: 'Beskrivning',
        DescriptionLong: 'Lång beskrivning',
        ImageUrl: `/media/menu/dish-${i % 20}.svg`,
        blurHash: sampleHash(random),
      } as MenuItem);
    }
    categories.push({ name: `Kategori ${c}`, type: 'Mat', items } as MenuCategory);
  }
  return categories;
}

const menu = sampleMenu();
const firstTimes: number[] = [];
const updateTimes: number[] = [];
for (let round = 0; round < rounds; round++) {
  const placeholders = new MenuPlaceholders();
  let start = performance.now();
  placeholders.apply(structuredClone(menu));
  firstTimes.push(performance.now() - start);
  // An update from the database arrives as new objects carrying the same hashes.
  const update = structuredClone(menu);
  start = performance.now();
  placeholders.apply(update);
  updateTimes.push(performance.now() - start);
}

const first = median(firstTimes);
const update = median(updateTimes);
console.log(`menu with ${itemCount} items, ${itemCount} distinct hashes, median of ${rounds} rounds`);
console.log(`  first publish (decode every hash):  ${ms(first)}`);
console.log(`  update with unchanged hashes:       ${ms(update)}`);
console.log(`  ratio first / update:               ${(first / update).toFixed(1)}x`);
