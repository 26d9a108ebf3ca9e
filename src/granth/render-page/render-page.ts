import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  SecurityContext,
  TemplateRef,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatBottomSheet, type MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialog, type MatDialogRef } from '@angular/material/dialog';
import { DomSanitizer } from '@angular/platform-browser';
import { Store } from '@ngrx/store';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { FetchDataService, type PageRecord } from '../../content';
import { ContentUnavailable } from '../../shared';
import {
  decrementFontSize,
  incrementFontSize,
  selectViewSettings,
  setViewSettings,
  type ViewSettings,
} from '../../store';
import { IdleTime } from '../../platform/idle-time';
import { afterNextPaint } from '../after-paint';
import { PageFrame } from '../page-frame/page-frame';
import { buildPageDom } from './page-dom';
import { drawLines, screenfulLines, textChars } from './page-lines';
import { PageShelf, type PageLook, type ShelvedPage } from './page-shelf';

export type BaniType = 'sggsj' | 'dasamBani' | 'gursikhBani';

export const MAX_FONT_SIZE = 50;
export const MIN_FONT_SIZE = 8;
/** The chosen line is centred once the page has had time to draw. */
export const HIGHLIGHT_CENTRE_MS = 500;
/** Then its highlight fades into an underline. */
export const HIGHLIGHT_FADE_MS = 4000;
/** The rest of a page drawn for the moment it shows is in by this long after its first frame. */
const REST_WITHIN_MS = 150;
/**
 * The most lines of a page's rest drawn in one task: the rest of an ang is one part, a Gursikh bani
 * of a thousand lines on one page comes in many (measured at 4x: its rest in one task was a frame
 * of over half a second).
 */
const REST_PART_LINES = 60;
/** A page's first screenful reaches this many window heights down. */
const SCREENFUL_MARGIN = 1.15;
/** Before any page is measured: the card's text scale, line height and a character's width in ems. */
const GUESS_CARD_SCALE = 1.2;
const GUESS_LINE_HEIGHT = 1.6;
const GUESS_CHAR_WIDTH = 0.55;
/** Neighbours are drawn in idle time, or after this long if the page never falls idle. */
const NEIGHBOUR_IDLE_TIMEOUT_MS = 400;

/** Names a page on the shelf: its kind (a Gursikh's bani by its path) and number. */
export function pageKey(kind: string, path: string, pageNo: number): string {
  const book = kind === 'dasamBani' ? kind : kind === 'gursikhBani' ? `${kind}:${path}` : 'sggsj';
  return `${book}|${pageNo}`;
}

/**
 * Draws one page of the Granth, the Dasam Granth or a Gursikh's bani, and carries the reading
 * settings of these pages. The host only says which page; the renderer fetches it itself.
 */
@Component({
  selector: 'mv-render-page',
  imports: [MatCheckboxModule, ContentUnavailable, NgTemplateOutlet],
  templateUrl: './render-page.html',
  styleUrl: './render-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The lines are made in code (see page-dom.ts), so their styles cannot rely on template scoping.
  encapsulation: ViewEncapsulation.None,
})
export class RenderPage {
  readonly pageNo = input.required<number>();
  readonly baniType = input<BaniType | string>('sggsj');
  readonly path = input<string>('');
  readonly panktiId = input<string>('');

