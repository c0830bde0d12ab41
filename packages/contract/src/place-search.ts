// Address search for the delivery screen: the local backend's gazetteer behind the app's `PlaceSearch` port.

/**
 * `GET <origin>/places/search?q=…[&lat=…&lng=…][&limit=…]`, on the backend's own origin. Bad
 * parameters answer 400 and too many searches from one client address 429, both `{ "error" }`.
 */
export const placeSearchPath = '/places/search';

/** Query text of at most this many characters. */
export const longestPlaceQuery = 100;

/** Places an answer holds by default, and at most. */
export const placeSearchLimits = { default: 8, most: 20 } as const;

/** The query parameters of a place search. */
export interface PlaceSearchRequest {
  /** What the guest typed: street, number, postal code or town, in any order and letter case. */
  q: string;
  /** Degrees; with `lng`, the nearest places come first. Both or neither. */
  lat?: number;
  lng?: number;
  /** 1 to `placeSearchLimits.most`. */
  limit?: number;
}

/** One address found. */
export interface FoundPlace {
  /** As a Swedish address is written: "Götgatan 12, 118 46 Stockholm". */
  formattedAddress: string;
  /** Degrees. */
  lat: number;
  lng: number;
}

export interface PlaceSearchAnswer {
  /** Best match first; nearest first among equal matches when a position was given. Empty when nothing matches. */
  places: FoundPlace[];
}

/** The search's URL relative to the backend's origin, its parameters encoded. */
export function placeSearchUrl(request: PlaceSearchRequest): string {
  const query = new URLSearchParams({ q: request.q });
  if (request.lat !== undefined && request.lng !== undefined) {
    query.set('lat', String(request.lat));
    query.set('lng', String(request.lng));
  }
  if (request.limit !== undefined) query.set('limit', String(request.limit));
  return `${placeSearchPath}?${query}`;
}
