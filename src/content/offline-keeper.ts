import { DOCUMENT } from '@angular/common';
import { ApplicationRef, Injectable, Injector, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { firstValueFrom, timeout } from 'rxjs';
import { DeviceService } from '../platform/device';
import { StorageService } from '../platform/storage';
import { ToastService } from '../platform/toast';
import type { BaniCatalogue } from './records';
import { ASSET_PATHS, FetchDataService } from './fetch-data.service';

/** Local store key: the list of files last kept whole, so a later start need not walk it again. */
const OFFLINE_KEPT_KEY = 'mvOfflineKept';
/** Requests at a time: enough to finish in the background soon, few enough to leave the reader's own. */
const KEEP_CONCURRENCY = 4;
/** After this many failures in a row the network is taken to be gone; the next start goes on. */
const GIVE_UP_AFTER = 8;
const FAILED_TOAST_MS = 4000;
/** Times keeping takes up again after the network came back within one run of the app. */
const MAX_ROUNDS = 5;
/** A file that has not come in this time is given up, so one stalled request cannot stall the rest. */
const FILE_WAIT_MS = 30_000;
/** The app registers its worker once it is stable, and at the latest after this (its registration strategy). */
const REGISTERED_BY_MS = 30_000;
/** How long a registration is looked for after the app has asked for one. */
const REGISTRATION_WAIT_MS = 10_000;
const KEEP_FAILED_MESSAGE =
  'Some of the Granth and prayer book could not be kept for reading offline; it will be tried again next time.';

/**
 * What the daily reader needs without a network, in the order it is kept: the first-letter index
 * and the Granth lines its hits show (the other search files are kept as they are first used), the
 * Granth's index and the sample Hukumnama (the day's one when none was ever fetched), every
 * prayer-book document the catalogue names, then the content store's files of the Granth (its index
 * and the chunks its pages and shabads are read from). The catalogue itself is among the files the
 * service worker installs with the app.
 */
export function dailyReaderFiles(catalogue: BaniCatalogue | null | undefined, granthFiles: readonly string[]): string[] {
  const files: string[] = [
    ASSET_PATHS.searchIndex,
    ASSET_PATHS.searchLines('sggsj'),
    ASSET_PATHS.granthIndex,
    ASSET_PATHS.sampleHukumnama,
  ];
  const documents = new Set<string>();
  const entries = [
    ...(catalogue?.nitname ?? []),
    ...(catalogue?.allBanies ?? []).flatMap((group) => group?.banies ?? []),
  ];
  for (const entry of entries) {
    if (!entry?.folderName) continue;
    if (entry.link) documents.add(ASSET_PATHS.baniDocument(entry.folderName, entry.link));
    for (const version of entry.versions ?? []) {
      if (version?.name) documents.add(ASSET_PATHS.baniDocument(entry.folderName, version.name));
    }
  }
  files.push(...documents);
  files.push(...granthFiles);
  return files;
}

export interface KeepSteps {
  /** True when the file is already kept (nothing to fetch). */
  isKept(url: string): Promise<boolean>;
  /** Fetches the file through the service worker, which keeps it; false when it did not come. */
  fetchOne(url: string): Promise<boolean>;
  /** Told after each file that is kept now, whether it was already or has just come. */
  kept?(count: number): void;
}

/**
 * Walks the list a few files at a time. A run of failures stops it early: the network is gone and
 * the rest would only fail too.
 */
export async function keepFiles(
  urls: readonly string[],
  steps: KeepSteps,
  concurrency = KEEP_CONCURRENCY,
): Promise<{ fetched: number; failed: number; stopped: boolean }> {
  let next = 0;
  let fetched = 0;
  let failed = 0;
  let failedInARow = 0;
  const stopped = () => failedInARow >= GIVE_UP_AFTER;
  let kept = 0;
  const worker = async () => {
    while (next < urls.length && !stopped()) {
      const url = urls[next++];
      let ok: boolean;
      try {
        if (await steps.isKept(url)) {
          steps.kept?.(++kept);
          continue;
        }
        ok = await steps.fetchOne(url);
      } catch {
        ok = false;
      }
      if (ok) {
        fetched++;
        failedInARow = 0;
        steps.kept?.(++kept);
      } else {
        failed++;
        failedInARow++;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));
  return { fetched, failed, stopped: stopped() };
}

/**
 * In a browser, fills the service worker's cache with the daily reader's content in the background
 * after the first start, so the Granth, the prayer book and the search work without a network. It
 * shows nothing unless keeping fails while the network is up. Phone builds ship the files inside
 * the app and skip it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineKeeper {
  private readonly swUpdate = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly view = inject(DOCUMENT).defaultView;
  private running: Promise<void> | null = null;
  private workerComing: Promise<boolean> | null = null;

  /** Starts the background work once; later calls return the same run. */
  start(): Promise<void> {
    this.running ??= this.run().catch((e) => console.warn('offline keeping stopped', e));
    return this.running;
  }

  /** True in a browser whose service worker can keep files; phone builds ship them instead. */
  async canKeep(): Promise<boolean> {
    const view = this.view;
    if (!this.swUpdate.isEnabled || !view?.navigator?.serviceWorker || !view.caches) return false;
    return (await this.injector.get(DeviceService).platform()) === 'web';
  }

  /**
   * True once the service worker is ready to keep files; false when none is coming, as in a
   * browser that blocks workers: it takes the registration and keeps none, so `ready` never settles.
   * A registration still installing is waited for, however long the install takes.
   */
  workerComes(): Promise<boolean> {
    const container = this.view?.navigator?.serviceWorker;
    if (!container) return Promise.resolve(false);
    this.workerComing ??= Promise.race([container.ready.then(() => true), this.noRegistration(container)]);
    return this.workerComing;
  }

  /** Settles (false) only when the app asked for its worker and no registration came of it. */
  private async noRegistration(container: ServiceWorkerContainer): Promise<false> {
    const view = this.view as Window;
    const wait = (ms: number) => new Promise<void>((resolve) => view.setTimeout(resolve, ms));
    await Promise.race([this.injector.get(ApplicationRef).whenStable(), wait(REGISTERED_BY_MS)]);
    for (let waited = 0; waited <= REGISTRATION_WAIT_MS; waited += 500) {
      if (await container.getRegistration().catch(() => undefined)) return new Promise<false>(() => undefined);
      await wait(500);
    }
    return false;
  }

  private async run(): Promise<void> {
    const view = this.view;
    const container = view?.navigator?.serviceWorker;
    if (!view || !container || !(await this.canKeep())) return;
    await container.ready;
    if (!container.controller) {
      await new Promise<void>((resolve) =>
        container.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
    await idle(view);
    // Cut off (at the start or half-way) is no failure: keeping goes on when the network is back.
    for (let round = 0; round < MAX_ROUNDS; round++) {
      if (!view.navigator.onLine) await once(view, 'online');
      if ((await this.keepOnce(view)) !== 'cut-off') return;
    }
  }

  private async keepOnce(view: Window): Promise<'done' | 'failed' | 'cut-off'> {
    const catalogue = await firstValueFrom(
      this.injector.get(FetchDataService).getMirvelaBaniesNames().pipe(timeout(FILE_WAIT_MS)),
    ).catch(() => null);
    const granth = await firstValueFrom(
      this.injector.get(FetchDataService).storeFiles(['sggsj']).pipe(timeout(FILE_WAIT_MS)),
    ).catch(() => null);
    // Without the store's index there is no Granth to keep; this round is then cut off, to go on later.
    if (!granth) return 'cut-off';
    const files = dailyReaderFiles(catalogue, granth.urls);
    const storage = this.injector.get(StorageService);
    const signature = listSignature(files);
    const isKept = (url: string) => isInCache(view, url);
    // A list kept whole before is only looked at in three places, in case the browser cleared it.
    if (storage.getItem(OFFLINE_KEPT_KEY) === signature) {
      const probes = [files[0], files[Math.floor(files.length / 2)], files[files.length - 1]];
      if ((await Promise.all(probes.map(isKept))).every(Boolean)) return 'done';
    }

    const result = await keepFiles(files, { isKept, fetchOne: (url) => fetchToKeep(view, url) });
    if (result.failed === 0) {
      storage.setItem(OFFLINE_KEPT_KEY, signature);
      return 'done';
    }
    console.warn(`offline keeping: ${result.failed} files not kept`);
    if (!view.navigator.onLine) return 'cut-off';
    // Failures with the network up are news to the reader.
    this.injector.get(ToastService).show(KEEP_FAILED_MESSAGE, FAILED_TOAST_MS);
    return 'failed';
  }
}

export type KeepAllResult = 'done' | 'failed' | 'cut-off' | 'not-here';

/** Local store key: the fingerprint of the whole store's list, last kept whole. */
const OFFLINE_KEPT_ALL_KEY = 'mvOfflineKeptAll';

/**
 * Keeps every file of the content store, after the daily reader's files, a few at a time at low
 * priority. `progress` hears how many of them are kept so far.
 */
export async function keepEveryFile(
  keeper: OfflineKeeper,
  storage: StorageService,
  view: Window,
  urls: readonly string[],
  progress: (kept: number, total: number) => void,
  stop?: AbortSignal,
): Promise<KeepAllResult> {
  if (!(await keeper.canKeep())) return 'not-here';
  const signature = listSignature(urls);
  const isKept = (url: string) => isInCache(view, url);
  if (urls.length === 0) {
    progress(0, 0);
    return 'done';
  }
  // Looked at before anything else, so a start without a network can say at once that all is kept.
  if (storage.getItem(OFFLINE_KEPT_ALL_KEY) === signature) {
    const probes = [urls[0], urls[Math.floor(urls.length / 2)], urls[urls.length - 1]];
    if ((await Promise.all(probes.map(isKept))).every(Boolean)) {
      progress(urls.length, urls.length);
      return 'done';
    }
  }
  // No progress is told before there is a worker to keep the files.
  if (!(await keeper.workerComes())) return 'not-here';
  progress(0, urls.length);
  // The daily reader's files first: they are what the reader opens most.
  await keeper.start();
  for (let round = 0; round < MAX_ROUNDS; round++) {
    if (!view.navigator.onLine) await once(view, 'online');
    const result = await keepFiles(urls, {
      isKept,
      // Once stopped, every file left fails at once, which ends the walk after a few.
      fetchOne: (url) => (stop?.aborted ? Promise.resolve(false) : fetchToKeep(view, url)),
      kept: (count) => progress(count, urls.length),
    });
    if (stop?.aborted) return 'failed';
    if (result.failed === 0) {
      storage.setItem(OFFLINE_KEPT_ALL_KEY, signature);
      progress(urls.length, urls.length);
      return 'done';
    }
    if (view.navigator.onLine) return 'failed';
  }
  return 'cut-off';
}

async function isInCache(view: Window, url: string): Promise<boolean> {
  return (await view.caches.match(url, { ignoreVary: true })) !== undefined;
}

async function fetchToKeep(view: Window, url: string): Promise<boolean> {
  const response = await view.fetch(url, {
    priority: 'low',
    signal: AbortSignal.timeout(FILE_WAIT_MS),
  } as RequestInit);
  // Read to the end, so the worker has the whole file in its cache before the next one.
  await response.arrayBuffer();
  return response.ok;
}

/** A short fingerprint of the list (FNV-1a), so a catalogue that names new documents is kept anew. */
export function listSignature(files: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const file of files) {
    for (let i = 0; i < file.length; i++) hash = Math.imul(hash ^ file.charCodeAt(i), 0x01000193);
    hash = Math.imul(hash ^ 10, 0x01000193);
  }
  return `${files.length}:${(hash >>> 0).toString(16)}`;
}

function once(view: Window, event: string): Promise<void> {
  return new Promise((resolve) => view.addEventListener(event, () => resolve(), { once: true }));
}

function idle(view: Window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof view.requestIdleCallback === 'function') {
      view.requestIdleCallback(() => resolve(), { timeout: 5000 });
    } else {
      view.setTimeout(resolve, 1000);
    }
  });
}
