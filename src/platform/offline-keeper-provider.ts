import { Injector, inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

/**
 * Keeps the daily reader's content for offline reading once the app is up. The keeper's code is
 * fetched only where a service worker runs, so start-up carries none of it.
 */
export function provideOfflineKeeper(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!inject(SwUpdate).isEnabled) return;
    const injector = inject(Injector);
    void import('./offline-keeper').then((m) => injector.get(m.OfflineKeeper).start());
  });
}
