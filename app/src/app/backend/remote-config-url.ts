import { DOCUMENT, inject, InjectionToken } from '@angular/core';

/**
 * Where the remote configuration is served: "/config" at the root of the app's origin, also for
 * builds that live under a sub-path such as "/bound/".
 */
export const REMOTE_CONFIG_URL = new InjectionToken<string>('RemoteConfigUrl', {
  providedIn: 'root',
  factory: () => new URL('/config', inject(DOCUMENT).baseURI).href,
});
