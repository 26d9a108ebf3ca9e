import { Injectable, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';

export const DEFAULT_TOAST_MS = 2500;

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly snackBar = inject(MatSnackBar);

  show(message: string, durationMs = DEFAULT_TOAST_MS): void {
    this.snackBar.open(message, undefined, {
      duration: durationMs,
      panelClass: 'mv-toast',
      politeness: 'polite',
    });
  }
}
