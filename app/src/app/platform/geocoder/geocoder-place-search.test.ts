/*
 * Checks the requests that `GeocoderPlaceSearch` sends and the places it reads back, first in
 * Nominatim's answer format and then in Photon's, and after that the failures of both. The
 * `geocoder` helper builds a search around a fake fetch that gives one planned reply and keeps the
 * requested URLs, so no test touches the network. Request tests read the query parameters from
 * those URLs, while answer tests feed in hits and compare the finished places.
 */
import type { GeocoderSetting } from '@zelvo/contract';
import { PlaceSearchFailure } from '../place-search';
import { GeocoderPlaceSearch } from './geocoder-place-search';

/**
 * `network-down` makes the fetch reject, unlike a reply with an error status, which still
 * resolves.
 */
type Reply = { status: number; body: unknown } | 'network-down';

/**
 * The returned `urls` is the same array the fake fetch pushes to, so it is filled only once a
 * search has run.
 */
function geocoder(kind: GeocoderSetting['kind'], url: string, reply: Reply) {
  const urls: URL[] = [];
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    urls.push(new URL(String(input)));
    if (reply === 'network-down') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  };
  return { urls, search: new GeocoderPlaceSearch({ kind, url, limit: 6, fetch }) };
}

const near = { lat: 59.34, lng: 18.08 };

describe('GeocoderPlaceSearch with Nominatim', () => {
  // The coordinates are strings here, so the expected numbers 59.3383 and 18.0833 also prove the
  // conversion. `extra` is spread last and can overwrite them.
  const hit = (address: Record<string, string>, extra: Record<string, string> = {}) => ({
    lat: '59.3383',
    lon: '18.0833',
    display_name: '38, Linnégatan, Östermalm, Stockholm, Sverige',
    address,
    ...extra,
  });

  it('asks for addresses with their parts, preferring a box around the restaurant', async () => {
    // The configured URL already has a `key` parameter, which must survive next to the ones the
    // search adds.
    const { urls, search } = geocoder('nominatim', 'https://nominatim.example.se/search?key=abc', {
      status: 200,
      body: [],
    });
    await search.search(' Linnégatan 38 ', near);
    const query = Object.fromEntries(urls[0]!.searchParams);
    expect(urls[0]!.origin + urls[0]!.pathname).toBe('https://nominatim.example.se/search');
    // Exact equality also rules out a stray parameter. The viewbox runs west, north, east, south:
    // 18.08 - 0.1, 59.34 + 0.1, 18.08 + 0.1, 59.34 - 0.1.
    expect(query).toEqual({
      key: 'abc',
      q: 'Linnégatan 38',
      limit: '6',
      format: 'jsonv2',
      addressdetails: '1',
      'accept-language': 'sv',
      viewbox: [17.98, 59.44, 18.18, 59.24].map((value) => String(value)).join(','),
    });
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'a street address in a city',
      { road: 'Linnégatan', house_number: '38', postcode: '114 47', city: 'Stockholm' },
      'Linnégatan 38, 114 47 Stockholm',
    ],
    [
      'a postal code without its blank, in a town',
      { road: 'Storgatan', house_number: '2', postcode: '75320', town: 'Uppsala' },
      'Storgatan 2, 753 20 Uppsala',
    ],
    [
      'a pedestrian street without a number',
      { pedestrian: 'Drottninggatan', city: 'Stockholm' },
      'Drottninggatan, Stockholm',
    ],
    ['no street: the whole name', { city: 'Stockholm' }, '38, Linnégatan, Östermalm, Stockholm, Sverige'],
  ])('writes %s as a Swedish address', async (_case, address, formatted) => {
    const { search } = geocoder('nominatim', 'https://nominatim.example.se/search', {
      status: 200,
      body: [hit(address)],
    });
    await expect(search.search('x')).resolves.toEqual([{ formattedAddress: formatted, lat: 59.3383, lng: 18.0833 }]);
  });

  it('leaves out a hit without a position', async () => {
    // `Number('x')` is NaN and the string 'noise' is no record; both are dropped while the search
    // itself still succeeds.
    const { search } = geocoder('nominatim', 'https://nominatim.example.se/search', {
      status: 200,
      body: [hit({ road: 'A' }, { lat: 'x' }), 'noise'],
    });
    await expect(search.search('x')).resolves.toEqual([]);
  });
});

describe('GeocoderPlaceSearch with Photon', () => {
  // GeoJSON puts longitude first, so 11.9726 must come out as `lng`.
  const feature = (properties: Record<string, string>) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [11.9726, 57.7021] },
    properties,
  });

  it('asks near the restaurant, longitude as lon', async () => {
    const { urls, search } = geocoder('photon', 'https://photon.example.se/api', {
      status: 200,
      body: { features: [] },
    });
    await search.search('Kungsportsavenyen', near);
    expect(Object.fromEntries(urls[0]!.searchParams)).toEqual({
      q: 'Kungsportsavenyen',
      limit: '6',
      lat: '59.34',
      lon: '18.08',
    });
  });

  // The house has both a name and a street, and the street wins over 'Kaffebar'. The second
  // feature has only a name, which then serves as the street.
  it.each<[string, Record<string, string>, string]>([
    [
      'a house',
      { name: 'Kaffebar', street: 'Kungsportsavenyen', housenumber: '9', postcode: '41136', city: 'Göteborg' },
      'Kungsportsavenyen 9, 411 36 Göteborg',
    ],
    ['a street', { name: 'Vasagatan', city: 'Göteborg', type: 'street' }, 'Vasagatan, Göteborg'],
  ])('writes %s as a Swedish address, the position latitude first', async (_case, properties, formatted) => {
    const { search } = geocoder('photon', 'https://photon.example.se/api', {
      status: 200,
      body: { features: [feature(properties)] },
    });
    await expect(search.search('x')).resolves.toEqual([{ formattedAddress: formatted, lat: 57.7021, lng: 11.9726 }]);
  });
});

describe('GeocoderPlaceSearch failures', () => {
  // The 500 reply carries a valid empty list, so only its status can make it fail. The last two
  // cases have status 200 but the wrong shape for their kind.
  it.each<[string, GeocoderSetting['kind'], Reply, PlaceSearchFailure]>([
    ['no connection', 'nominatim', 'network-down', 'unavailable'],
    ['a geocoder that asks to wait', 'photon', { status: 429, body: {} }, 'too-many-searches'],
    ['a server error', 'nominatim', { status: 500, body: [] }, 'unavailable'],
    ['Photon answering a list', 'photon', { status: 200, body: [] }, 'unavailable'],
    ['Nominatim answering an object', 'nominatim', { status: 200, body: { features: [] } }, 'unavailable'],
  ])('fails on %s', async (_case, kind, reply, failure) => {
    await expect(geocoder(kind, 'https://geo.example.se/x', reply).search.search('Storgatan')).rejects.toMatchObject({
      failure,
    });
  });
});
