import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Subject, catchError, filter, map, of, startWith, switchMap, take, tap, type Observable } from 'rxjs';
import { FetchDataService, type BaniCatalogue } from '../../content';
import { AppHistoryService } from '../../platform/app-history';
import { ContentUnavailable, MvAppService } from '../../shared';
import {
  decrementFontSizeBani,
  incrementFontSizeBani,
  removeScrollPostionBani,
  selectBaniDataList,
  selectScrollMemoryBaniList,
  selectViewSettings,
  setScrollPostionBani,
  type ReadingAnchor,
  type ViewSettings,
} from '../../store';
import { AnimationFrames } from '../../platform/animation-frames';
import { IdleTime } from '../../platform/idle-time';
import { PageLeaving } from '../../platform/page-leaving';
import { addSpokenReading, parseBaniDocument, readElementsOf, splitBaniDocument } from '../bani-document';
import { isKnownDocument } from '../bani-route';
import { NO_NEXT_BANI, findNextBani, type NextBani } from '../next-bani';
import { QuickAccessNav } from '../quick-access-nav/quick-access-nav';
import { StanzaGeometry, keepsReadingPosition } from '../reading-position';
import { BaniPinch } from './bani-pinch';

/** After the text arrives, the remembered place is taken up this much later. */
export const RESTORE_POSITION_MS = 100;
/** The place in the text is noted this long after scrolling, not on every frame of it. */
const ANCHOR_NOTE_MS = 100;
/** Readings are given in idle time; a slice of them waits for it at most this long. */
const READING_SLICE_WAIT_MS = 50;
/** Stanzas read between two looks at the idle time left; each takes a small fraction of a millisecond. */
const READINGS_PER_CHECK = 8;

export const UNKNOWN_BANI = {
  gurmukhi: 'ਇਸ ਪਤੇ ’ਤੇ ਕੋਈ ਬਾਣੀ ਨਹੀਂ — ਸੂਚੀ ਵਿੱਚੋਂ ਬਾਣੀ ਚੁਣੋ',
  english: 'There is no bani at this address — choose one from the list',
} as const;

type Shown = 'loading' | 'shown' | 'failed' | 'unknown';

interface BaniRoute {
  folderName: string;
  baniName: string;
  index: string;
}

type Answer = { kind: 'shown'; markup: string; catalogue: BaniCatalogue | null } | { kind: 'failed' | 'unknown' };

/** What the screen knows of where the reader is, kept as scrolling goes: leaving may find the text gone. */
interface Place {
  offset: number;
  scrollHeight: number;
  anchor: ReadingAnchor | null;
}

