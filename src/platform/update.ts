import { Injectable, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs';

/** Applies a newer version of the app's files as soon as the service worker has it ready. */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly swUpdate = inject(SwUpdate);

  start(reload: () => void = () => document.location.reload()): void {
    if (!this.swUpdate.isEnabled) return;
    this.swUpdate.versionUpdates
      .pipe(filter((e): e is VersionReadyEvent => e.type === 'VERSION_READY'))
      .subscribe(() => {
        this.swUpdate.activateUpdate().then(reload, (e) => console.warn('update failed', e));
      });
    // Cached files the worker can no longer serve whole would leave a broken window: load afresh.
    this.swUpdate.unrecoverable.subscribe((e) => {
      console.warn('app files unrecoverable, reloading', e.reason);
      reload();
    });
  }
}
