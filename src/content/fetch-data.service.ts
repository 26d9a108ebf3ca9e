import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  forkJoin,
  from,
  map,
  of,
  shareReplay,
  switchMap,
  throwError,
  timeout,
} from 'rxjs';
import { RECOVERY_SUFFIX, StorageService } from '../platform/storage';
import {
  DASAM_PAGE_COUNT,
  GRANTH_PAGE_COUNT,
  GURSIKH_PAGE_COUNTS,
  isGursikhPagePath,
  pageNumberWithin,
} from './page-counts';
import type { BaniCatalogue, HukumnamaRecord, PageRecord, SearchResult, ShabadRecord } from './records';
import type { FirstLetterIndex } from './first-letters';
import { SHABAD_ID } from './ids';
import {
  type ShabadPlace,
  type StoreChunk,
  type StoreIndex,
  type StoreSource,
  STORE_DIR,
  STORE_FORMAT,
  STORE_INDEX_FILE,
  assemblePage,
  assembleShabad,
  chunkPath,
  chunksOfPage,
  shabadPlaces,
} from './content-store';
import { SOURCES, type SourceKey } from './sources';

export const ASSET_PATHS = {
  store: (path: string) => `assets/${path}`,
  storeIndex: `assets/${STORE_INDEX_FILE}`,
  baniDocument: (folder: string, name: string) => `assets/mv-files/${folder}/${name}.html`,
  catalogue: 'assets/data/mv-names.json',
  granthIndex: 'assets/data/sggs-tatkara.json',
  sampleHukumnama: 'assets/data/testData/hukumnama.json',
  searchIndex: 'assets/search/first-letters.json',
} as const;

export const REMOTE_HUKUMNAMA_URL = 'https://api.banidb.com/v2/hukamnamas/today';
/** Local store key of the last Hukumnama the screen showed. */
export const KEPT_HUKUMNAMA_KEY = 'mvTodayHukumnama';
const REMOTE_WAIT_MS = 5000;

/** Files kept in memory after their first request; the oldest go first beyond this. */
const MEMORY_FILES = 120;

// Folder and document names as the catalogue writes them; nothing that can climb out of a folder.
const DOCUMENT_NAME = /^[A-Za-z0-9_,-]{1,120}$/;

export class ContentRequestError extends Error {
  override readonly name = 'ContentRequestError';
}

function refuse<T>(why: string): Observable<T> {
  return throwError(() => new ContentRequestError(why));
}

/**
 * The one gateway to scripture content. Answers come from the files the content build ships;
 * each request answers once, and a file asked for again is answered from memory.
 */
