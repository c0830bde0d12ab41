import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideLocalBackendPlatform } from '../../../src/app/platform/provide-local-backend-platform';
import { staffRoutes } from './staff-routes';

/** The console's providers: the guest app's platform adapters against the local backend, the console's routes. */
export const staffConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideRouter(staffRoutes, withComponentInputBinding()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ useSetInputAPI: true }),
    provideHttpClient(withFetch()),
    // Staff sign in on the main project; no restaurant project of their own.
    provideLocalBackendPlatform({}),
  ],
};
