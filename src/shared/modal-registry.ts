import { Injectable, signal, type Signal, type WritableSignal } from '@angular/core';

/**
 * Sheets and dialogs are opened by identifier from anywhere ("modalAppSettings", "featureModal"),
 * the way a button targets an element on the page.
 */
@Injectable({ providedIn: 'root' })
export class ModalRegistry {
  private readonly states = new Map<string, WritableSignal<boolean>>();

  private state(id: string): WritableSignal<boolean> {
    let s = this.states.get(id);
    if (!s) {
      s = signal(false);
      this.states.set(id, s);
    }
    return s;
  }

  isOpen(id: string): Signal<boolean> {
    return this.state(id).asReadonly();
  }

  open(id: string): void {
    this.state(id).set(true);
  }

  close(id: string): void {
    this.state(id).set(false);
  }
}

export const SETTINGS_SHEET_ID = 'modalAppSettings';
export const FEATURE_MODAL_ID = 'featureModal';
