/*
 * Sends requests to one test server and checks the address search from the outside: what it
 * answers, how it refuses malformed queries and when it limits a client. The server keeps its
 * counts of searches per client for the whole run of these tests. The helper therefore takes a new
 * client address for each request unless the test names one, and only the limiter test does.
 */
import { placeSearchUrl, type PlaceSearchAnswer, type PlaceSearchRequest } from '@zelvo/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { placeSearchesPerClient } from './place-search-plugin';

let server: TestServer;
/**
 * Becomes the last part of 10.1.0.x. The limiter test uses 10.2.0.x, so the two cannot meet.
 */
let nextClient = 1;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.cleanUp();
});

/** From a client address of its own, so the limit of one test does not reach the next. */
const search = (url: string, client = `10.1.0.${nextClient++}`) =>
  server.app.inject({ method: 'GET', url, remoteAddress: client });

const found = async (request: PlaceSearchRequest) => {
  const reply = await search(placeSearchUrl(request));
  expect(reply.statusCode).toBe(200);
  return reply.json<PlaceSearchAnswer>().places;
};

describe('GET /places/search', () => {
  it('answers Swedish addresses with their positions, nearest first, never cached', async () => {
    const reply = await search(placeSearchUrl({ q: 'Linnégatan 38', lat: 59.3383, lng: 18.0833 }));
    expect(reply.headers['cache-control']).toBe('no-store');
    const { places } = reply.json<PlaceSearchAnswer>();
    expect(places.map((place) => place.formattedAddress)).toEqual([
      'Linnégatan 38, 114 47 Stockholm',
      'Linnégatan 38, 413 04 Göteborg',
    ]);
    // Three digits in closeTo allow a difference below 0.0005 degrees, some 55 metres of latitude.
    // House positions are interpolated along a stretch of street, so an exact match is not to be
    // expected.
    expect(places[0]).toEqual({
      formattedAddress: 'Linnégatan 38, 114 47 Stockholm',
      lat: expect.closeTo(59.3383, 3),
      lng: expect.closeTo(18.0833, 3),
    });

    const nearMalmo = await found({ q: 'Västra Hamngatan', lat: 55.6053, lng: 12.9989 });
    expect(nearMalmo[0]?.formattedAddress).toBe('Västra Hamngatan 1, 211 17 Malmö');
  });

  it('answers eight places unless told otherwise, at most twenty', async () => {
    expect(await found({ q: 'Stockholm' })).toHaveLength(8);
    expect(await found({ q: 'Stockholm', limit: 3 })).toHaveLength(3);
    expect(await found({ q: 'Stockholm', limit: 20 })).toHaveLength(20);
    // An unknown street is an empty answer with status 200, not an error.
    expect(await found({ q: 'Ingengatan' })).toEqual([]);
  });

  // Several of these texts would pass a plain Number(): "1e1" is 10 and an empty string is 0, both
  // valid latitudes, so the pattern has to refuse them before the conversion. A position given by
  // half is reported under `lat` whichever half is absent, because the check of the pair names
  // that field.
  it.each([
    ['no text', '/places/search', /q/],
    ['an empty text', '/places/search?q=', /q: must be the text/],
    ['only blanks', '/places/search?q=%20%20', /q: must be the text/],
    ['a text of 101 characters', `/places/search?q=${'a'.repeat(101)}`, /q: must be at most 100/],
    ['a line break', '/places/search?q=G%C3%B6tgatan%0A12', /q: must be text without control/],
    ['two texts', '/places/search?q=a&q=b', /q/],
    ['lat without lng', '/places/search?q=a&lat=59.3', /lat: must give lat and lng together/],
    ['lng without lat', '/places/search?q=a&lng=18.1', /lat: must give lat and lng together/],
    ['a latitude past the pole', '/places/search?q=a&lat=90.5&lng=18', /lat: must be between -90 and 90/],
    ['a longitude past the date line', '/places/search?q=a&lat=59&lng=-181', /lng: must be between -180 and 180/],
    ['a position that is no number', '/places/search?q=a&lat=norr&lng=18', /lat: must be decimal degrees/],
    ['a position in exponent form', '/places/search?q=a&lat=1e1&lng=18', /lat: must be decimal degrees/],
    ['an empty position', '/places/search?q=a&lat=&lng=', /must be decimal degrees/],
    ['no places', '/places/search?q=a&limit=0', /limit/],
    ['too many places', '/places/search?q=a&limit=21', /limit: must be a whole number from 1 to 20/],
    ['a fraction of a place', '/places/search?q=a&limit=2.5', /limit: must be a whole number/],
  ])('refuses %s with 400', async (_case, url, message) => {
    const reply = await search(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ error: string }>().error).toMatch(message);
  });

  it('limits the searches of one client address, whether they fit or not, and no other address', async () => {
    const client = '10.2.0.1';
    for (let index = 0; index < placeSearchesPerClient.limit; index += 1) {
      // Odd rounds send an empty text and get 400. They count as well, because the handler asks
      // the limiter before it parses the query: with a limit of 120, 60 good and 60 malformed
      // searches use it up, and the next good one gets 429.
      const reply = await search(index % 2 ? '/places/search?q=' : placeSearchUrl({ q: 'Götgatan' }), client);
      expect(reply.statusCode).toBe(index % 2 ? 400 : 200);
    }
    const refused = await search(placeSearchUrl({ q: 'Götgatan' }), client);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'För många sökningar. Vänta en stund och försök igen.' });
    expect((await search(placeSearchUrl({ q: 'Götgatan' }), '10.2.0.2')).statusCode).toBe(200);
  });
});
