/*
 * Pins down the query that a place search sends and how replies become places or failures. The
 * stubbed fetch keeps each requested URL and answers with one fixed reply, so a test can also
 * prove that no request was made.
 */
import { PlaceSearchFailure } from '../place-search';
import { LocalBackendPlaceSearch } from './local-backend-place-search';

type Reply = { status: number; body: unknown } | 'network-down';

function searcher(reply: Reply) {
  const urls: string[] = [];
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    urls.push(String(input));
    if (reply === 'network-down') throw new TypeError('Failed to fetch');
    // A string body goes out unquoted, so `<html>` really is invalid JSON; stringifying it would
    // turn it into a valid JSON string.
    return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), {
      status: reply.status,
    });
  };
  return { urls, search: new LocalBackendPlaceSearch({ origin: 'http://backend.test', limit: 6, fetch }) };
}

const linnegatan = { formattedAddress: 'Linnégatan 38, 114 47 Stockholm', lat: 59.3383, lng: 18.0833 };

describe('LocalBackendPlaceSearch', () => {
  it('asks the gazetteer near the restaurant and answers its places', async () => {
    const { urls, search } = searcher({ status: 200, body: { places: [linnegatan] } });
    await expect(search.search('  linnégatan 38 ', { lat: 59.3383, lng: 18.0833 })).resolves.toEqual([linnegatan]);
    // The outer blanks are trimmed, the inner one becomes `+`, and `é` is encoded as its two UTF-8
    // bytes.
    expect(urls).toEqual(['http://backend.test/places/search?q=linn%C3%A9gatan+38&lat=59.3383&lng=18.0833&limit=6']);
  });

  it('asks nothing for blank text, and cuts a text past what the gazetteer takes', async () => {
    const { urls, search } = searcher({ status: 200, body: { places: [] } });
    await expect(search.search('   ')).resolves.toEqual([]);
    expect(urls).toEqual([]);
    await search.search('a'.repeat(150));
    // The blank search left no URL behind, so the first entry belongs to the long text, cut from
    // 150 characters to 100.
    expect(new URL(urls[0]!).searchParams.get('q')).toHaveLength(100);
  });

  it('leaves out entries without an address or a position', async () => {
    // The second entry has an empty address and the third a latitude given as text, so only the
    // first survives; bad entries do not fail the whole search.
    const { search } = searcher({
      status: 200,
      body: {
        places: [linnegatan, { formattedAddress: '', lat: 1, lng: 2 }, { formattedAddress: 'X 1', lat: '59', lng: 18 }],
      },
    });
    await expect(search.search('x')).resolves.toEqual([linnegatan]);
  });

  // Only the 429 gets a failure of its own. The bare array is valid JSON with a usable place in
  // it, yet it fails because the list is not under `places`.
  it.each<[string, Reply, PlaceSearchFailure]>([
    ['no connection', 'network-down', 'unavailable'],
    ['too many searches', { status: 429, body: { error: 'Too many' } }, 'too-many-searches'],
    ['a refused query', { status: 400, body: { error: 'q is required' } }, 'unavailable'],
    ['an answer of another shape', { status: 200, body: [linnegatan] }, 'unavailable'],
    ['an answer that is no JSON', { status: 200, body: '<html>' }, 'unavailable'],
  ])('fails as %s', async (_case, reply, failure) => {
    await expect(searcher(reply).search.search('Linnégatan')).rejects.toMatchObject({ failure });
  });
});