  private readonly store = inject(Store);
  private readonly fetchData = inject(FetchDataService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly settings = this.store.selectSignal(selectViewSettings);
  protected readonly baniData = signal<PageRecord | null>(null);
  /** The page asked for last could not be had (offline and never kept): the message replaces it. */
  protected readonly unavailable = signal(false);
  protected readonly isGursikhBani = signal(false);
  protected readonly showLarivaarHelp = signal(false);
  protected readonly removePanktiH = signal('');
  /** The input's value until its highlight has faded. */
  protected readonly highlightId = linkedSignal(() => this.panktiId());

  protected readonly isLarivaar = computed(() => this.settings().isLarivaar);
  /** The word colours shown: only their words are drawn as elements of their own. */
  private readonly colours = computed(() => {
    const shown = new Set<string>();
    if (this.settings().visramHelpSGGSJ === true) shown.add('ada-visram').add('alp-visram');
    if (this.larivaarHelpOn()) shown.add('larivaar-help');
    return shown;
  });
  /** What a page is drawn for; a page drawn for another form is drawn anew. */
  private readonly form = computed(
    () =>
      `${this.isLarivaar()}|${this.settings().punjabiTrans === true}|${this.isGursikhBani()}|${[...this.colours()].join(' ')}`,
  );
  protected readonly fontClass = computed(() =>
    this.settings().isFontRegular === false ? 'gurmukhiAkharBold-font' : 'gurmukhiAkhar-font',
  );
  protected readonly contentSize = computed(() => `${this.settings().fontSize / 16}em`);
  protected readonly larivaarHelpOn = computed(
    () => this.showLarivaarHelp() && this.isLarivaar(),
  );

  private readonly pageLook = computed<PageLook>(() => ({
    fontClass: this.fontClass(),
    gursikh: this.isGursikhBani(),
    larivaarMode: this.isLarivaar() && !this.isGursikhBani(),
    fontSize: this.contentSize(),
    visram: this.settings().visramHelpSGGSJ === true,
    larivaarHelp: this.larivaarHelpOn(),
  }));

  private readonly linesHost = viewChild.required<ElementRef<HTMLElement>>('linesHost');
  private readonly idle = inject(IdleTime);
  /** The page shown and its neighbours, drawn ahead in idle time so that a turn is only a swap. */
  private shelf: PageShelf | null = null;
  /** Which page `baniData` is, and its shelf key. */
  private shownTarget = { key: '', kind: '', path: '', pageNo: 0 };
  /** The page last put on show, for telling a turn to its neighbour from a jump. */
  private lastShown = { kind: '', path: '', pageNo: 0 };
  private cancelIdle: (() => void) | null = null;
  /** Stops the page typed into the go-to box being made ready (see `prepareJump`). */
  private cancelJump: (() => void) | null = null;
  /** The height of a character of page text on the last whole page measured (see `pxPerChar`). */
  private measuredPxPerChar = 0;
  /** The page whose neighbours were last asked for. */
  private neighboursFor: ShelvedPage | null = null;
  /** The page `showReady` showed, until the `pageNo` input follows it. */
  private shownByTurn = '';
  /** The page the host scrolled the card to the top for, until the `pageNo` input follows it. */
  private scrolledFor = '';

  /** The frame the page is read in, which shows the page's floating buttons. */
  protected readonly frame = inject(PageFrame, { optional: true });
  private readonly fabsTpl = viewChild.required<TemplateRef<unknown>>('fabs');
  private readonly settingsSheetTpl = viewChild.required<TemplateRef<unknown>>('settingsSheet');
  private readonly visramNoteTpl = viewChild.required<TemplateRef<unknown>>('visramNote');
  private sheetRef: MatBottomSheetRef<unknown> | null = null;
  private noteRef: MatDialogRef<unknown> | null = null;

  /** Each request is numbered; an answer for anything but the newest one is dropped. */
  private newestRequest = 0;
  private waitingFor = 0;
  private highlightTimers: ReturnType<typeof setTimeout>[] = [];
  private centreWhenLoaded = '';

  constructor() {
    effect(() => {
      const pageNo = this.pageNo();
      const kind = this.baniType();
      const path = this.path();
      const panktiId = this.panktiId();
      untracked(() => this.onInputsChange(pageNo, kind, path, panktiId));
    });
    afterRenderEffect({ write: () => this.drawPage() });
    const frame = this.frame;
    if (frame) {
      effect(() => frame.floating.set(this.fabsTpl()));
      this.destroyRef.onDestroy(() => {
        if (untracked(frame.floating) === untracked(this.fabsTpl)) frame.floating.set(null);
      });
    }
    this.destroyRef.onDestroy(() => {
      this.clearHighlightTimers();
      this.cancelIdle?.();
      this.cancelJump?.();
      this.shelf?.destroy();
      this.shelf = null;
      this.sheetRef?.dismiss();
      this.noteRef?.close();
    });
  }

  /**
   * Shows the page of `baniData`: the drawing kept ready for it when there is one, else a new one.
   * Settings that only re-mark or restyle the lines change the drawings in place.
   */
  private drawPage(): void {
    const record = this.baniData();
    const form = this.form();
    const look = this.pageLook();
    const highlight = this.highlightId();
    const fading = this.removePanktiH();
    const shelf = (this.shelf ??= new PageShelf(this.linesHost().nativeElement));
    shelf.setLook(look);
    if (record) {
      const { key, kind, path, pageNo } = this.shownTarget;
      const ready = shelf.find(key, form);
      // The page shown drawn anew for another form is drawn whole: the reader may have scrolled
      // down it, and a shorter page would lose their place. So is a page turned to that was not
      // drawn ahead: a quick reader's next turn comes before its rest and the next page ahead
      // could both be drawn, and measured, turn after turn then drew its page on the spot.
      const last = this.lastShown;
      const turn = last.kind === kind && last.path === path && Math.abs(last.pageNo - pageNo) === 1;
      const page = ready ?? this.addDrawing(shelf, key, form, record, shelf.current?.key !== key && !turn);
      // A turn's page, drawn here or ahead, is reached and heard once the reader stays on it, as after
      // `showReady`: put in after its first frame, the readings (a layout of the whole page) pushed
      // the next page's drawing ahead back, and at a quick reader's pace (measured at 4x) key turns
      // then found their page not drawn ahead turn after turn.
      shelf.show(page, turn);
      this.lastShown = { kind, path, pageNo };
      // Shown now is the screenful the reader sees; the rest of the page follows once that frame is
      // drawn. Should the screenful fall short of the screen (its estimate was off), the rest is
      // drawn as soon as the frame has laid the screenful out, before it is painted: the reader
      // never sees the page end early, and no layout is forced here to find out.
      if (page.rest && !ready) {
        shelf.whenMeasured(page, (height) => {
          if (page.rest && this.shelf?.current === page && height < this.screenfulPx() / SCREENFUL_MARGIN) {
            this.finishNow(page);
          }
        });
        this.finishSoon(page);
      } else if (page.rest) this.finishAfterPaint(page);
      // A page shown by `showReady` is already current here: its neighbours are still to come.
      if (this.neighboursFor !== page) {
        this.neighboursFor = page;
        this.prepareNeighboursWhenIdle();
      }
    }
    this.markHighlight(highlight, fading);
  }

  private markHighlight(highlight = untracked(this.highlightId), fading = untracked(this.removePanktiH)): void {
    const shown = this.shelf?.current;
    if (!shown) return;
    for (const [id, text] of shown.drawn.textById) {
      text.classList.toggle('highlight-pankti', id === highlight && highlight !== '');
      text.classList.toggle('remove-highlight', id === fading && fading !== '');
    }
  }

  /**
   * Draws `record` onto the shelf, out of sight. With `screenfulFirst`, only the lines that fill the
   * screen are drawn now, and the page's `rest` draws the others (see `PageShelf.finish`): a page
   * that must show at once, or be ready for a turn soon, costs that much less in the task that draws it.
   */
  private addDrawing(shelf: PageShelf, key: string, form: string, record: PageRecord, screenfulFirst: boolean) {
    const doc = this.linesHost().nativeElement.ownerDocument;
    const joined = untracked(this.isLarivaar);
    const gursikh = untracked(this.isGursikhBani);
    const options = {
      joined,
      punjabiTrans: untracked(this.settings).punjabiTrans === true,
      sanitize: (markup: string) => this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '',
      colours: untracked(this.colours),
    };
    const lines = record.lines;
    const first = screenfulFirst ? screenfulLines(lines, this.screenfulPx(), this.pxPerChar()) : lines.length;
    const draw = (part: typeof lines) => buildPageDom(doc, drawLines(part, joined, gursikh), options);
    let next = first;
    const rest = () => {
      const part = lines.slice(next, next + REST_PART_LINES);
      next += part.length;
      return { drawn: draw(part), whole: next >= lines.length };
    };
    return shelf.add(key, form, record, draw(lines.slice(0, first)), first < lines.length ? rest : null);
  }

  /** How far down a page's first screenful must reach: the window's height, with a margin. */
  private screenfulPx(): number {
    return (this.host.nativeElement.ownerDocument.defaultView?.innerHeight ?? 0) * SCREENFUL_MARGIN;
  }

  /**
   * The height a character of page text takes, as last measured on a whole page, or estimated from
   * the text size before any page was measured (set low: too many lines rather than too few).
   */
  private pxPerChar(): number {
    if (this.measuredPxPerChar > 0) return this.measuredPxPerChar;
    const view = this.host.nativeElement.ownerDocument.defaultView;
    const glyphPx = untracked(this.settings).fontSize * GUESS_CARD_SCALE;
    const width = Math.max(200, view?.innerWidth ?? 400);
    return (glyphPx * GUESS_LINE_HEIGHT * glyphPx * GUESS_CHAR_WIDTH) / width;
  }

  /**
   * The rest of `page` once its first screenful has painted, one task later still: the tasks queued
   * as that frame was drawn (an input that came meanwhile, the turn's own settling) go first.
   */
  private finishAfterPaint(page: ShelvedPage): void {
    const view = this.host.nativeElement.ownerDocument.defaultView;
    afterNextPaint(view, () => (view ? view.setTimeout(() => this.finishNow(page), 0) : this.finishNow(page)));
  }

  /**
   * The rest of `page`, just drawn as far as its first screenful, once the next page is drawn ahead
   * (see `prepareNeighboursWhenIdle`), or `REST_WITHIN_MS` after the screenful has painted if that
   * comes first. Drawn straight after the paint, it pushed the drawing ahead back, and a reader
   * turning quickly then found the next page not drawn either, turn after turn (measured at 4x:
   * runs of six and seven key turns drawing their page). A page turned away from by then is
   * finished when it is shown again.
   */
  private finishSoon(page: ShelvedPage): void {
    const view = this.host.nativeElement.ownerDocument.defaultView;
    afterNextPaint(view, () =>
      view?.setTimeout(() => {
        if (this.shelf?.current === page) this.finishNow(page);
      }, REST_WITHIN_MS),
    );
  }

  /** The next part of `page`'s rest now, and any parts after it one frame apart. */
  private finishNow(page: ShelvedPage): void {
    const shelf = this.shelf;
    if (!shelf?.finish(page)) return;
    if (page === shelf.current) {
      this.markHighlight();
      this.centrePending();
    }
    if (page.rest) {
      // A page turned away from is finished when it is shown again.
      if (page === shelf.current) this.finishAfterPaint(page);
      return;
    }
    const chars = textChars(page.record.lines);
    if (page.height > 0 && chars > 0) this.measuredPxPerChar = page.height / chars;
  }

  private onInputsChange(pageNo: number, kind: string, path: string, panktiId: string): void {
    const key = pageKey(kind, path, pageNo);
    const scrolled = this.shownByTurn === key || this.scrolledFor === key;
    this.shownByTurn = this.scrolledFor = '';
    this.pageContentRender(pageNo, kind, path);
    // A page shown by `showReady`, or jumped to, was scrolled to the top by the host already:
    // setting the scroll again here, after the change detection has changed the screen, would only
    // make the browser lay it out at once (measured: ~5 ms of a jump's task at 4x CPU).
    if (scrolled) return this.restartHighlight(panktiId);
    // Scrolled before the new lines go in: the old page's layout is still current then, so the
    // scroll costs no layout of its own (after the swap it would lay the card out once more).
    // Before the renderer is in the page there is nothing to scroll yet.
    if (this.host.nativeElement.isConnected) this.scrollToTop();
    else afterNextRender({ write: () => this.scrollToTop() }, { injector: this.injector });
    this.restartHighlight(panktiId);
  }

  private restartHighlight(panktiId: string): void {
    // A newer change owns the highlight: the older change's steps would only cut it short.
    this.clearHighlightTimers();
    this.centreWhenLoaded = '';
    this.highlightTimers.push(
      setTimeout(() => this.centreHighlight(panktiId), HIGHLIGHT_CENTRE_MS),
      setTimeout(() => {
        this.removePanktiH.set(this.highlightId());
        this.highlightId.set('');
      }, HIGHLIGHT_FADE_MS),
    );
  }

  /**
   * Shows page `pageNo` of the book shown at once if it is drawn ahead, and says whether it was:
   * the turn then changes only which page shows, in the caller's task, and the `pageNo` input that
   * follows finds it shown. Anything still on its way for another page is dropped. The caller has
   * scrolled the card to the top already.
   */
  showReady(pageNo: number): boolean {
    const shelf = this.shelf;
    if (!shelf?.current || untracked(this.unavailable)) return false;
    const kind = untracked(this.baniType);
    const path = untracked(this.path);
    if (kind === 'gursikhBani' && !path) return false;
    const page = shelf.find(pageKey(kind, path, pageNo), untracked(this.form));
    if (!page) return false;
    this.newestRequest++;
    this.waitingFor = 0;
    shelf.show(page, true);
    // Drawn as far as its first screenful: that shows now, the rest once this frame is drawn.
    if (page.rest) this.finishAfterPaint(page);
    this.shownTarget = { key: page.key, kind, path, pageNo };
    this.lastShown = { kind, path, pageNo };
    this.shownByTurn = page.key;
    // Asked for now, so the next turn's page is drawn in the first idle time after this turn.
    this.neighboursFor = page;
    this.prepareNeighboursWhenIdle();
    return true;
  }

  /**
   * Says that the host has scrolled the card to the top for page `pageNo` of the book shown, which
   * the `pageNo` input is about to bring: the renderer need not scroll it again.
   */
  scrolledToTopFor(pageNo: number): void {
    this.scrolledFor = pageKey(untracked(this.baniType), untracked(this.path), pageNo);
  }

  /**
   * Makes page `pageNo` of the book shown ready out of sight, as far as its first screenful, as soon
   * as its record is at hand: a jump to it that follows finds it drawn. Only the page asked for last
   * is made.
   */
  prepareJump(pageNo: number): void {
    this.cancelJump?.();
    this.cancelJump = null;
    const shelf = this.shelf;
    const kind = untracked(this.baniType);
    const path = untracked(this.path);
    if (!shelf?.current || (kind === 'gursikhBani' && !path)) return;
    const key = pageKey(kind, path, pageNo);
    const form = untracked(this.form);
    if (shelf.find(key, form)) return;
    let cancelled = false;
    this.cancelJump = () => (cancelled = true);
    this.fetchPage(kind, path, pageNo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => {
          if (cancelled) return;
          // Drawn as the record comes, not in idle time: the box's own frames leave the page no idle
          // period before the Enter (measured at 4x: 22–30 jumps of 60 found the page drawn).
          const now = this.shelf;
          if (!now || untracked(this.form) !== form || now.find(key, form)) return;
          this.addDrawing(now, key, form, record, true);
          now.layOut();
        },
        error: () => undefined,
      });
  }

