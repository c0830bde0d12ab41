/*
 * Checks which objects come out of Angular injection for different build options: the auth for the
 * client-specific project, the shared realtime connection and the place search. Each test
 * configures the TestBed before its first inject, since the first inject creates the injector and
 * fixes its providers.
 */
import { TestBed } from '@angular/core/testing';
import { CLIENT_SPECIFIC_AUTH, HOSTED_AUTH } from './hosted-auth';
import { HOSTED_DATABASE } from './hosted-database';
import { DOCUMENT_STORE } from './document-store';
import { GeocoderPlaceSearch } from './geocoder/geocoder-place-search';
import { LocalBackendPlaceSearch } from './local-backend/local-backend-place-search';
import { PLACE_SEARCH } from './place-search';
import { provideLocalBackendPlatform } from './provide-local-backend-platform';

function configure(clientSpecificProjectId?: string) {
  TestBed.configureTestingModule({
    providers: [provideLocalBackendPlatform({ clientSpecificProjectId })],
  });
}

describe('provideLocalBackendPlatform', () => {
  // Puts the real WebSocket global back, so the stub of one test cannot reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no project of its own', undefined, 'main', true],
    ['the main project by name', 'main', 'main', true],
    ["the restaurant's own project", 'kvarteret', 'kvarteret', false],
  ])('gives a build with %s the right client-specific auth', (_case, projectId, expectedId, shared) => {
    configure(projectId);
    const main = TestBed.inject(HOSTED_AUTH);
    const clientSpecific = TestBed.inject(CLIENT_SPECIFIC_AUTH);
    expect(main.projectId).toBe('main');
    expect(clientSpecific.projectId).toBe(expectedId);
    // Equal project ids could also come from two separate instances; comparing identity proves
    // whether the two tokens share one auth.
    expect(clientSpecific === main).toBe(shared);
  });

  it('opens one socket to /realtime of the origin, and only once the database is used', () => {
    const urls: string[] = [];
    // The stub only notes the address it is constructed with and never fires an event, which is
    // enough to count connections.
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor(url: string) {
          urls.push(url);
        }
        send(): void {}
        close(): void {}
      },
    );
    configure();
    const database = TestBed.inject(HOSTED_DATABASE);
    const documents = TestBed.inject(DOCUMENT_STORE);
    expect(urls).toEqual([]);

    const follow = database.follow('Clients/r1/AppInfo').subscribe();
    const listen = documents.listen('offers').subscribe();
    // Two subscriptions through two ports but one address: both use the same connection. Replacing
    // just the leading "http" turns http into ws and https into wss.
    expect(urls).toEqual([`${location.origin.replace(/^http/, 'ws')}/realtime`]);
    follow.unsubscribe();
    listen.unsubscribe();
  });

  it.each([
    ['without a geocoder, in the gazetteer of the local backend', undefined, LocalBackendPlaceSearch],
    ["in the build's geocoder", { kind: 'photon', url: 'https://photon.example.se/api' } as const, GeocoderPlaceSearch],
  ])('searches addresses %s', (_case, geocoder, adapter) => {
    TestBed.configureTestingModule({ providers: [provideLocalBackendPlatform({ geocoder })] });
    expect(TestBed.inject(PLACE_SEARCH)).toBeInstanceOf(adapter);
  });
});
