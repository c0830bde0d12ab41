/*
 * Builds the provider list that puts an in-memory adapter behind each platform token, with the
 * options deciding the start state. The entries are factories, so an adapter is made when its
 * token is first injected and each test injector gets its own, which keeps state from leaking
 * between tests. Phone verification asks for CLIENT_SPECIFIC_AUTH, which may itself resolve to
 * HOSTED_AUTH, so those three can end up working on one auth object.
 */
import { Provider, inject } from '@angular/core';
import type { FoundPlace } from '@zelvo/contract';
import { DEEP_LINKS } from '../app/platform/deep-links';
import { DEVICE_LOCATION, DevicePosition } from '../app/platform/device-location';
import { DOCUMENT_STORE } from '../app/platform/document-store';
import { EXTERNAL_APPS, PlatformName } from '../app/platform/external-apps';
import { CLIENT_SPECIFIC_AUTH, HOSTED_AUTH } from '../app/platform/hosted-auth';
import { HOSTED_DATABASE } from '../app/platform/hosted-database';
import { IDENTITY_PROVIDERS } from '../app/platform/identity-providers';
import { KEY_VALUE_STORAGE } from '../app/platform/key-value-storage';
import { PHONE_NUMBER_VERIFICATION } from '../app/platform/phone-number-verification';
import { PLACE_SEARCH } from '../app/platform/place-search';
import { PUSH_MESSAGING } from '../app/platform/push-messaging';
import { MemoryAuth } from '../app/platform/memory/memory-auth';
import { MemoryDeepLinks } from '../app/platform/memory/memory-deep-links';
import { MemoryDatabase } from '../app/platform/memory/memory-database';
import { MemoryDeviceLocation } from '../app/platform/memory/memory-device-location';
import { MemoryDocumentStore } from '../app/platform/memory/memory-document-store';
import { MemoryExternalApps } from '../app/platform/memory/memory-external-apps';
import { MemoryIdentityProviders } from '../app/platform/memory/memory-identity-providers';
import { MemoryKeyValueStorage } from '../app/platform/memory/memory-key-value-storage';
import { MemoryPhoneVerification } from '../app/platform/memory/memory-phone-verification';
import { MemoryPlaceSearch } from '../app/platform/memory/memory-place-search';
import { MemoryPushMessaging } from '../app/platform/memory/memory-push-messaging';

export interface InMemoryPlatformOptions {
  /** The database's tree at start. */
  tree?: unknown;
  /** Where the device is; null refuses location. Central Stockholm when absent. */
  position?: DevicePosition | null;
  /**
   * Handed to the external apps adapter, 'web' when absent. It does not affect nativePush, so a
   * test of a native device sets both.
   */
  platform?: PlatformName;
  /** Whether push runs on the native platform (default: no, as in the browser). */
  nativePush?: boolean;
  /** A project of the restaurant's own: CLIENT_SPECIFIC_AUTH then is a second MemoryAuth. */
  clientSpecificProjectId?: string;
  /** The addresses the place search knows. */
  places?: FoundPlace[];
}

const STOCKHOLM: DevicePosition = { latitude: 59.3293, longitude: 18.0686, accuracy: 20 };

/**
 * Every port on its in-memory adapter, for unit tests. A test reaches an adapter by injecting the
 * token and casting, e.g. `TestBed.inject(HOSTED_AUTH) as MemoryAuth`.
 */
export function provideInMemoryPlatform(options: InMemoryPlatformOptions = {}): Provider[] {
  // Copied when the providers are built, whereas the factories read the other options only when
  // they run.
  const clientSpecificProjectId = options.clientSpecificProjectId;
  return [
    { provide: HOSTED_DATABASE, useFactory: () => new MemoryDatabase(options.tree) },
    { provide: DOCUMENT_STORE, useFactory: () => new MemoryDocumentStore() },
    { provide: HOSTED_AUTH, useFactory: () => new MemoryAuth('main') },
    {
      provide: CLIENT_SPECIFIC_AUTH,
      // Without a project id both auth tokens give the same instance, so a sign-in through one
      // shows in the other. With an id they are separate and a test has to sign in on each. inject
      // works here because Angular runs factories in an injection context.
      useFactory: () => (clientSpecificProjectId ? new MemoryAuth(clientSpecificProjectId) : inject(HOSTED_AUTH)),
    },
    { provide: KEY_VALUE_STORAGE, useFactory: () => new MemoryKeyValueStorage() },
    {
      provide: DEVICE_LOCATION,
      // Compared with undefined instead of using ??, because null has its own meaning: no position
      // gives STOCKHOLM, while null must reach the adapter as null.
      useFactory: () => new MemoryDeviceLocation(options.position === undefined ? STOCKHOLM : options.position),
    },
    { provide: PUSH_MESSAGING, useFactory: () => new MemoryPushMessaging(options.nativePush ?? false) },
    { provide: EXTERNAL_APPS, useFactory: () => new MemoryExternalApps(options.platform ?? 'web') },
    { provide: DEEP_LINKS, useFactory: () => new MemoryDeepLinks() },
    {
      provide: PHONE_NUMBER_VERIFICATION,
      // Injects the token rather than making a MemoryAuth, so verification works on the very
      // instance the app sees. The cast is unchecked: a test that replaces CLIENT_SPECIFIC_AUTH
      // must still supply a MemoryAuth if it uses phone verification.
      useFactory: () => new MemoryPhoneVerification(inject(CLIENT_SPECIFIC_AUTH) as MemoryAuth),
    },
    { provide: IDENTITY_PROVIDERS, useFactory: () => new MemoryIdentityProviders() },
    { provide: PLACE_SEARCH, useFactory: () => new MemoryPlaceSearch(options.places) },
  ];
}