  pageContentRender(pageNo: number, kind = this.baniType(), path = this.path()): void {
    this.isGursikhBani.set(kind === 'gursikhBani');
    if (kind === 'gursikhBani' && !path) return;
    const key = pageKey(kind, path, pageNo);
    const ticket = ++this.newestRequest;
    this.waitingFor = ticket;
    const settle = () => {
      if (this.waitingFor === ticket) this.waitingFor = 0;
    };
    const show = (page: PageRecord) => {
      if (ticket !== this.newestRequest) return;
      settle();
      this.unavailable.set(false);
      this.shownTarget = { key, kind, path, pageNo };
      this.baniData.set(page);
      this.afterPageDrawn();
    };
    // A page drawn ahead came from the content service too, in idle time: it is shown as it is.
    const ready = this.shelf?.find(key, this.form());
    if (ready) {
      show(ready.record);
      return;
    }
    this.fetchPage(kind, path, pageNo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: show,
        // The lines of another page under this page's number would mislead: the message takes their place.
        error: () => {
          if (ticket === this.newestRequest) this.unavailable.set(true);
          settle();
        },
        complete: settle,
      });
  }

  private fetchPage(kind: string, path: string, pageNo: number): Observable<PageRecord> {
    if (kind === 'dasamBani') return this.fetchData.getDasamBaniByPageNumber(pageNo);
    if (kind === 'gursikhBani') return this.fetchData.getGursikhBani(pageNo, path);
    return this.fetchData.getBaniByPageNumber(pageNo);
  }

  /**
   * Once the page just shown has painted, draws its neighbours out of sight, one per task (see
   * `whenIdle`) and the next page first, so that the turn a reader most likely makes next is only a swap.
   * Anything drawn for another page or form is dropped; a neighbour that cannot be had is skipped.
   */
  private prepareNeighboursWhenIdle(): void {
    this.cancelIdle?.();
    const { kind, path, pageNo } = this.shownTarget;
    const shown = this.shelf?.current;
    const form = untracked(this.form);
    const stillShown = () => this.shelf?.current === shown && untracked(this.form) === form;
    const wanted = [pageNo + 1, pageNo - 1].filter((n) => n >= 1);
    const keep = new Set([pageNo, ...wanted].map((n) => pageKey(kind, path, n)));
    // The pages one further on are only fetched, as soon as this page has painted and not in idle
    // time: a reader turning quickly gets no idle time between turns, and the next drawing ahead
    // must not wait for the network then (measured at 4x: every few turns, a page drawn from scratch).
    afterNextPaint(this.host.nativeElement.ownerDocument.defaultView, () => {
      if (!this.shelf) return;
      for (const n of [pageNo + 2, pageNo - 2].filter((n) => n >= 1)) {
        this.fetchPage(kind, path, n).pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ error: () => undefined });
      }
    });
    // Once the next page is drawn ahead, the rest of the page shown if it is drawn only as far as its
    // first screenful (see `finishSoon`), in a task of its own.
    const next = (i: number): void => {
      const rest = i === 0 ? this.shelf?.current : null;
      if (!rest?.rest || !stillShown()) return prepare(i + 1);
      this.finishNow(rest);
      this.whenIdle(() => prepare(i + 1));
    };
    const prepare = (i: number): void => {
      const shelf = this.shelf;
      if (!shelf || !stillShown()) return;
      if (i >= wanted.length) return;
      const key = pageKey(kind, path, wanted[i]);
      if (shelf.find(key, form)) return next(i);
      // Made whole and laid out in one idle period: split in two, a turn between them would find the
      // neighbour not ready and draw it from scratch (measured: a worse tail at 4x). Its first
      // screenful in one idle period and the rest in the next, a turn between them showing the
      // screenful and drawing the rest after its frame, measured worse too. A page whose record is
      // at hand is made in the task already running, not one more later.
      const draw = (record: PageRecord) => {
        if (!stillShown()) return;
        this.addDrawing(shelf, key, form, record, false);
        shelf.layOut();
        // One page per task: two would keep a turn waiting for both.
        this.whenIdle(() => next(i));
      };
      let inThisPeriod = true;
      this.fetchPage(kind, path, wanted[i])
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (record) => (inThisPeriod ? draw(record) : this.whenIdle(() => draw(record))),
          error: () => next(i),
        });
      inThisPeriod = false;
    };
    this.whenIdle(() => {
      if (!stillShown()) return;
      this.shelf?.keepOnly(keep);
      prepare(0);
    }, true);
  }

  /**
   * Runs `work` once nothing else waits for the main thread, in a task of its own, so that an input
   * that comes meanwhile goes first. With `afterPaint`, not before the frame now due has painted:
   * called from a turn's own task, the work would otherwise delay the turn's frame.
   *
   * Chromium gives idle callbacks no time while the slide of a turn plays on the compositor: an idle
   * period follows only a frame of the main thread, and a reader leafing quickly gets none after
   * the turn's own frames (measured at 4x: the main thread free for 30–60 ms before the next key,
   * and the next ang not drawn ahead in 12–16 of 80 key turns). A task of background priority runs
   * in such a gap. Where there is no task scheduler, idle callbacks do.
   */
  private whenIdle(work: () => void, afterPaint = false): void {
    this.cancelIdle?.();
    if (!afterPaint) {
      this.cancelIdle = this.idle.background(work, NEIGHBOUR_IDLE_TIMEOUT_MS);
      return;
    }
    let cancelled = false;
    this.cancelIdle = () => (cancelled = true);
    afterNextPaint(this.host.nativeElement.ownerDocument.defaultView, () => {
      if (!cancelled) this.cancelIdle = this.idle.background(work, NEIGHBOUR_IDLE_TIMEOUT_MS);
    });
  }

  protected retryPage(): void {
    this.pageContentRender(this.pageNo());
  }

  private afterPageDrawn(): void {
    if (!this.centreWhenLoaded) return;
    afterNextRender({ read: () => this.centrePending() }, { injector: this.injector });
  }

  private centreHighlight(panktiId: string): void {
    if (!panktiId) return;
    // The page is still on its way, or drawn only as far as its first screenful with the line in
    // its rest (a slow phone draws the rest later than this): centre the line once it is drawn.
    if (this.waitingFor !== 0 || !this.shownLine(panktiId)) {
      this.centreWhenLoaded = panktiId;
      return;
    }
    this.scrollLineToCentre(panktiId);
  }

  /** Centres the line waited for, if the page shown now holds it. */
  private centrePending(): void {
    const pending = this.centreWhenLoaded;
    if (!pending || this.waitingFor !== 0 || !this.shownLine(pending)) return;
    this.centreWhenLoaded = '';
    this.scrollLineToCentre(pending);
  }

  /** The line of that id in the page shown: a page kept ready out of sight may hold lines too. */
  private shownLine(panktiId: string): Element | null {
    return this.shelf?.current?.element.querySelector(`[id="${CSS.escape(panktiId)}"]`) ?? null;
  }

  private scrollLineToCentre(panktiId: string): void {
    this.shownLine(panktiId)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }

  private scrollContainer: HTMLElement | null | undefined;

  private scrollToTop(): void {
    if (this.scrollContainer === undefined) {
      this.scrollContainer = null;
      for (let el = this.host.nativeElement.parentElement; el; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') {
          this.scrollContainer = el;
          break;
        }
      }
    }
    if (this.scrollContainer) this.scrollContainer.scrollTop = 0;
  }

  private clearHighlightTimers(): void {
    this.highlightTimers.forEach(clearTimeout);
    this.highlightTimers = [];
  }

  private changeSettings(change: Partial<ViewSettings>): void {
    this.store.dispatch(setViewSettings({ payload: { ...this.settings(), ...change } }));
  }

  increaseFontSize(): void {
    if (this.settings().fontSize < MAX_FONT_SIZE) this.store.dispatch(incrementFontSize());
  }

  decreaseFontSize(): void {
    if (this.settings().fontSize > MIN_FONT_SIZE) this.store.dispatch(decrementFontSize());
  }

  setLarivaarOrPadshed(): void {
    this.changeSettings({ isLarivaar: !this.settings().isLarivaar });
  }

  setPunjabiTrans(): void {
    this.changeSettings({ punjabiTrans: !this.settings().punjabiTrans });
  }

  setFontWeight(): void {
    this.changeSettings({ isFontRegular: !this.settings().isFontRegular });
  }

  setVisramHelp(): void {
    const on = !this.settings().visramHelpSGGSJ;
    if (on) this.showVisramNote(true);
    this.changeSettings({ visramHelpSGGSJ: on });
  }

  setVisramNote(): void {
    this.changeSettings({ visramHelpNote: false });
    this.closeVisramNote();
  }

  showVisramNote(open: boolean): void {
    if (open && this.settings().visramHelpNote) this.openVisramNote();
  }

  protected openVisramNote(): void {
    if (this.noteRef) return;
    this.noteRef = this.dialog.open(this.visramNoteTpl(), {
      ariaLabelledBy: 'visram-note-title',
      panelClass: ['mv-page-panel', 'mv-visram-note-panel'],
      autoFocus: 'dialog',
    });
    this.noteRef.afterClosed().subscribe(() => (this.noteRef = null));
  }

  protected closeVisramNote(): void {
    this.noteRef?.close();
  }

  protected toggleLarivaarHelp(): void {
    this.showLarivaarHelp.update((on) => !on);
  }

  protected openSettingsSheet(): void {
    if (this.sheetRef) return;
    this.sheetRef = this.bottomSheet.open(this.settingsSheetTpl(), {
      ariaLabel: 'Page settings',
      panelClass: ['mv-page-panel', 'mv-page-settings-panel'],
    });
    this.sheetRef.afterDismissed().subscribe(() => (this.sheetRef = null));
  }

  protected closeSettingsSheet(): void {
    this.sheetRef?.dismiss();
  }
}
