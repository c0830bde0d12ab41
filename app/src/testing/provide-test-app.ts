import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter, Routes, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { BuildConfig } from '@zelvo/contract';
import { BUILD_CONFIG } from '../app/shell/build-config';
import { FakeOverlays } from './fake-overlays';
import { InMemoryPlatformOptions, provideInMemoryPlatform } from './provide-in-memory-platform';

export interface TestAppOptions {
  /** The build's configuration: only the fields the test relies on; none leaves it unprovided. */
  buildConfig?: Partial<BuildConfig>;
  /** The in-memory platform's start state. */
  platform?: InMemoryPlatformOptions;
  /** The router's table; an empty one by default. */
  routes?: Routes;
  /** Overlay controllers that record instead of showing. */
  overlays?: FakeOverlays;
  /** Test doubles of the test's own; they win over everything above. */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The app's providers for a unit test, set up as `app.config.ts` sets them up (Ionic hands props
 * over through `setInput`, the router binds route parameters to inputs), with every port on its
 * in-memory adapter.
 */
export function provideTestApp(options: TestAppOptions = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(options.routes ?? [], withComponentInputBinding()),
    provideInMemoryPlatform(options.platform),
    ...(options.buildConfig ? [{ provide: BUILD_CONFIG, useValue: options.buildConfig as BuildConfig }] : []),
    ...(options.overlays ? options.overlays.providers() : []),
    ...(options.providers ?? []),
  ];
}