/** One bani document as a long scrolling text, with its own place remembered between visits. */
@Component({
  selector: 'mv-render-bani-page',
  imports: [ContentUnavailable, QuickAccessNav, BaniPinch],
  templateUrl: './render-bani-page.html',
  styleUrl: './render-bani-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class RenderBaniPage {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly fetchData = inject(FetchDataService);
  private readonly appService = inject(MvAppService);
  private readonly history = inject(AppHistoryService);
  private readonly title = inject(Title);
  private readonly document = inject(DOCUMENT);
  private readonly frames = inject(AnimationFrames);
  private readonly idle = inject(IdleTime);

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('baniDataContainer');

  protected readonly folderName = signal('');
  protected readonly baniName = signal('');
  /** The document's markup; empty while one loads, which also takes the quick-access controls away. */
  protected readonly baniData = signal('');
  protected readonly shown = signal<Shown>('loading');
  protected readonly next = signal<NextBani>(NO_NEXT_BANI);
  protected readonly unknownBani = UNKNOWN_BANI;

  private readonly settings = this.store.selectSignal(selectViewSettings);
  private readonly baniNamesList = this.store.selectSignal(selectBaniDataList);
  private readonly scrollPostionBanies = this.store.selectSignal(selectScrollMemoryBaniList);
  protected readonly fontSizeBani = computed(() => this.settings().fontSizeBani);
  protected readonly fontWeightStrong = computed(() => this.settings().baniFontWeightStrong);
  /** This bani's own display mode, or null when the body's global class decides. */
  protected readonly isLarivaar = computed(() => {
    const own = this.settings().individualSettings[this.baniName()]?.isLarivaar;
    return own === true || own === false ? own : null;
  });
  protected readonly noPinching = signal(true);

  private readonly windowHeight: number;
  private width: number;
  private readonly retry$ = new Subject<void>();
  private place: Place = { offset: 0, scrollHeight: 0, anchor: null };
  private noteTimer: ReturnType<typeof setTimeout> | undefined;
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;
  private restFrame = 0;
  private cancelReadings: (() => void) | null = null;
  /** While the text is being laid out anew, its place is not noted but put back. */
  private reanchoring = false;
  /** Until the remembered place has been taken up, the offset says nothing about the reading. */
  private settled = false;
  /** Where the reader was when the place was last taken up or kept; null before that. */
  private keptOffset: number | null = null;
  private layoutKey = '';
  /** The stanzas of the document on screen, gathered once per document. */
  private stanzas: StanzaGeometry | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.windowHeight = this.document.documentElement.clientHeight;
    this.width = this.document.documentElement.clientWidth;
    const scroller = this.scroller();
    const onScroll = () => this.noteScroll();
    scroller?.addEventListener('scroll', onScroll, { passive: true });

    // The document goes into the container, which exists once the view has been drawn.
    afterNextRender(() => this.subscribeToParams(destroyRef));

    // A change that lays the text out anew keeps the stanza at the top where it was.
    this.store
      .select(selectViewSettings)
      .pipe(takeUntilDestroyed())
      .subscribe((s) => {
        const key = this.layoutKeyOf(s);
        if (this.layoutKey && key !== this.layoutKey) this.reanchor();
        this.layoutKey = key;
      });

    // The place is read while the text is still in the page, before the next screen replaces it.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.notePlace());

    // A reload, or a phone ending the app in the background, closes no screen: the place is kept now.
    inject(PageLeaving)
      .leaving$.pipe(takeUntilDestroyed())
      .subscribe(() => this.keepOnLeaving());

    destroyRef.onDestroy(() => {
      scroller?.removeEventListener('scroll', onScroll);
      clearTimeout(this.noteTimer);
      clearTimeout(this.restoreTimer);
      this.frames.cancel(this.restFrame);
      this.cancelReadings?.();
      this.leave();
    });
  }

  private subscribeToParams(destroyRef: DestroyRef): void {
    this.route.paramMap
      .pipe(
        map((p) => ({ folderName: p.get('folderName') ?? '', baniName: p.get('baniName') ?? '', index: p.get('index') ?? '' })),
        tap((r) => this.beginLoading(r)),
        switchMap((r) =>
          this.retry$.pipe(
            startWith(undefined),
            tap(() => this.shown.set('loading')),
            switchMap(() => this.load(r)),
            map((answer) => ({ r, answer })),
          ),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(({ r, answer }) => this.show(r, answer));
  }

  protected minimizeWindow(): void {
    const name = this.baniName();
    this.appService.setUrlToMiniList(this.fetchData.getBaniNameByLink(name, this.baniNamesList()) || name);
  }

  protected retry(): void {
    this.retry$.next();
  }

  protected goBack(): void {
    this.history.back();
  }

  protected pinchStep(direction: 'in' | 'out'): void {
    this.store.dispatch(direction === 'out' ? incrementFontSizeBani() : decrementFontSizeBani());
  }

  private beginLoading(r: BaniRoute): void {
    const scroller = this.scroller();
    clearTimeout(this.restoreTimer);
    this.frames.cancel(this.restFrame);
    this.restFrame = 0;
    this.cancelReadings?.();
    this.cancelReadings = null;
    if (scroller) scroller.scrollTop = 0;
    this.title.setTitle(r.baniName.toUpperCase());
    this.folderName.set(r.folderName);
    this.baniName.set(r.baniName);
    this.baniData.set('');
    this.next.set(NO_NEXT_BANI);
    this.container().nativeElement.replaceChildren();
    this.stanzas = null;
    this.settled = false;
    this.keptOffset = null;
    this.place = { offset: 0, scrollHeight: 0, anchor: null };
  }

  /** The route's document, once the names are known to the catalogue; nothing is asked for otherwise. */
  private load(r: BaniRoute): Observable<Answer> {
    const folder = r.folderName;
    return this.catalogue(folder, r.baniName).pipe(
      switchMap((catalogue): Observable<Answer> => {
        if (!isKnownDocument(catalogue, folder, r.baniName)) return of({ kind: 'unknown' });
        return this.fetchData.getPothiBaniByName(folder, r.baniName).pipe(
          map((markup): Answer => ({ kind: 'shown', markup, catalogue })),
          catchError((e: unknown) => {
            console.warn(`bani ${folder}/${r.baniName} could not be read`, e);
            return of<Answer>({ kind: 'failed' });
          }),
        );
      }),
    );
  }

  /**
   * The catalogue that knows the route's document: the store's copy, or else the one the app
   * fetches at start-up (on a first start straight from an address the store has none yet, and
   * after an update its copy may be the older one until the fresh one is in).
   */
  private catalogue(folder: string, baniName: string): Observable<BaniCatalogue | null> {
    const held = this.baniNamesList();
    if (held && isKnownDocument(held, folder, baniName)) return of(held);
    return this.fetchData.getMirvelaBaniesNames().pipe(
      take(1),
      catchError(() => of(held)),
    );
  }

  private show(r: BaniRoute, answer: Answer): void {
    if (answer.kind !== 'shown') {
      this.shown.set(answer.kind);
      return;
    }
    const container = this.container().nativeElement;
    const fragment = parseBaniDocument(answer.markup, this.document);
    const split = splitBaniDocument(fragment);
    // A short document is read out at once; its readings cost nothing to speak of.
    if (!split) readElementsOf(fragment).forEach(addSpokenReading);
    container.replaceChildren(fragment);
    const complete = () => {
      split?.appendRest(container);
      this.baniData.set(answer.markup);
      this.shown.set('shown');
      this.next.set(findNextBani(answer.catalogue, this.folderName(), r.baniName, r.index));
      this.takeKeyboard(container);
      this.restoreTimer = setTimeout(() => this.scrollToLastRememberScrollPosition(r.baniName), RESTORE_POSITION_MS);
    };
    if (!split) return complete();
    // The opening is drawn first. Then, in idle time, it and the rest (still outside the page) are
    // given their readings, and the rest follows with the controls that read the whole text, so
    // they find it finished.
    this.restFrame = this.frames.request(() => {
      this.restFrame = 0;
      this.readInIdleTime([...readElementsOf(container), ...readElementsOf(split.rest)], complete);
    });
  }

  /**
   * The entry or button that opened the text has gone, leaving the keyboard nowhere, where the
   * reading keys scroll nothing. The text takes it, so they scroll the text from its top.
   */
  private takeKeyboard(container: HTMLElement): void {
    const active = this.document.activeElement;
    if (active && active !== this.document.body) return;
    container.tabIndex = -1;
    container.focus({ preventScroll: true });
  }

  private readInIdleTime(stanzas: Element[], then: () => void): void {
    let next = 0;
    const slice = (timeLeft: () => number) => {
      do {
        const end = Math.min(next + READINGS_PER_CHECK, stanzas.length);
        for (; next < end; next++) addSpokenReading(stanzas[next]);
      } while (next < stanzas.length && timeLeft() > 1);
      if (next < stanzas.length) {
        this.cancelReadings = this.idle.request(slice, READING_SLICE_WAIT_MS);
      } else {
        this.cancelReadings = null;
        then();
      }
    };
    this.cancelReadings = this.idle.request(slice, READING_SLICE_WAIT_MS);
  }

  private scrollToLastRememberScrollPosition(baniName: string): void {
    this.settled = true;
    const entry = this.scrollPostionBanies()[baniName];
    const scroller = this.scroller();
    this.keptOffset = scroller?.scrollTop ?? 0;
    if (!entry || !scroller) return;
    const atAnchor = entry.anchor ? this.geometry()?.offsetOf(entry.anchor) : null;
    scroller.scrollTo({ top: atAnchor ?? entry.scrollPosition, left: 0, behavior: 'instant' });
    this.notePlace();
    this.keptOffset = this.place.offset;
  }

  /**
   * The page is hidden or unloaded with the screen still open. The place is kept only when the
   * reader has moved since it was taken up or last kept: a page left untouched has nothing new,
   * and writing the settings again would only undo what another tab of the app stored meanwhile.
   */
  private keepOnLeaving(): void {
    if (this.keptOffset === null) return;
    this.notePlace();
    if (Math.abs(this.place.offset - this.keptOffset) < 1) return;
    this.leave();
    this.keptOffset = this.place.offset;
  }

  private noteScroll(): void {
    const scroller = this.scroller();
    if (!scroller || this.shown() !== 'shown' || this.reanchoring || this.widthChanged()) return;
    this.place.offset = scroller.scrollTop;
    this.noteTimer ??= setTimeout(() => {
      this.noteTimer = undefined;
      if (!this.reanchoring) this.notePlace();
    }, ANCHOR_NOTE_MS);
  }

  private notePlace(): void {
    const scroller = this.scroller();
    if (!scroller || this.shown() !== 'shown' || this.reanchoring || this.widthChanged()) return;
    this.place = {
      offset: scroller.scrollTop,
      scrollHeight: scroller.scrollHeight,
      anchor: this.geometry()?.anchor() ?? null,
    };
  }

  /** Only a new width lays the text out anew; a bar of the browser coming and going does not. */
  protected onResize(): void {
    this.widthChanged();
  }

  /**
   * A busy phone lays the text out at its new width, and runs timers and scroll events, before
   * its resize event comes. Whatever notices the new width first puts the stanza back, so that
   * a place read from the new layout at the old offset is never taken for the reader's.
   */
  private widthChanged(): boolean {
    const width = this.document.documentElement.clientWidth;
    if (width === this.width) return false;
    this.width = width;
    this.reanchor();
    return true;
  }

  /**
   * The font size, font, display mode or screen width is about to change the layout: the stanza
   * noted at the top is put back there once the text has been laid out anew.
   */
  protected reanchor(): void {
    if (this.shown() !== 'shown') return;
    const anchor = this.place.anchor;
    this.reanchoring = true;
    clearTimeout(this.noteTimer);
    this.noteTimer = undefined;
    // After the pending render, whichever of its two triggers comes first.
    setTimeout(() => {
      const scroller = this.scroller();
      const offset = anchor ? this.geometry()?.offsetOf(anchor) : null;
      if (scroller && offset !== null && offset !== undefined) scroller.scrollTop = offset;
      this.reanchoring = false;
      const kept = this.place.anchor;
      this.notePlace();
      // The stanza stays the one the reader was at, even where the new layout rounds it differently.
      if (kept) this.place.anchor = kept;
    });
  }

  private leave(): void {
    const name = this.baniName();
    // A bani still loading, or one that could not be shown, has no place to keep; one left
    // before its remembered place was taken up keeps that place as it was.
    if (this.shown() !== 'shown' || !this.settled || !name) return;
    const { offset, scrollHeight, anchor } = this.place;
    if (keepsReadingPosition(offset, scrollHeight, this.windowHeight)) {
      const catalogue = this.baniNamesList();
      const baniData = catalogue ? (this.appService.getBaniObjectByBaniName(catalogue, name) ?? null) : null;
      this.store.dispatch(
        setScrollPostionBani({ payload: { baniName: name, scrollPosition: Math.round(offset), baniData, anchor } }),
      );
    } else {
      this.store.dispatch(removeScrollPostionBani({ payload: name }));
    }
  }

  private layoutKeyOf(s: ViewSettings): string {
    const own = s.individualSettings[this.baniName()]?.isLarivaar;
    return JSON.stringify([
      s.fontSizeBani,
      s.baniFontWeightStrong,
      own ?? s.isLarivaar,
      s.fontFamilyValue,
      s.panktiViewValue,
      s.mangalPositionValue,
    ]);
  }

  private geometry(): StanzaGeometry | null {
    const scroller = this.scroller();
    if (!scroller || this.shown() !== 'shown') return null;
    this.stanzas ??= new StanzaGeometry(scroller, this.container().nativeElement);
    return this.stanzas;
  }

  private scroller(): HTMLElement | null {
    return this.document.getElementById('main-container');
  }
}
