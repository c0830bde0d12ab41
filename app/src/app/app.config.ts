import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { BuildConfig } from '@zelvo/contract';
import { routes } from './app.routes';
import { SWISH_APP_URL } from './platform/external-apps';
import { provideLocalBackendPlatform } from './platform/provide-local-backend-platform';
import { BUILD_CONFIG } from './shell/build-config';
import { FirstVisitCache } from './shell/first-visit-cache';
import { UpdateOffer } from './shell/update-offer';
import { ZelvoConfigProvider } from './backend/remote-config';

/** The app's providers for one build. */
export function appConfig(buildConfig: BuildConfig): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideRouter(routes, withComponentInputBinding()),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonicAngular({ useSetInputAPI: true }),
      provideHttpClient(withFetch()),
      provideLocalBackendPlatform({
        clientSpecificProjectId: buildConfig.hostedProject?.projectId,
        geocoder: buildConfig.geocoder,
      }),
      { provide: BUILD_CONFIG, useValue: buildConfig },
      // The backend names the Swish app of the web: the local backend its simulator page.
      {
        provide: SWISH_APP_URL,
        useFactory: () => {
          const remote = inject(ZelvoConfigProvider);
          return () => remote.config.value?.swishAppUrl;
        },
      },
      // Starts loading the remote configuration at once, without holding up the first screen.
      provideAppInitializer(() => {
        inject(ZelvoConfigProvider);
      }),
      // Offline start and updates in the browser; a native shell carries its files itself.
      provideServiceWorker('ngsw-worker.js', {
        enabled: !isDevMode() && !Capacitor.isNativePlatform(),
        registrationStrategy: 'registerWhenStable:10000',
      }),
      provideAppInitializer(() => {
        inject(UpdateOffer).start();
        inject(FirstVisitCache).start();
      }),
    ],
  };
}
