/*
 * Exercises the parser on plain objects and the loader through a fake fetch, so no network is
 * needed. Most cases start from one valid configuration and change a single key, which ties the
 * outcome to that key. Accepted input is compared with the exact expected result, refused input by
 * the error it raises.
 */
import { InvalidConfigError, loadBuildConfig, parseBuildConfig } from './build-config';

/**
 * Holds every required flag and text but none of the optional keys, so tests can both add those
 * and check that they stay absent.
 */
const valid = {
  hasUnitSelection: true,
  hasCitySelection: false,
  clientRoute: 'zelvo-demo',
  clientName: 'Zelvo',
  tabHomeTitle: 'Hem',
  tabFoodTitle: 'Mat',
  tabDrinksTitle: 'Dryck',
  tabAccountTitle: 'Konto',
  paymentProvider: 'worldnet',
  userOrigin: 'zelvo-web',
  customUrlProtocol: '',
};

describe('parseBuildConfig', () => {
  it('keeps the known keys and drops the rest', () => {
    expect(parseBuildConfig({ ...valid, extra: 1 })).toEqual(valid);
  });

  it('keeps a hosted project', () => {
    expect(parseBuildConfig({ ...valid, hostedProject: { projectId: 'linnea' } }).hostedProject).toEqual({
      projectId: 'linnea',
    });
  });

  it('keeps a map tile address, and has none without one', () => {
    const tiles = 'https://tiles.example.se/{z}/{x}/{y}.png';
    expect(parseBuildConfig({ ...valid, mapTileUrl: tiles }).mapTileUrl).toBe(tiles);
    // Null counts as not set, the same as a missing key. The check is on the property itself
    // because toEqual would overlook a key whose value is undefined.
    expect(parseBuildConfig({ ...valid, mapTileUrl: null })).not.toHaveProperty('mapTileUrl');
    expect(parseBuildConfig(valid)).not.toHaveProperty('mapTileUrl');
  });

  it('keeps a geocoder of either kind, and has none without one', () => {
    for (const geocoder of [
      { kind: 'nominatim', url: 'https://nominatim.example.se/search' },
      { kind: 'photon', url: 'http://10.0.0.5:2322/api' },
    ]) {
      // The extra key sits inside the geocoder record here: the parser has to copy kind and url
      // into a new object, not pass the record through.
      expect(parseBuildConfig({ ...valid, geocoder: { ...geocoder, extra: 1 } }).geocoder).toEqual(geocoder);
    }
    expect(parseBuildConfig(valid)).not.toHaveProperty('geocoder');
  });

  it.each([
    ['not an object', []],
    ['a missing flag', { ...valid, hasUnitSelection: undefined }],
    ['a flag as text', { ...valid, hasCitySelection: 'false' }],
    ['a missing text', { ...valid, clientName: undefined }],
    ['an empty clientRoute', { ...valid, clientRoute: '' }],
    ['a hosted project without id', { ...valid, hostedProject: {} }],
    ['an empty tile address', { ...valid, mapTileUrl: '' }],
    ['a tile address without its places', { ...valid, mapTileUrl: 'https://tiles.example.se/map.png' }],
    ['a tile address of another scheme', { ...valid, mapTileUrl: 'javascript:{z}{x}{y}' }],
    ['a tile address as a record', { ...valid, mapTileUrl: { url: 'https://tiles.example.se/{z}/{x}/{y}.png' } }],
    ['a geocoder of an unknown kind', { ...valid, geocoder: { kind: 'google', url: 'https://maps.example/' } }],
    ['a geocoder without its address', { ...valid, geocoder: { kind: 'photon' } }],
    ['a geocoder of another scheme', { ...valid, geocoder: { kind: 'nominatim', url: 'file:///etc/search' } }],
    ['a geocoder as a text', { ...valid, geocoder: 'https://nominatim.example.se/search' }],
  ])('refuses %s', (_case, json) => {
    // Asserting the class matters: a TypeError from reading a badly shaped value would also throw,
    // but would not count as a refusal.
    expect(() => parseBuildConfig(json)).toThrow(InvalidConfigError);
  });
});

/**
 * Answers each call with a new Response, as a body can be read only once, and records the
 * requested addresses. The fetch options are ignored, so the cache mode is not covered.
 */
function fakeFetch(status: number, body: string) {
  const urls: string[] = [];
  const fetchFn = (async (url: string) => {
    urls.push(url);
    return new Response(body, { status });
  }) as typeof fetch;
  return { urls, fetchFn };
}

describe('loadBuildConfig', () => {
  it.each([
    ['http://127.0.0.1:4300/', 'http://127.0.0.1:4300/build-config.json'],
    ['http://127.0.0.1:4300/bound/', 'http://127.0.0.1:4300/bound/build-config.json'],
  ])('reads the file beside the build at %s', async (base, url) => {
    // The trailing slash in the base decides the result: "/bound/" keeps its last segment when the
    // file name is resolved against it, whereas "/bound" would lose it.
    const { urls, fetchFn } = fakeFetch(200, JSON.stringify(valid));
    await expect(loadBuildConfig(base, fetchFn)).resolves.toEqual(valid);
    expect(urls).toEqual([url]);
  });

  it.each([
    ['a missing file', 404, 'not found'],
    ['a file that is not JSON', 200, '<html>'],
    ['a file without the keys', 200, '{"clientRoute":"linnea"}'],
  ])('fails for %s', async (_case, status, body) => {
    // Matches any error because the three cases fail at different stages: the HTTP status check,
    // the JSON parsing, and the InvalidConfigError for missing keys.
    await expect(loadBuildConfig('http://app.test/', fakeFetch(status, body).fetchFn)).rejects.toThrow();
  });
});
