import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import {
  Observable,
  catchError,
  combineLatest,
  filter,
  finalize,
  forkJoin,
  from,
  map,
  of,
  shareReplay,
  switchMap,
  tap,
  throwError,
  timeout,
} from 'rxjs';
import { IdleTime } from '../platform/idle-time';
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
import type { SearchGroup, SearchMode, SearchParts } from './search';
import { SEARCH_FILES } from './search-files';
import type { SearchLines } from './search-lines';
import type { WordIndex, WordMode } from './search-words';
import type { SearchSource } from './sources';
import {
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
  sampleShabad,
  shabadPlace,
  warmLineDerivations,
} from './content-store';
import { SOURCES, type SourceKey } from './sources';

export const ASSET_PATHS = {
  store: (path: string) => `assets/${path}`,
  storeIndex: `assets/${STORE_INDEX_FILE}`,
  baniDocument: (folder: string, name: string) => `assets/mv-files/${folder}/${name}.html`,
  catalogue: 'assets/data/mv-names.json',
  granthIndex: 'assets/data/sggs-tatkara.json',
  sampleHukumnama: 'assets/data/testData/hukumnama.json',
  searchIndex: `assets/${SEARCH_FILES.firstLetters}`,
  searchLines: (group: SearchGroup) => `assets/${SEARCH_FILES.lines(group)}`,
  searchWords: (mode: WordMode) => `assets/${SEARCH_FILES.words(mode)}`,
} as const;

/** The name each part of search is prepared under while it loads ("Preparing English search… 40%"). */
const PREPARING_NAMES: Record<WordMode | SearchGroup, string> = {
  gurmukhiWords: 'Gurmukhi',
  englishWords: 'English',
  romanizedWords: 'romanized',
  sggsj: 'Granth',
  dasamBani: 'Dasam',
  bhaiGurdas: 'Bhai Gurdas',
  bhaiNandLal: 'Bhai Nand Lal',
};

/** A search part on its way: what is shown of it, and how much of it has come. */
export interface SearchPreparing {
  name: string;
  /** Whole per cent, or null while its size is not known. */
  percent: number | null;
}

/** Names put through the line derivations to warm their code, and how long each idle moment is waited for. */
const WARM_SAMPLES = 48;
const WARM_WAIT_MS = 2000;

