import { DestroyRef, inject, signal } from '@angular/core';

export const SETTINGS_SHEET_REBUILD_MS = 1000;

/**
 * A screen that holds the settings sheet. After a reset the sheet is taken away and built anew a
 * second later, so its controls are filled from the default settings.
 */
export abstract class SettingsSheetHost {
  readonly showSettings = signal(true);
  private rebuildTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.rebuildTimer));
  }

  resetSettingsSheet(): void {
    this.showSettings.set(false);
    clearTimeout(this.rebuildTimer);
    this.rebuildTimer = setTimeout(() => this.showSettings.set(true), SETTINGS_SHEET_REBUILD_MS);
  }
}
