import { DestroyRef, Injectable, Injector, inject } from '@angular/core';

export const DEFAULT_TOAST_MS = 2500;

/**
 * Short messages at the bottom of the screen. The snack bar and its overlay are fetched on the
 * first toast, so they stay out of the code that start-up has to load.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private snackBar?: Promise<import('@angular/material/snack-bar').MatSnackBar>;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  show(message: string, durationMs = DEFAULT_TOAST_MS): void {
    this.snackBar ??= import('@angular/material/snack-bar').then((m) =>
      this.injector.get(m.MatSnackBar),
    );
    this.snackBar.then(
      (bar) => {
        // The app may have closed while the snack bar's code was fetched: there is nothing left to show it in.
        if (!this.closed)
          bar.open(message, undefined, {
            duration: durationMs,
            panelClass: 'mv-toast',
            politeness: 'polite',
          });
      },
      (e: unknown) => {
        // The snack bar's code could not be fetched (offline before it was ever kept): a toast is not worth a failure.
        this.snackBar = undefined;
        if (!this.closed) console.warn('toast not shown', message, e);
      },
    );
  }
}
