/*
 * Pins the exact relative URL that each sample place search request encodes to.
 */
import { describe, expect, it } from 'vitest';
import { placeSearchUrl } from './place-search';

describe('placeSearchUrl', () => {
  // Typed "&lat=1" stays inside `q` as %26lat%3D1; `lat` 59.34 without `lng` is dropped, while
  // `limit` stays.
  it.each([
    [{ q: 'Götgatan 12' }, '/places/search?q=G%C3%B6tgatan+12'],
    [{ q: 'a&lat=1', lat: 59.3383, lng: 18.0833 }, '/places/search?q=a%26lat%3D1&lat=59.3383&lng=18.0833'],
    [{ q: 'Odengatan', lat: 59.34, limit: 5 }, '/places/search?q=Odengatan&limit=5'],
  ])('encodes %j', (request, url) => {
    expect(placeSearchUrl(request)).toBe(url);
  });
});
