/*
 * Checks the gazetteer built from its default towns: first that the data is well formed and lies
 * around the demo restaurants, then how a search matches and ranks. Expected addresses are entries
 * of that data, so a change of streets or postal codes can break the search tests while the
 * matching is untouched. One gazetteer serves all tests.
 */
import { describe, expect, it } from 'vitest';
import { demoRestaurants } from '../seed/demo-restaurants';
import { distanceM, Gazetteer } from './gazetteer';

const gazetteer = new Gazetteer();
/**
 * The addresses are gathered by searching for each town. The count is compared with `size` below,
 * so an address in a fifth town, or one found twice because its street begins with another town's
 * name, would be noticed.
 */
const everything = gazetteer
  .search({ text: 'Stockholm', limit: 100_000 })
  .concat(...['Göteborg', 'Malmö', 'Uppsala'].map((town) => gazetteer.search({ text: town, limit: 100_000 })));
const addresses = (text: string, near?: { lat: number; lng: number }, limit = 8) =>
  gazetteer.search({ text, near, limit }).map((place) => place.formattedAddress);

const positionOf = (restaurant: (typeof demoRestaurants)[number]) => ({
  lat: Number(restaurant.unit.location!.latitude),
  lng: Number(restaurant.unit.location!.longitude),
});

describe('the gazetteer data', () => {
  it('holds every address once, written as a Swedish address', () => {
    expect(everything).toHaveLength(gazetteer.size);
    expect(new Set(everything.map((place) => place.formattedAddress)).size).toBe(gazetteer.size);
    for (const { formattedAddress } of everything) {
      expect(formattedAddress).toMatch(
        /^\p{Lu}[\p{L} ]+ [1-9]\d{0,2}, [1-9]\d{2} \d{2} (Stockholm|Göteborg|Malmö|Uppsala)$/u,
      );
    }
  });

  it("lies around the demo restaurants: each address within 3 km of one of its town's", () => {
    const restaurants = demoRestaurants.map((restaurant) => ({
      town: restaurant.unit.address.split(' ').at(-1),
      position: positionOf(restaurant),
    }));
    for (const place of everything) {
      const town = place.formattedAddress.split(' ').at(-1);
      // In a town without a restaurant the list is empty and Math.min() gives Infinity, so the
      // check fails instead of passing unseen.
      const nearest = Math.min(
        ...restaurants
          .filter((restaurant) => restaurant.town === town)
          .map(({ position }) => distanceM(position, place)),
      );
      expect(nearest, place.formattedAddress).toBeLessThan(3000);
    }
  });

  it.each(demoRestaurants.map((restaurant) => [restaurant.unit.name, restaurant]))(
    "finds %s at its own address, close to the restaurant's position",
    (_name, restaurant) => {
      const [streetAndNumber] = restaurant.unit.address.split(',');
      // Just the part before the comma is searched. Where several towns have that street and
      // number, the position has to bring the right one first.
      const [first] = gazetteer.search({ text: streetAndNumber!, near: positionOf(restaurant), limit: 1 });
      expect(first?.formattedAddress).toBe(restaurant.unit.address);
      expect(distanceM(positionOf(restaurant), first!)).toBeLessThan(250);
    },
  );
});

