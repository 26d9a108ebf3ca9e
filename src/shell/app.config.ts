/*
 * Assembles the providers the application starts with: error listeners, zoneless change detection,
 * the router over `routes`, HTTP through fetch, the store, the service worker and the two offline
 * helpers. Route parameters and resolved data reach screens as component inputs.
 */
import {
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideRouter, withComponentInputBinding, withPreloading, withRouterConfig } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { provideOfflineKeeper } from '../content/offline-keeper-provider';
import { provideAppStore } from '../store/provide-store';
import { routes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import { provideKeepAllOffline } from './settings-sheet/keep-all-offline';

/**
 * The service worker is registered outside dev mode only, once the app is stable or after 30
 * seconds, whichever comes first.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(
      routes,
      withComponentInputBinding(),
      withPreloading(IdlePreloading),
      // A screen that cannot be opened is told by the root (a message and a retry), not thrown at the tap.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideHttpClient(withFetch()),
    ...provideAppStore(),
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideOfflineKeeper(),
    provideKeepAllOffline(),
  ],
};