@Injectable({ providedIn: 'root' })
export class FetchDataService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly files = new Map<string, Observable<unknown>>();
  private storeIndex: Observable<{ index: StoreIndex; places: Map<string, ShabadPlace> }> | null = null;
  private searchIndex: Observable<{ index: FirstLetterIndex; search: typeof import('./first-letters') }> | null =
    null;

  getBaniByPageNumber(pageNo: number): Observable<PageRecord> {
    const n = pageNumberWithin(pageNo, GRANTH_PAGE_COUNT);
    return n === null ? refuse(`no Granth page ${pageNo}`) : this.storePage('sggsj', n);
  }

  getDasamBaniByPageNumber(pageNo: number): Observable<PageRecord> {
    const n = pageNumberWithin(pageNo, DASAM_PAGE_COUNT);
    return n === null ? refuse(`no Dasam Granth page ${pageNo}`) : this.storePage('dasamBani', n);
  }

  getGursikhBani(pageNo: number, pagePath: string): Observable<PageRecord> {
    if (!isGursikhPagePath(pagePath)) return refuse(`no Gursikh bani ${String(pagePath)}`);
    const source = SOURCES.find((s) => s.pagePath === pagePath);
    const n = pageNumberWithin(pageNo, GURSIKH_PAGE_COUNTS[pagePath]);
    return n === null || !source ? refuse(`no page ${pageNo} of ${pagePath}`) : this.storePage(source.key, n);
  }

  /**
   * Starts loading the first-letter index, so the first search a reader types does not wait for
   * it. Search fields call this when they take the focus; a failure is left to the search itself.
   */
  prepareSearch(): void {
    this.firstLetterIndex().subscribe({ error: () => undefined });
  }

  searchShabdByWords(typed: string): Observable<SearchResult> {
    if (typeof typed !== 'string') return refuse('search text missing');
    return this.firstLetterIndex().pipe(map(({ index, search }) => search.searchFirstLetters(index, typed)));
  }

  /**
   * The record of a shabad of any source, assembled from the store: its index, then the one
   * chunk file that holds it. Each call gets a record of its own.
   */
  getShabadById(shabadId: string | number): Observable<ShabadRecord> {
    const id = String(shabadId ?? '');
    if (!SHABAD_ID.test(id)) return refuse(`no shabad ${id}`);
    return this.storePlaces().pipe(
      switchMap(({ index, places }) => {
        const place = places.get(id);
        if (!place) return refuse<ShabadRecord>(`no shabad ${id}`);
        return this.storeChunk(place.source, place.chunk).pipe(map((chunk) => assembleShabad(index, place, chunk)));
      }),
    );
  }

  /**
   * Every file of the content store, or of the named sources only, with their total size: for
   * keeping scripture offline. The index comes first: nothing in the store is read without it.
   */
  storeFiles(sources?: readonly SourceKey[]): Observable<{ urls: string[]; bytes: number }> {
    return this.storePlaces().pipe(
      map(({ index }) => {
        const prefixes = sources?.map((key) => `${STORE_DIR}/${key}/`);
        const files = index.files.filter((f) => !prefixes || prefixes.some((p) => f.path.startsWith(p)));
        // The build wrote the index as this very text, so its length in UTF-8 is the file's size.
        const indexBytes = new TextEncoder().encode(JSON.stringify(index)).length;
        return {
          urls: [ASSET_PATHS.storeIndex, ...files.map((f) => ASSET_PATHS.store(f.path))],
          bytes: files.reduce((sum, f) => sum + f.bytes, indexBytes),
        };
      }),
    );
  }

  /** A page of a source, from the one or two chunk files its lines lie in. */
  private storePage(key: SourceKey, pageNo: number): Observable<PageRecord> {
    return this.storePlaces().pipe(
      switchMap(({ index }) => {
        const source = index.sources.find((s) => s.key === key);
        const chunks = source ? chunksOfPage(source, pageNo) : [];
        if (!source || chunks.length === 0) return refuse<PageRecord>(`no page ${pageNo} of ${key}`);
        const files = chunks.map((c) => this.storeChunk(source, c));
        return (files.length === 1 ? files[0].pipe(map((one) => [one])) : forkJoin(files)).pipe(
          map((loaded) => assemblePage(source, pageNo, loaded)),
        );
      }),
    );
  }

  /**
   * The day's Hukumnama: from the public scripture service when `askRemote` (the reader's setting)
   * and it answers well, else the copy kept by `saveTodayHukum`, else the sample shipped with the app.
   */
  getTodayHukumnama(askRemote: boolean): Observable<HukumnamaRecord> {
    return from(import('./hukumnama')).pipe(
      switchMap((h) => {
        const kept = this.keptHukumnama(h.isHukumnamaRecord);
        const offline = kept ? of(kept) : this.sampleHukumnama(h.isHukumnamaRecord);
        if (!askRemote) return offline;
        // The copy kept today already is the day's answer; the network is asked once a day. The
        // day is India's, where the Hukumnama is read out, not the phone's.
        if (kept && h.isHukumnamaOf(kept, h.indiaDay(new Date()))) return offline;
        return this.http.get<unknown>(REMOTE_HUKUMNAMA_URL).pipe(
          timeout(REMOTE_WAIT_MS),
          map((raw) => h.hukumnamaFromRemote(raw)),
          catchError(() => of(null)),
          switchMap((record) => (record ? of(record) : offline)),
        );
      }),
    );
  }

  /**
   * Keeps the record shown today, so that a later day without a network still has one. Only a
   * whole record of a later day than the kept copy replaces it: showing the kept copy or the
   * sample again never writes over a good kept copy.
   */
  saveTodayHukum(record: HukumnamaRecord): void {
    void import('./hukumnama').then((h) => {
      if (!h.isHukumnamaRecord(record)) return;
      const kept = this.keptHukumnama(h.isHukumnamaRecord);
      const keptDay = h.hukumnamaDayOf(kept);
      const day = h.hukumnamaDayOf(record);
      if (keptDay && day && h.compareDays(day, keptDay) <= 0) return;
      this.storage.setItem(KEPT_HUKUMNAMA_KEY, JSON.stringify(record));
    });
  }

  getPothiBaniByName(folderName: string, baniName: string): Observable<string> {
    if (!DOCUMENT_NAME.test(String(folderName)) || !DOCUMENT_NAME.test(String(baniName))) {
      return refuse(`no bani document ${String(folderName)}/${String(baniName)}`);
    }
    return this.cached(ASSET_PATHS.baniDocument(folderName, baniName), () =>
      this.http.get(ASSET_PATHS.baniDocument(folderName, baniName), { responseType: 'text' }),
    );
  }

  getMirvelaBaniesNames(): Observable<BaniCatalogue> {
    return this.json<BaniCatalogue>(ASSET_PATHS.catalogue);
  }

  /** The display name of the bani whose `link` this is, in the given catalogue. */
  getBaniNameByLink(link: string, catalogue: BaniCatalogue | null | undefined): string | undefined {
    if (!catalogue || !link) return undefined;
    const entry =
      catalogue.nitname?.find((b) => b.link === link) ??
      catalogue.allBanies?.flatMap((g) => g.banies ?? []).find((b) => b.link === link);
    return entry?.name;
  }

  /**
   * The kept copy, or null. A copy that does not parse or is not a whole record is moved to the
   * recovery key, so it is neither shown nor lost unseen, and the next good record can be kept.
   */
  private keptHukumnama(isRecord: (v: unknown) => v is HukumnamaRecord): HukumnamaRecord | null {
    const text = this.storage.getItem(KEPT_HUKUMNAMA_KEY);
    if (!text) return null;
    try {
      const value = JSON.parse(text) as unknown;
      if (isRecord(value)) return value;
    } catch {
      // Set aside below, as a copy of the wrong form is.
    }
    this.storage.setItem(KEPT_HUKUMNAMA_KEY + RECOVERY_SUFFIX, text);
    this.storage.removeItem(KEPT_HUKUMNAMA_KEY);
    console.warn(`kept Hukumnama is damaged; kept under ${KEPT_HUKUMNAMA_KEY + RECOVERY_SUFFIX}`);
    return null;
  }

  /** The sample shipped with the app, held to the same form as any other answer. */
  private sampleHukumnama(isRecord: (v: unknown) => v is HukumnamaRecord): Observable<HukumnamaRecord> {
    return this.json<unknown>(ASSET_PATHS.sampleHukumnama).pipe(
      switchMap((value) =>
        isRecord(value) ? of(value) : refuse<HukumnamaRecord>('the sample Hukumnama is not a whole record'),
      ),
    );
  }

  private storePlaces(): Observable<{ index: StoreIndex; places: Map<string, ShabadPlace> }> {
    this.storeIndex ??= this.http.get<StoreIndex>(ASSET_PATHS.storeIndex).pipe(
      switchMap((index) =>
        index?.format === STORE_FORMAT && Array.isArray(index.sources)
          ? of({ index, places: shabadPlaces(index) })
          : refuse<{ index: StoreIndex; places: Map<string, ShabadPlace> }>('the content store index is not one this app reads'),
      ),
      catchError((e: unknown) => {
        // A failed load is tried again by the next request rather than failing every one after.
        this.storeIndex = null;
        return throwError(() => e);
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.storeIndex;
  }

  /** Chunks are only read, never handed out, so the cached copy needs no cloning. */
  private storeChunk(source: StoreSource, chunk: number): Observable<StoreChunk> {
    const url = ASSET_PATHS.store(chunkPath(source.key, chunk));
    return this.cached(url, () => this.http.get<StoreChunk>(url));
  }

  private firstLetterIndex() {
    this.searchIndex ??= from(import('./first-letters')).pipe(
      switchMap((search) =>
        this.http.get<unknown>(ASSET_PATHS.searchIndex).pipe(
          map((raw) => ({ index: search.parseFirstLetterIndex(raw), search })),
        ),
      ),
      catchError((e: unknown) => {
        // A failed load is tried again by the next search rather than failing every one after.
        this.searchIndex = null;
        return throwError(() => e);
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.searchIndex;
  }

  /** A JSON file; every caller gets its own copy, so that no screen changes another's record. */
  private json<T>(url: string): Observable<T> {
    return this.cached(url, () => this.http.get<unknown>(url)).pipe(map((value) => structuredClone(value) as T));
  }

  private cached<T>(url: string, load: () => Observable<T>): Observable<T> {
    const known = this.files.get(url) as Observable<T> | undefined;
    if (known) {
      this.files.delete(url);
      this.files.set(url, known);
      return known;
    }
    const request = load().pipe(
      catchError((e: unknown) => {
        this.files.delete(url);
        return throwError(() => e);
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.files.set(url, request);
    if (this.files.size > MEMORY_FILES) this.files.delete(this.files.keys().next().value as string);
    return request;
  }
}