type SearchCode = typeof import('./search');
type FirstLetterCode = typeof import('./first-letters');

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
  private readonly idle = inject(IdleTime);
  private readonly files = new Map<string, Observable<unknown>>();
  private searchIndex: Observable<{ index: FirstLetterIndex; search: FirstLetterCode }> | null = null;
  private readonly searchParts = new Map<string, Observable<unknown>>();
  private readonly loading = new Map<string, SearchPreparing>();
  /** The search part being loaded for the reader, with its progress; null when none is. */
  readonly searchPreparing = signal<SearchPreparing | null>(null);
  private storeIndex: Observable<StoreIndex> | null = null;
  private searchCode: SearchCode | null = null;
  /**
   * The parts of each way of searching and scripture once all of them have loaded: a search of
   * those then answers from them at once, without going through the loading chain again.
   */
  private readonly searchReady = new Map<string, { parts: SearchParts; search: SearchCode }>();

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
  prepareSearch(mode: SearchMode = 'firstLetters', source: SearchSource = 'sggsj'): void {
    // Beyond the first-letter index, a search needs the lines its hits show and, for a word
    // mode, its word index; each part loads once and is kept.
    this.searchPartsFor(mode, source).subscribe({ error: () => undefined });
  }

  /** The Granth's first-letter search, as the Granth screen's box asks it. */
  searchShabdByWords(typed: string): Observable<SearchResult> {
    return this.searchScripture(typed, 'firstLetters', 'sggsj');
  }

  /** The first `limit` hits of the typed text in `mode` over `source`, with the count of all. */
  searchScripture(typed: string, mode: SearchMode, source: SearchSource, limit?: number): Observable<SearchResult> {
    if (typeof typed !== 'string') return refuse('search text missing');
    // Each key typed asks again: with its parts loaded, the answer is worked out as it is
    // subscribed to, a chain of combined and shared loads costing as much as the matching.
    const ready = this.searchReady.get(`${mode} ${source}`);
    if (ready) {
      return new Observable<SearchResult>((answer) => {
        answer.next(ready.search.searchCorpus(ready.parts, mode, source, typed, limit));
        answer.complete();
      });
    }
    return this.searchPartsFor(mode, source).pipe(
      map(({ parts, search }) => search.searchCorpus(parts, mode, source, typed, limit)),
    );
  }

  /**
   * The record of a shabad of any source, assembled from the store: its index, then the one
   * chunk file that holds it. Each call gets a record of its own.
   */
  getShabadById(shabadId: string | number): Observable<ShabadRecord> {
    const id = String(shabadId ?? '');
    if (!SHABAD_ID.test(id)) return refuse(`no shabad ${id}`);
    return this.storeIndexFile().pipe(
      switchMap((index) => {
        const place = shabadPlace(index, id);
        if (!place) return refuse<ShabadRecord>(`no shabad ${id}`);
        return this.storeChunk(place.source, place.chunk).pipe(map((chunk) => assembleShabad(index, place, chunk)));
      }),
    );
  }

  /**
   * Starts loading the files a shabad is read from, so that they come while its screen's code
   * does; the screen's own request is then answered from them. A failure is left to that request.
   */
  prepareShabad(shabadId: string | number | null | undefined): void {
    this.shabadFilesReady(shabadId).subscribe();
  }

  /**
   * Loads the files a shabad is read from and tells, once, whether they came: true when they
   * did, false for a failure or an id of no shabad, which are left to the screen's own request.
   * Once true, `getShabadById` of the same id answers in the task that asks it.
   */
  shabadFilesReady(shabadId: string | number | null | undefined): Observable<boolean> {
    const id = String(shabadId ?? '');
    if (!SHABAD_ID.test(id)) return of(false);
    return this.storeIndexFile().pipe(
      switchMap((index) => {
        const place = shabadPlace(index, id);
        return place ? this.storeChunk(place.source, place.chunk).pipe(map(() => true)) : of(false);
      }),
      catchError(() => of(false)),
    );
  }

  /**
   * Readies what every shabad open needs, whichever shabad it is: the store's index is loaded,
   * then, a few at a time in idle moments, the names it holds are put through the derivations
   * each drawn line goes through, so their code is warm before the first lines are drawn.
   */
  prepareShabadOpen(): void {
    this.storeIndexFile().subscribe({
      next: (index) => {
        const samples = [...index.sections, ...index.writers].filter((t) => t.trim() !== '').slice(0, WARM_SAMPLES);
        const step = (timeLeft: () => number) => {
          while (samples.length && timeLeft() > 1) warmLineDerivations(samples.splice(0, 4));
          if (samples.length) this.idle.request(step, WARM_WAIT_MS);
        };
        this.idle.request(step, WARM_WAIT_MS);
      },
      error: () => undefined,
    });
  }

  /**
   * A small shabad made from the store's index alone, for making the shabad screen out of sight
   * at idle; null when the index cannot be had. Fetches nothing but the index every open reads.
   */
  sampleShabad(): Observable<ShabadRecord | null> {
    return this.storeIndexFile().pipe(
      map((index) => sampleShabad(index)),
      catchError(() => of(null)),
    );
  }

  /**
   * Every file of the content store, or of the named sources only, with their total size: for
   * keeping scripture offline. The index comes first: nothing in the store is read without it.
   */
  storeFiles(sources?: readonly SourceKey[]): Observable<{ urls: string[]; bytes: number }> {
    return this.storeIndexFile().pipe(
      map((index) => {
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
    return this.storeIndexFile().pipe(
      switchMap((index) => {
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

  private searchPartsFor(mode: SearchMode, source: SearchSource): Observable<{ parts: SearchParts; search: SearchCode }> {
    // Once everything is loaded a search answers in the keystroke's own task: no module lookup
    // or other wait may put it off to a later frame.
    const code = this.searchCode ? of(this.searchCode) : from(import('./search')).pipe(tap((c) => (this.searchCode = c)));
    return combineLatest([this.firstLetterIndex(), code]).pipe(
      switchMap(([{ index }, search]) => {
        const groups = search.groupsOf(source);
        const lines = groups.map((g) =>
          this.searchPart<SearchLines>(g, ASSET_PATHS.searchLines(g), index, (raw) =>
            import('./search-lines').then((m) => m.parseSearchLines(raw)),
          ),
        );
        const words =
          mode === 'firstLetters'
            ? of(null)
            : this.searchPart<WordIndex>(mode, ASSET_PATHS.searchWords(mode), index, (raw) =>
                import('./search-words').then((m) => m.parseWordIndex(raw, mode)),
              );
        return forkJoin([forkJoin(lines), words]).pipe(
          map(([loaded, wordIndex]) => {
            const parts: SearchParts = {
              firstLetters: index,
              lines: new Map(groups.map((g, i) => [g, loaded[i]])),
              words: new Map(wordIndex && mode !== 'firstLetters' ? [[mode, wordIndex]] : []),
            };
            const ready = { parts, search };
            this.searchReady.set(`${mode} ${source}`, ready);
            return ready;
          }),
        );
      }),
    );
  }

  /**
   * One search file, loaded once with its progress shown, then answered from memory. A failed load
   * is tried again by the next search rather than failing every one after.
   */
  private searchPart<T>(
    key: WordMode | SearchGroup,
    url: string,
    index: FirstLetterIndex,
    parse: (raw: unknown) => Promise<T>,
  ): Observable<T> {
    const known = this.searchParts.get(key) as Observable<T> | undefined;
    if (known) return known;
    const rawBytes = index.files[url.replace(/^assets\//, '')] ?? 0;
    const progress = (loaded: number, total: number | undefined) => {
      // A compressed answer tells its compressed size or none; the index knows the size it unpacks to.
      const size = rawBytes || total || 0;
      this.loading.set(key, { name: PREPARING_NAMES[key], percent: size ? Math.min(99, Math.floor((loaded / size) * 100)) : null });
      this.showPreparing();
    };
    const part = this.http.get(url, { observe: 'events', reportProgress: true, responseType: 'json' }).pipe(
      map((event) => {
        if (event.type === HttpEventType.Sent) progress(0, undefined);
        else if (event.type === HttpEventType.DownloadProgress) progress(event.loaded, event.total);
        return event.type === HttpEventType.Response ? { body: event.body as unknown } : null;
      }),
      filter((got): got is { body: unknown } => got !== null),
      switchMap(({ body }) => from(parse(body))),
      finalize(() => {
        this.loading.delete(key);
        this.showPreparing();
      }),
      catchError((e: unknown) => {
        this.searchParts.delete(key);
        return throwError(() => e);
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.searchParts.set(key, part);
    return part;
  }

  private showPreparing(): void {
    const all = [...this.loading.values()];
    this.searchPreparing.set(all.length ? all[all.length - 1] : null);
  }

  private storeIndexFile(): Observable<StoreIndex> {
    this.storeIndex ??= this.http.get<StoreIndex>(ASSET_PATHS.storeIndex).pipe(
      switchMap((index) =>
        index?.format === STORE_FORMAT && Array.isArray(index.sources)
          ? of(index)
          : refuse<StoreIndex>('the content store index is not one this app reads'),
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