describe('Gazetteer.search', () => {
  it.each([
    ['the address as written', 'Götgatan 12', 'Götgatan 12, 118 46 Stockholm'],
    ['capitals', 'GÖTGATAN 12', 'Götgatan 12, 118 46 Stockholm'],
    ['no Swedish letters', 'gotgatan 12', 'Götgatan 12, 118 46 Stockholm'],
    ['the words in another order', '12 götgatan', 'Götgatan 12, 118 46 Stockholm'],
    ['the beginnings of words', 'götg 12 stockh', 'Götgatan 12, 118 46 Stockholm'],
    ['a started street name and the town', 'östra åg 19 uppsala', 'Östra Ågatan 19, 753 22 Uppsala'],
    ['commas and the postal code', 'Götgatan 12, 118 46', 'Götgatan 12, 118 46 Stockholm'],
    ['the postal code as one word', 'götgatan 12 11846', 'Götgatan 12, 118 46 Stockholm'],
    ['a street of two words', 'Sankt Eriksgatan 5', 'Sankt Eriksgatan 5, 112 39 Stockholm'],
  ])('finds an address by %s', (_case, text, expected) => {
    expect(addresses(text)[0]).toBe(expected);
  });

  it('puts the number typed whole first, then the numbers it begins, and not every address of a postal code', () => {
    // Number 1 matches both typed words whole, while 10, 11 and 12 match "1" as a beginning: two
    // whole words against one.
    expect(addresses('Götgatan 1', undefined, 4)).toEqual([
      'Götgatan 1, 118 46 Stockholm',
      'Götgatan 10, 118 46 Stockholm',
      'Götgatan 11, 118 46 Stockholm',
      'Götgatan 12, 118 46 Stockholm',
    ]);
    const all = addresses('Götgatan 1', undefined, 1000);
    expect(all).toHaveLength(1 + 10 + 1); // 1, 10–19, 100
    // The postal code 118 46 begins with 1 as well, but a typed number shorter than three digits
    // is not tried as the beginning of a postal code. Without that rule number 23 would be found
    // here.
    expect(all).not.toContain('Götgatan 23, 118 46 Stockholm');
  });

  it('finds a postal code in either way of writing it', () => {
    const spaced = addresses('118 46', undefined, 1000);
    expect(spaced.length).toBeGreaterThan(50);
    // Only the joined form must give nothing but this postal code. Typed with a space it is two
    // separate words, so house number 46 in some other 118 area would match too.
    expect(addresses('11846', undefined, 1000).every((address) => address.includes(', 118 46 '))).toBe(true);
    expect(spaced.filter((address) => address.includes(', 118 46 ')).length).toBeGreaterThan(50);
  });

  // Streets of the same name match equally well in both towns, so distance decides. A street
  // counts as near as its nearest address found, but its addresses then go by number: "Kungsgatan"
  // gives number 1 first even when another door is closer.
  it.each([
    ['Kungsgatan', { lat: 59.8585, lng: 17.6465 }, 'Kungsgatan 1, 753 21 Uppsala'],
    ['Kungsgatan', { lat: 57.7046, lng: 11.969 }, 'Kungsgatan 1, 411 19 Göteborg'],
    ['Linnégatan 38', { lat: 59.3383, lng: 18.0833 }, 'Linnégatan 38, 114 47 Stockholm'],
    ['Linnégatan 38', { lat: 57.6989, lng: 11.9561 }, 'Linnégatan 38, 413 04 Göteborg'],
  ])('answers %s near %j with the nearest town first', (text, near, expected) => {
    const found = addresses(text, near, 20);
    expect(found[0]).toBe(expected);
    const town = expected.split(' ').at(-1)!;
    const firstElsewhere = found.findIndex((address) => !address.endsWith(town));
    expect(found.slice(0, firstElsewhere < 0 ? undefined : firstElsewhere).every((a) => a.endsWith(town))).toBe(true);
  });

  // Punctuation alone leaves no words; without the early return in search no word would fail to
  // match, and the whole gazetteer would be found. "gatan" ends Götgatan, but words are matched
  // from their beginning.
  it.each([
    ['a street that is not there', 'Xyzgatan 1'],
    ['a number the street has not', 'Götgatan 999'],
    ['no words at all', ' ,. - '],
    ['a word that only ends a street name', 'gatan'],
  ])('finds nothing for %s', (_case, text) => {
    expect(addresses(text)).toEqual([]);
  });

  it('answers at most the limit', () => {
    expect(addresses('Stockholm', undefined, 3)).toHaveLength(3);
  });
});
