import { Injectable, Injector, inject } from '@angular/core';

export const DEFAULT_TOAST_MS = 2500;

/**
 * Short messages at the bottom of the screen. The snack bar and its overlay are fetched on the
 * first toast, so they stay out of the code that start-up has to load.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private snackBar?: Promise<import('@angular/material/snack-bar').MatSnackBar>;

  show(message: string, durationMs = DEFAULT_TOAST_MS): void {
    this.snackBar ??= import('@angular/material/snack-bar').then((m) => this.injector.get(m.MatSnackBar));
    void this.snackBar.then((bar) =>
      bar.open(message, undefined, { duration: durationMs, panelClass: 'mv-toast', politeness: 'polite' }),
    );
  }
}
