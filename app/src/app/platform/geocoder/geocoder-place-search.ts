/*
 * Turns a typed address into places by asking a geocoder over HTTP and checking the shape of what
 * comes back. `search` builds the URL for the configured kind, sends it, maps failures to
 * `PlaceSearchError` codes and hands each hit to the reader for that kind. Both readers pick
 * address parts and coordinates out of unknown JSON, let `swedishAddress` format them and let
 * `place` reject what is unusable. One unusable hit is therefore dropped without failing the
 * others.
 */
import type { FoundPlace, GeocoderSetting } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { PlaceSearch, PlaceSearchBias, PlaceSearchError } from '../place-search';

export interface GeocoderPlaceSearchOptions extends GeocoderSetting {
  /** Places asked for per search. */
  limit: number;
  /**
   * Used instead of the global fetch when given, which is how the tests plan their replies.
   */
  fetch?: typeof fetch;
}

/** Degrees around the bias point that Nominatim is asked to prefer (not to keep to). */
const preferredBoxDegrees = 0.1;

/** Address parts of a geocoder's answer, by their Swedish order on a letter. */
interface AddressParts {
  street?: unknown;
  houseNumber?: unknown;
  postcode?: unknown;
  town?: unknown;
}

/**
 * A value that is not a string becomes empty, which lets `swedishAddress` drop missing parts with
 * `filter(Boolean)`.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Swedish postal codes are written with a blank after the third digit: "11447" becomes "114 47". */
function swedishPostcode(postcode: string): string {
  return /^\d{5}$/.test(postcode) ? `${postcode.slice(0, 3)} ${postcode.slice(3)}` : postcode;
}

/** "Linnégatan 38, 114 47 Stockholm"; empty when the answer names no street. */
function swedishAddress({ street, houseNumber, postcode, town }: AddressParts): string {
  // The empty result makes the Nominatim reader fall back to the display name, while a Photon hit
  // is dropped.
  if (!text(street)) return '';
  const streetLine = [text(street), text(houseNumber)].filter(Boolean).join(' ');
  const townLine = [swedishPostcode(text(postcode)), text(town)].filter(Boolean).join(' ');
  return [streetLine, townLine].filter(Boolean).join(', ');
}

function place(formattedAddress: string, lat: unknown, lng: unknown): FoundPlace | null {
  const latitude = Number(lat);
  const longitude = Number(lng);
  // Both readers rely on this check: `Number` gives NaN for undefined or 'x', and such a hit
  // becomes null.
  if (!formattedAddress || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { formattedAddress, lat: latitude, lng: longitude };
}

/** One hit of Nominatim's `format=jsonv2&addressdetails=1`. */
function nominatimPlace(hit: unknown): FoundPlace | null {
  if (!isRecord(hit)) return null;
  // A hit without address parts is kept, since its display name can still serve.
  const address = isRecord(hit['address']) ? hit['address'] : {};
  const formatted = swedishAddress({
    street: address['road'] ?? address['pedestrian'],
    houseNumber: address['house_number'],
    postcode: address['postcode'],
    town: address['city'] ?? address['town'] ?? address['village'] ?? address['municipality'],
  });
  return place(formatted || text(hit['display_name']), hit['lat'], hit['lon']);
}

/** One GeoJSON feature of Photon's answer; its coordinates are longitude first. */
function photonPlace(feature: unknown): FoundPlace | null {
  if (!isRecord(feature) || !isRecord(feature['properties']) || !isRecord(feature['geometry'])) return null;
  const properties = feature['properties'];
  const coordinates = feature['geometry']['coordinates'];
  if (!Array.isArray(coordinates)) return null;
  // Without a `street`, the feature's own name is taken as the street and the house number is left
  // out: the name Vasagatan with the city Göteborg gives "Vasagatan, Göteborg".
  const formatted = swedishAddress({
    street: properties['street'] ?? properties['name'],
    houseNumber: properties['street'] ? properties['housenumber'] : undefined,
    postcode: properties['postcode'],
    town: properties['city'] ?? properties['locality'],
  });
  return place(formatted, coordinates[1], coordinates[0]);
}

/**
 * Searches a deployment's Nominatim- or Photon-compatible geocoder, and writes what it finds as a
 * Swedish address is written.
 */
export class GeocoderPlaceSearch implements PlaceSearch {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: GeocoderPlaceSearchOptions) {
    // The arrow function calls fetch on `globalThis`. Storing the bare function and calling it as
    // `this.fetch` would give it the wrong receiver, which browsers refuse.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async search(query: string, near?: PlaceSearchBias): Promise<FoundPlace[]> {
    const q = query.trim();
    // A blank query finds nothing and sends no request.
    if (q === '') return [];
    let response: Response;
    try {
      response = await this.fetch(this.searchUrl(q, near), { headers: { Accept: 'application/json' } });
    } catch {
      throw new PlaceSearchError('unavailable', 'The geocoder could not be reached');
    }
    // Checked before the body is read, so a 429 keeps its own code whatever it contains.
    if (response.status === 429) throw new PlaceSearchError('too-many-searches', 'The geocoder asks to wait');
    // A body that is not JSON becomes null and fails the array check below, instead of escaping as
    // a parse error.
    const answer: unknown = await response.json().catch(() => null);
    const hits = this.options.kind === 'photon' ? (isRecord(answer) ? answer['features'] : null) : answer;
    // An empty array passes and means that nothing was found.
    if (!response.ok || !Array.isArray(hits)) {
      throw new PlaceSearchError('unavailable', `The geocoder answered ${response.status}`);
    }
    const read = this.options.kind === 'photon' ? photonPlace : nominatimPlace;
    return hits.map(read).filter((found): found is FoundPlace => found !== null);
  }

  private searchUrl(q: string, near: PlaceSearchBias | undefined): string {
    const url = new URL(this.options.url);
    // `searchParams` edits the URL in place, so parameters of the configured URL stay unless `set`
    // replaces one of the same name.
    const query = url.searchParams;
    query.set('q', q);
    query.set('limit', String(this.options.limit));
    if (this.options.kind === 'photon') {
      if (near) {
        query.set('lat', String(near.lat));
        query.set('lon', String(near.lng));
      }
    } else {
      query.set('format', 'jsonv2');
      query.set('addressdetails', '1');
      query.set('accept-language', 'sv');
      if (near) {
        const box = [
          near.lng - preferredBoxDegrees,
          near.lat + preferredBoxDegrees,
          near.lng + preferredBoxDegrees,
          near.lat - preferredBoxDegrees,
        ];
        // Subtracting 0.1 can leave a long floating-point tail; rounding to five decimals sends
        // 17.98 for 18.08 - 0.1.
        query.set('viewbox', box.map((degrees) => Number(degrees.toFixed(5))).join(','));
      }
    }
    return url.href;
  }
}
