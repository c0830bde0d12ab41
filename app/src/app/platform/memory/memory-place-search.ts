import type { FoundPlace } from '@zelvo/contract';
import { PlaceSearch, PlaceSearchBias, PlaceSearchError, PlaceSearchFailure } from '../place-search';

/**
 * An address book for tests: a search finds the places whose address holds every word typed, in
 * the order given. The searches are recorded; `failWith` makes the next ones fail.
 */
export class MemoryPlaceSearch implements PlaceSearch {
  readonly searches: { text: string; near?: PlaceSearchBias }[] = [];
  failWith: PlaceSearchFailure | null = null;

  constructor(public places: FoundPlace[] = []) {}

  async search(text: string, near?: PlaceSearchBias): Promise<FoundPlace[]> {
    this.searches.push(near ? { text, near } : { text });
    if (this.failWith) throw new PlaceSearchError(this.failWith, 'The test fails the search');
    const words = text.toLocaleLowerCase('sv').split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return this.places
      .filter((place) => words.every((word) => place.formattedAddress.toLocaleLowerCase('sv').includes(word)))
      .map((place) => ({ ...place }));
  }
}
