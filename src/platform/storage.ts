import { Injectable } from '@angular/core';

/**
 * Synchronous key-value store that survives restarts. The web view's localStorage is the store on
 * every platform (the native shells keep it across launches), so one implementation serves both.
 * A store that is full or switched off never breaks the app: the failure goes to the console and
 * the app keeps working from memory.
 */
/** Stored text that could not be read whole is kept under its key with this ending. */
export const RECOVERY_SUFFIX = '.unreadable';

export interface KeyValueStore {
  getItem(key: string): string | null;
  /** False when the local store refused the text (it is still kept in memory for this run). */
  setItem(key: string, value: string): boolean | void;
  removeItem(key: string): void;
  /**
   * Forgets this run's own copy of the key, so the next read gives what the local store holds:
   * another window of the app has written newer text there.
   */
  forgetOwnCopy?(key: string): void;
}

export function browserKeyValueStore(): KeyValueStore {
  // What this run wrote or removed (null): after a refused write the local store still holds the
  // older text, and the newer one must win.
  const memory = new Map<string, string | null>();
  const local = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  };
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        return local()?.getItem(key) ?? null;
      } catch (e) {
        console.warn('local store unreadable', e);
        return null;
      }
    },
    setItem(key, value) {
      memory.set(key, value);
      try {
        local()?.setItem(key, value);
        return true;
      } catch (e) {
        console.warn('local store refused a write of', key, e);
        return false;
      }
    },
    forgetOwnCopy(key) {
      memory.delete(key);
    },
    removeItem(key) {
      memory.set(key, null);
      try {
        local()?.removeItem(key);
      } catch (e) {
        console.warn('local store refused a removal of', key, e);
      }
    },
  };
}

/** The one store the app writes to; the persistence meta-reducer needs it outside injection. */
export const appKeyValueStore: KeyValueStore = browserKeyValueStore();

@Injectable({ providedIn: 'root' })
export class StorageService implements KeyValueStore {
  private readonly store = appKeyValueStore;
  getItem(key: string): string | null {
    return this.store.getItem(key);
  }
  setItem(key: string, value: string): boolean | void {
    return this.store.setItem(key, value);
  }
  removeItem(key: string): void {
    this.store.removeItem(key);
  }
}
