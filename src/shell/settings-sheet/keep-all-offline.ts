import { DOCUMENT } from '@angular/common';
import {
  Injectable,
  Injector,
  effect,
  inject,
  provideAppInitializer,
  signal,
  untracked,
  type EnvironmentProviders,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { FetchDataService } from '../../content';
import { DeviceService } from '../../platform/device';
import { StorageService } from '../../platform/storage';
import { selectViewSettings, setViewSettings } from '../../store';

/** Where keeping all scripture stands, as the settings sheet tells it. */
export type KeepAllState =
  | { kind: 'off' }
  /** Waiting for the service worker that keeps the files; no figure is known yet. */
  | { kind: 'starting' }
  | { kind: 'keeping'; percent: number }
  | { kind: 'all-kept' }
  /** A phone build: every file ships inside the app. */
  | { kind: 'in-app' }
  /** A browser that cannot keep files (no service worker), or the list could not be had. */
  | { kind: 'cannot-keep' }
  | { kind: 'failed' };

/** The line the sheet shows under the switch, or null when there is nothing to tell. */
export function keepAllStatusText(state: KeepAllState): string | null {
  switch (state.kind) {
    case 'starting':
      return 'Offline: getting ready to keep';
    case 'keeping':
      return `Offline: ${state.percent}% kept`;
    case 'all-kept':
    case 'in-app':
      return 'Offline: all kept';
    case 'cannot-keep':
      return 'This browser cannot keep scripture offline';
    case 'failed':
      return 'Offline: some files could not be kept; they will be tried again next time';
    case 'off':
      return null;
  }
}

/** A whole percentage that reaches 100 only when every file is kept. */
export function keptPercent(kept: number, total: number): number {
  if (total <= 0 || kept >= total) return 100;
  return Math.min(99, Math.floor((kept / total) * 100));
}

/** "38 MB": the size a reader weighs against the room on the device. */
export function sizeText(bytes: number): string {
  const mb = bytes / 1_000_000;
  if (mb >= 10) return `${Math.round(mb)} MB`;
  if (mb >= 0.1) return `${mb.toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1000))} kB`;
}

/**
 * Keeps every source's content for reading offline while the reader's `keepAllOffline` setting
 * is on, and tells how far it has got. Keeping starts again at each start of the app with the
 * setting on; files already kept are only looked up, not fetched.
 */
@Injectable({ providedIn: 'root' })
export class KeepAllOffline {
  private readonly store = inject(Store);
  private readonly injector = inject(Injector);
  private readonly fetchData = inject(FetchDataService);
  private readonly device = inject(DeviceService);
  private readonly view = inject(DOCUMENT).defaultView;

  readonly state = signal<KeepAllState>({ kind: 'off' });
  /** What keeping everything takes, once the store's list has been read. */
  readonly bytes = signal<number | null>(null);
  private readonly wanted = this.store.selectSignal(selectViewSettings);
  private running: Promise<void> | null = null;
  private stop: AbortController | null = null;
  private started = false;

  /** Watches the setting from now on; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.device.isNativeShell()) {
      this.state.set({ kind: 'in-app' });
      return;
    }
    effect(
      () => {
        const on = this.wanted().keepAllOffline;
        untracked(() => (on ? this.begin() : this.end()));
      },
      { injector: this.injector },
    );
  }

  private begin(): void {
    if (this.running) return;
    const stop = (this.stop = new AbortController());
    this.running = this.keep(stop.signal).finally(() => {
      this.running = null;
      // Switched off and on again while the last run was ending: go on with a fresh one.
      if (stop.signal.aborted && this.wanted().keepAllOffline) this.begin();
    });
  }

  private end(): void {
    this.stop?.abort();
    this.state.set({ kind: 'off' });
  }

  /** The size for the switch's label; asked when the sheet shows it. */
  async measure(): Promise<void> {
    if (this.bytes() !== null || this.device.isNativeShell()) return;
    try {
      this.bytes.set((await firstValueFrom(this.fetchData.storeFiles())).bytes);
    } catch (error) {
      console.warn('the size of the content store could not be read', error);
    }
  }

  setWanted(on: boolean): void {
    this.store.dispatch(setViewSettings({ payload: { ...this.wanted(), keepAllOffline: on } }));
  }

  private async keep(stop: AbortSignal): Promise<void> {
    const view = this.view;
    let list: { urls: string[]; bytes: number };
    try {
      list = await firstValueFrom(this.fetchData.storeFiles());
    } catch (error) {
      console.warn('the content store could not be listed', error);
      this.state.set({ kind: 'cannot-keep' });
      return;
    }
    this.bytes.set(list.bytes);
    if (!view || stop.aborted) return;
    const urls = [...new Set(list.urls)];
    this.state.set({ kind: 'starting' });
    try {
      const { OfflineKeeper, keepEveryFile } = await import('../../content/offline-keeper');
      const result = await keepEveryFile(
        this.injector.get(OfflineKeeper),
        this.injector.get(StorageService),
        view,
        urls,
        (kept, total) => {
          if (stop.aborted) return;
          const percent = keptPercent(kept, total);
          this.state.set(percent === 100 ? { kind: 'all-kept' } : { kind: 'keeping', percent });
        },
        stop,
      );
      // Switched off half-way: the files kept stay kept, and the sheet has already said "off".
      if (stop.aborted) return;
      if (result === 'done') this.state.set({ kind: 'all-kept' });
      else if (result === 'not-here') this.state.set({ kind: 'cannot-keep' });
      else this.state.set({ kind: 'failed' });
    } catch (error) {
      console.warn('keeping all scripture stopped', error);
      if (!stop.aborted) this.state.set({ kind: 'failed' });
    }
  }
}

/** Takes up keeping at start-up when the reader had switched it on. */
export function provideKeepAllOffline(): EnvironmentProviders {
  return provideAppInitializer(() => inject(KeepAllOffline).start());
}
