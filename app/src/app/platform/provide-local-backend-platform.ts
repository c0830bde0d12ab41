/*
 * Builds the provider set that binds each platform port to an adapter. Every factory runs when its
 * token is first injected, so the ports are created on demand and find each other through the
 * injector rather than by order in the list. The database, the reachability signal and the
 * document store all draw on a single RealtimeConnection, which takes its tokens from the main
 * project's auth. The build options decide just two bindings: the client-specific auth and the
 * place search.
 */
import { DestroyRef, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import type { GeocoderSetting } from '@zelvo/contract';
import { CapacitorDeepLinks } from './capacitor/capacitor-deep-links';
import { CapacitorDeviceLocation } from './capacitor/capacitor-device-location';
import { CapacitorExternalApps } from './capacitor/capacitor-external-apps';
import { CapacitorPushMessaging } from './capacitor/capacitor-push-messaging';
import { PreferencesStorage } from './capacitor/preferences-storage';
import { DEEP_LINKS } from './deep-links';
import { DEVICE_LOCATION } from './device-location';
import { DOCUMENT_STORE } from './document-store';
import { EXTERNAL_APPS, SWISH_APP_URL } from './external-apps';
import { CLIENT_SPECIFIC_AUTH, HOSTED_AUTH } from './hosted-auth';
import { HOSTED_DATABASE } from './hosted-database';
import { IDENTITY_PROVIDERS } from './identity-providers';
import { KEY_VALUE_STORAGE } from './key-value-storage';
import { LocalBackendAuth } from './local-backend/local-backend-auth';
import { LocalBackendIdentityProviders } from './local-backend/local-backend-identity-providers';
import { LocalBackendPhoneVerification } from './local-backend/local-backend-phone-verification';
import { RealtimeConnection } from './local-backend/realtime-connection';
import { BACKEND_REACHABILITY } from './backend-reachability';
import { WebSocketDatabase } from './local-backend/web-socket-database';
import { WebSocketDocumentStore } from './local-backend/web-socket-document-store';
import { GeocoderPlaceSearch } from './geocoder/geocoder-place-search';
import { LocalBackendPlaceSearch } from './local-backend/local-backend-place-search';
import { PHONE_NUMBER_VERIFICATION } from './phone-number-verification';
import { PLACE_SEARCH } from './place-search';
import { PUSH_MESSAGING } from './push-messaging';

/**
 * Doubles as the value a build may name explicitly; the client-specific factory compares against
 * it to avoid a second auth for the same project.
 */
const MAIN_PROJECT_ID = 'main';
/** Addresses offered per search: what fits above the keyboard of a phone. */
const PLACES_PER_SEARCH = 6;

export interface LocalBackendPlatformOptions {
  /** `hostedProject.projectId` of the build, when it names one. */
  clientSpecificProjectId?: string;
  /** `geocoder` of the build: addresses are searched there instead of in the local backend's gazetteer. */
  geocoder?: GeocoderSetting;
}

/** The ports against the local backend on the app's own origin, and the device through Capacitor. */
export function provideLocalBackendPlatform(options: LocalBackendPlatformOptions): EnvironmentProviders {
  const origin = location.origin;
  // Calls inject(), which works only in an injection context, so authOf must be called from inside
  // a provider factory and not while the list is being built.
  const authOf = (projectId: string) => new LocalBackendAuth({ projectId, origin, storage: inject(KEY_VALUE_STORAGE) });
  return makeEnvironmentProviders([
    { provide: KEY_VALUE_STORAGE, useFactory: () => new PreferencesStorage() },
    { provide: HOSTED_AUTH, useFactory: () => authOf(MAIN_PROJECT_ID) },
    {
      provide: CLIENT_SPECIFIC_AUTH,
      // With no id, or with 'main', this returns the very instance behind HOSTED_AUTH, so both
      // tokens share one sign-in state. An id such as 'kvarteret' gets an auth of its own, on the
      // same origin and storage.
      useFactory: () =>
        options.clientSpecificProjectId && options.clientSpecificProjectId !== MAIN_PROJECT_ID
          ? authOf(options.clientSpecificProjectId)
          : inject(HOSTED_AUTH),
    },
    {
      provide: RealtimeConnection,
      // Runs once per injector, which is what makes the ports that inject RealtimeConnection share
      // it. A second `new RealtimeConnection` elsewhere would break that.
      useFactory: () => {
        const url = new URL('/realtime', origin);
        // WebSocket addresses need their own scheme: an https origin gives wss, anything else ws.
        // Host and port carry over from the origin.
        url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
        // The database trusts tokens of the main project only.
        const auth = inject(HOSTED_AUTH);
        const connection = new RealtimeConnection({
          url: url.href,
          idToken: auth.idToken,
          // Wrapped in an arrow function so the call stays bound to this auth and happens only
          // when the connection asks for a token.
          renewIdToken: () => auth.getIdToken(true),
        });
        // Ties the connection's life to the injector that created it: destroying the injector, as
        // the TestBed does between tests, disposes the connection. Both inject() calls have to run
        // synchronously within the factory.
        inject(DestroyRef).onDestroy(() => connection.dispose());
        return connection;
      },
    },
    { provide: HOSTED_DATABASE, useFactory: () => new WebSocketDatabase(inject(RealtimeConnection)) },
    { provide: BACKEND_REACHABILITY, useFactory: () => inject(RealtimeConnection).reachable },
    { provide: DOCUMENT_STORE, useFactory: () => new WebSocketDocumentStore(inject(RealtimeConnection)) },
    { provide: DEVICE_LOCATION, useFactory: () => new CapacitorDeviceLocation() },
    { provide: PUSH_MESSAGING, useFactory: () => new CapacitorPushMessaging() },
    {
      provide: EXTERNAL_APPS,
      useFactory: () => new CapacitorExternalApps(globalThis.window, { swishAppUrl: inject(SWISH_APP_URL) }),
    },
    { provide: DEEP_LINKS, useFactory: () => new CapacitorDeepLinks() },
    // Phone sign-in runs on the restaurant's project when the build names one, so its codes do too.
    {
      provide: PHONE_NUMBER_VERIFICATION,
      useFactory: () => new LocalBackendPhoneVerification({ origin, auth: inject(CLIENT_SPECIFIC_AUTH) }),
    },
    { provide: IDENTITY_PROVIDERS, useFactory: () => new LocalBackendIdentityProviders() },
    {
      provide: PLACE_SEARCH,
      // The limit comes after the spread, so it wins over any `limit` the geocoder setting might
      // carry. Either adapter is thus built with a limit of 6.
      useFactory: () =>
        options.geocoder
          ? new GeocoderPlaceSearch({ ...options.geocoder, limit: PLACES_PER_SEARCH })
          : new LocalBackendPlaceSearch({ origin, limit: PLACES_PER_SEARCH }),
    },
  ]);
}
