/*
 * Turns typed address text into found places with one GET to the local backend, and hands back
 * three checked fields per place. Blank text ends in an empty list before a request is made. A
 * failed call, a refused status or an unusable body comes out as a PlaceSearchError.
 */
import { type FoundPlace, longestPlaceQuery, placeSearchUrl } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { PlaceSearch, PlaceSearchBias, PlaceSearchError } from '../place-search';

export interface LocalBackendPlaceSearchOptions {
  /** Origin of the local backend, e.g. `location.origin`. */
  origin: string;
  /** Places asked for per search. */
  limit: number;
  fetch?: typeof fetch;
}

function isFoundPlace(value: unknown): value is FoundPlace {
  return (
    isRecord(value) &&
    typeof value['formattedAddress'] === 'string' &&
    value['formattedAddress'] !== '' &&
    Number.isFinite(value['lat']) &&
    Number.isFinite(value['lng'])
  );
}

/** Searches the local backend's gazetteer of the streets around its restaurants. */
export class LocalBackendPlaceSearch implements PlaceSearch {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: LocalBackendPlaceSearchOptions) {
    // Called through `globalThis` because browsers reject a `fetch` whose `this` is another
    // object, as it would be in `this.fetch(...)`.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async search(text: string, near?: PlaceSearchBias): Promise<FoundPlace[]> {
    // The gazetteer refuses longer queries; no address is that long, so the rest is noise.
    const q = text.trim().slice(0, longestPlaceQuery);
    if (q === '') return [];
    const url = this.options.origin + placeSearchUrl({ q, ...near, limit: this.options.limit });
    let response: Response;
    try {
      response = await this.fetch(url, { headers: { Accept: 'application/json' } });
    } catch {
      throw new PlaceSearchError('unavailable', 'The address search could not be reached');
    }
    if (response.status === 429) throw new PlaceSearchError('too-many-searches', 'Too many address searches');
    // A body that is not JSON becomes null, so the check below reports it as unavailable instead
    // of a SyntaxError escaping.
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok || !isRecord(answer) || !Array.isArray(answer['places'])) {
      throw new PlaceSearchError('unavailable', `The address search answered ${response.status}`);
    }
    // Malformed entries are dropped singly: two good places out of three still come back.
    return answer['places']
      .filter(isFoundPlace)
      .map(({ formattedAddress, lat, lng }) => ({ formattedAddress, lat, lng }));
  }
}
