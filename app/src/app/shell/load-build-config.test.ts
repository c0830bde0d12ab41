/*
 * Covers the two outcomes of starting the app: the build configuration is read, or the guest gets
 * a failure message. The loader takes its fetch as an argument, so these tests pass in a fake one
 * and leave the global fetch alone.
 */
import { loadBuildConfig } from './load-build-config';
import { showStartFailure } from './show-start-failure';

const config = {
  hasUnitSelection: false,
  hasCitySelection: false,
  clientRoute: 'linnea',
  clientName: 'Bistro Linnea',
  tabHomeTitle: 'Hem',
  tabFoodTitle: 'Mat',
  tabDrinksTitle: 'Dryck',
  tabAccountTitle: 'Konto',
  paymentProvider: 'worldnet',
  userOrigin: 'linnea-web',
  customUrlProtocol: '',
};

/**
 * Answers every call with the same status and body and records the requested addresses in `urls`.
 * The Response is built inside the call because a body can be read only once.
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
    const { urls, fetchFn } = fakeFetch(200, JSON.stringify(config));
    await expect(loadBuildConfig(base, fetchFn)).resolves.toEqual(config);
    expect(urls).toEqual([url]);
  });

  // Each row stops at a later step: 404 at the `ok` check, `<html>` while parsing the JSON, and
  // the last in parseBuildConfig, which finds no `hasUnitSelection`.
  it.each([
    ['a missing file', 404, 'not found'],
    ['a file that is not JSON', 200, '<html>'],
    ['a file without the keys', 200, '{"clientRoute":"linnea"}'],
  ])('fails for %s', async (_case, status, body) => {
    await expect(loadBuildConfig('http://app.test/', fakeFetch(status, body).fetchFn)).rejects.toThrow();
  });
});

describe('showStartFailure', () => {
  it('replaces the page with a plain message', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A document of its own, so replacing the page does not touch the one the test runs in.
    const page = document.implementation.createHTMLDocument('Zelvo');
    page.body.innerHTML = '<app-root></app-root>';
    showStartFailure(page, new Error('offline'));
    expect(page.querySelector('app-root')).toBeNull();
    expect(page.querySelector('[role="alert"]')?.textContent).toBe(
      'Appen kunde inte startas. Kontrollera anslutningen och försök igen.',
    );
  });
});
