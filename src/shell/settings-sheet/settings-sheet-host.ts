import { DestroyRef, inject, signal } from '@angular/core';
import { ModalRegistry, SETTINGS_SHEET_ID } from '../../shared/modal-registry';

export const SETTINGS_SHEET_REBUILD_MS = 1000;

/**
 * A screen that holds the settings sheet. After a reset the sheet is taken away and built anew a
 * second later, so its controls are filled from the default settings.
 */
export abstract class SettingsSheetHost {
  readonly showSettings = signal(true);
  private rebuildTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const modals = inject(ModalRegistry);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.rebuildTimer);
      // A sheet left open when its screen went (a back step, say) must not greet the next one.
      modals.close(SETTINGS_SHEET_ID);
    });
  }

  resetSettingsSheet(): void {
    this.showSettings.set(false);
    clearTimeout(this.rebuildTimer);
    this.rebuildTimer = setTimeout(() => this.showSettings.set(true), SETTINGS_SHEET_REBUILD_MS);
  }
}
