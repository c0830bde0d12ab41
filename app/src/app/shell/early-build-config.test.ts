/*
 * Checks that buildConfigFetch gives out the start script's waiting answer a single time and
 * otherwise leaves requests to the global fetch, which the tests replace with a stub.
 */
import { buildConfigFetch, earlyBuildConfigGlobal } from './early-build-config';

describe('buildConfigFetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the start script’s answer over once, then asks the network', async () => {
    const network = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', network);
    const early = new Response('{"early": true}');
    const fetchConfig = buildConfigFetch({ [earlyBuildConfigGlobal]: Promise.resolve(early) });
    expect(await fetchConfig('build-config.json')).toBe(early);
    expect(network).not.toHaveBeenCalled();
    // The early answer is used up, so this call must reach the network with both arguments
    // unchanged.
    await fetchConfig('build-config.json', { cache: 'no-cache' });
    expect(network).toHaveBeenCalledWith('build-config.json', { cache: 'no-cache' });
  });

  it.each([
    ['no start script (a development build)', {}],
    ['something else under its name', { [earlyBuildConfigGlobal]: 'answer' }],
  ])('asks the network with %s', (_, globals) => {
    const network = vi.fn();
    vi.stubGlobal('fetch', network);
    // The stub must be in place first, because the global fetch is looked up when buildConfigFetch
    // runs.
    expect(buildConfigFetch(globals)).toBe(network);
  });
});
