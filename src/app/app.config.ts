import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { providePlatformAdapters } from './adapters';
import { routes } from './app-routing.module';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';
import { provideIonic } from './provide-ionic';

/**
 * The app's root providers. Standalone, without a root NgModule: the router's
 * module with its directives (links, outlets) stays out of the start-up chunk.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadAfterFirstScreen)),
    provideHttpClient(),
    providePlatformAdapters(),
  ],
};
