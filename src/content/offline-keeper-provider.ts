import { DOCUMENT } from '@angular/common';
import { Injector, inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

/**
 * Keeps the daily reader's content for offline reading once the app is up. The keeper's code is
 * fetched only once a service worker is running, which is after the first paint, so start-up
 * carries none of it.
 */
export function provideOfflineKeeper(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const container = inject(DOCUMENT).defaultView?.navigator?.serviceWorker;
    if (!inject(SwUpdate).isEnabled || !container) return;
    const injector = inject(Injector);
    void container.ready
      .then(() => import('./offline-keeper'))
      .then((m) => injector.get(m.OfflineKeeper).start())
      .catch((e) => console.warn('offline keeping not started', e));
  });
}
