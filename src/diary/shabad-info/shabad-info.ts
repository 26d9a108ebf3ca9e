import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  untracked,
  viewChild,
  type AfterViewChecked,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Store } from '@ngrx/store';
import { toUnicode } from 'gurmukhi-utils';
import { lineIndexOf, type LineEntry, type ShabadInfo, type ShabadRecord } from '../../content';
import { sourceByKey } from '../../content/sources';
import { selectShabadViewSettings, selectViewSettings, type ShabadViewSettings } from '../../store';
import { idText, sameId, type RecordId } from '../same-id';
import { ShabadRowBlock, type ShabadRow } from './shabad-row-block';
import {
  type RowTexts,
  firstSlice,
  rowCost,
  rowsForScreen,
  rowsToFill,
  sharedAfterPaint,
  sliceEnd,
  textPxOf,
} from './row-slices';

export type { ShabadRow } from './shabad-row-block';

/** Delay after the first layout before the highlighted line is brought to the centre. */
export const HIGHLIGHT_SCROLL_DELAY_MS = 400;

const HEADING_MARKS = new Set(['h1', 'h2', 'h3']);

/** Builds the rows of a shabad for the given layers; missing parts of a record draw as empty text. */
export function shabadRows(
  lines: readonly LineEntry[] | null | undefined,
  settings: ShabadViewSettings,
  highlightLine: RecordId | null | undefined,
): ShabadRow[] {
  return (lines ?? []).map((entry) => shabadRow(entry, settings, highlightLine));
}

/** One line's row; only the layers switched on are read from the record. */
export function shabadRow(
  entry: LineEntry | null | undefined,
  settings: ShabadViewSettings,
  highlightLine: RecordId | null | undefined,
): ShabadRow {
  const line = entry?.line;
  const pair = settings.larivaar ? line?.larivaar : line?.gurmukhi;
  const mark = typeof entry?.titleType === 'string' ? entry.titleType : '';
  const punjabi = settings.punjabiTrans ? line?.translation?.punjabi?.default : null;
  return {
    highlighted: sameId(line?.id, highlightLine),
    hidden: entry?.deleted === true,
    gurmukhi: ' ' + text(pair?.akhar),
    gurmukhiSpoken: text(pair?.unicode),
    headingMark: HEADING_MARKS.has(mark) ? mark : '',
    punjabi: settings.punjabiTrans ? text(punjabi?.akhar) : null,
    punjabiSpoken: settings.punjabiTrans ? text(punjabi?.unicode) : null,
    english: settings.englishTrans ? text(line?.translation?.english?.default) : null,
    spanish: settings.spanishTrans ? text(line?.translation?.spanish) : null,
    latin: settings.engTransliterian ? text(line?.transliteration?.english?.text) : null,
    devanagari: settings.devanagriTransliterian
      ? text(line?.transliteration?.devanagari?.text)
      : null,
    unicode: text(line?.gurmukhi?.unicode),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** What the details card says of a shabad: drawn in akhar, and the same words for a screen reader. */
export interface ShabadDetails {
  /** The source's name; null for the Granth, whose card has always named its raag and writer alone. */
  source: string | null;
  names: string;
  page: string;
  spoken: string;
}

/**
 * The card's texts. A record without a known source (every diary kept before the other sources
 * could be read) is the Granth's. Where a source's shabad has no section name, the writer stands
 * alone rather than after a dangling dash.
 */
export function shabadDetails(info: ShabadInfo | null | undefined): ShabadDetails | null {
  if (!info) return null;
  const source = sourceByKey(info.sourceKey);
  const page = info.pageno ?? '';
  if (!source || source.key === 'sggsj') {
    return {
      source: null,
      names: `${text(info.raag?.akhar)} - ${text(info.writer?.akhar)}`,
      page: `AMg ${page}`.trimEnd(),
      spoken: `${text(info.raag?.unicode)} - ${text(info.writer?.unicode)}, ਅੰਗ ${page}`,
    };
  }
  const join = (...parts: string[]) => parts.filter((p) => p.trim() !== '').join(' - ');
  return {
    source: source.name.akhar,
    names: join(text(info.raag?.akhar), text(info.writer?.akhar)),
    page: `${source.pageWord.akhar} ${page}`.trimEnd(),
    spoken: `${toUnicode(source.name.akhar)}: ${join(text(info.raag?.unicode), text(info.writer?.unicode))}, ${toUnicode(source.pageWord.akhar)} ${page}`,
  };
}

/** One shabad, line by line, with the translation and transliteration layers the reader chose. */
@Component({
  selector: 'mv-shabad-info',
  templateUrl: './shabad-info.html',
  // The rows are made outside the template (see ShabadRowBlock), so the styles are written under
  // the display's element rather than scoped to its view.
  styleUrls: ['./shabad-info.scss', './shabad-row-block.scss'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.readings-wait]': 'readingsWait()' },
})
export class ShabadInfoDisplay implements AfterViewChecked {
  readonly shabadData = input<ShabadRecord | null | undefined>();
  readonly highlightLine = input<RecordId | null | undefined>();
  readonly isExpanded = input(true);
  readonly showShabadInfo = input(true);
  /** The shabad stands at the top of the page, so its first block is on screen when it opens. */
  readonly leadsPage = input(false);

  /** The reader's own fold of this one shabad; a new record keeps it. */
  protected readonly expanded = linkedSignal(() => this.isExpanded());

  private readonly settings = inject(Store).selectSignal(selectShabadViewSettings);
  private readonly viewSettings = inject(Store).selectSignal(selectViewSettings);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly appRef = inject(ApplicationRef);
  private readonly afterPaint = sharedAfterPaint(this.document.defaultView);

  /** The card's texts; a record from an older diary may lack some of them. */
  protected readonly details = computed(() => shabadDetails(this.shabadData()?.shabadinfo));
  private readonly lines = computed(() => {
    const lines = this.shabadData()?.shabad;
    return Array.isArray(lines) ? (lines as readonly (LineEntry | null | undefined)[]) : [];
  });
  /**
   * Rows are made as they are drawn, each once for the layers shown: the lines of a long shabad
   * are read from its record a slice at a time, never all in the task that draws the first ones.
   * A slice makes its rows one by one until its time is spent (see `addSlice`), and its block
   * takes the rows so made. Each slice's rows stay one block, so drawing the next slice leaves the
   * blocks before it as they were.
   */
  private readonly rowMaker = computed(() => {
    const lines = this.lines();
    const settings = this.settings();
    const highlight = this.highlightLine();
    const rows: ShabadRow[] = [];
    return (i: number): ShabadRow => (rows[i] ??= shabadRow(lines[i], settings, highlight));
  });
  private readonly blockMaker = computed(() => {
    const rowAt = this.rowMaker();
    const count = this.lines().length;
    const made: { end: number; rows: ShabadRow[] }[] = [];
    return (ends: readonly number[]): ShabadRow[][] => {
      let from = 0;
      for (let b = 0; b < ends.length; b++) {
        const end = Math.min(ends[b], count);
        if (made[b]?.end !== end) {
          made.length = b;
          const rows: ShabadRow[] = [];
          for (let i = from; i < end; i++) rows.push(rowAt(i));
          made.push({ end, rows });
        }
        from = end;
      }
      return made.slice(0, ends.length).map((block) => block.rows);
    };
  });
  /** Where the highlighted line is, found by its id alone: no other layer of any line is read. */
  private readonly highlightedIndex = computed(() => {
    const highlight = this.highlightLine();
    if (idText(highlight) === '') return -1;
    const found = lineIndexOf(this.shabadData(), idText(highlight));
    if (found !== undefined) return found;
    return this.lines().findIndex((entry) => sameId(entry?.line?.id, highlight));
  });
  /**
   * Where each slice drawn so far ends. A new record, or lines unfolded again, start from the
   * first slice; a change of layers redraws the rows already there and goes on from them.
   */
  private readonly sliceEnds = linkedSignal<{ record: unknown; open: boolean }, readonly number[]>({
    source: () => ({ record: this.shabadData(), open: this.expanded() }),
    computation: (now) => {
      const first = now.open ? firstSlice(lineCount(now.record), untracked(() => this.firstRows(now.record))) : 0;
      return first > 0 ? [first] : [];
    },
  });
  private readonly drawn = computed(() => this.sliceEnds().at(-1) ?? 0);
  /** Every line shown is in the page: no slice is left to come. */
  readonly allDrawn = computed(() => this.drawn() >= (this.expanded() ? this.lines().length : 0));
  private readonly rowBlocks = computed(() => this.blockMaker()(this.sliceEnds()));
  /**
   * Blocks laid out even while off screen. On a screen the shabad leads: its first block, which
   * the first frame shows, and those within a screen of the highlighted line, each as its slice
   * comes. The jump to a line far down then finds the page around it laid out already, rather
   * than laying out a few screens of rows in the frame after it. Elsewhere (a diary's hundreds
   * of shabads) the screen alone decides.
   */
  private readonly laidOutBlocks = computed(() => {
    const ends = this.sliceEnds();
    if (!this.leadsPage()) return ends.map(() => false);
    const at = this.highlightedIndex();
    const around = at >= 0 ? untracked(() => this.screenRows()) : 0;
    return ends.map((end, b) => {
      const start = b === 0 ? 0 : ends[b - 1];
      return b === 0 || (at >= 0 && start <= at + around && end > at - around);
    });
  });
  /**
   * On a screen the shabad leads, the hidden Unicode readings of its rows are laid out in the
   * frame after its first lines: shaping them would cost that first frame as much as the rest of
   * its layout, and a screen reader has them a frame later. They stand out of the flow, so
   * nothing seen moves when they come.
   */
  protected readonly readingsWait = linkedSignal(() => {
    this.shabadData();
    return this.leadsPage();
  });
  /** Where the blocks go; there only while the lines are unfolded. */
  private readonly linesBox = viewChild<ElementRef<HTMLElement>>('lines');
  /** The blocks in the page, in order, and the element they are in. */
  private blocks: ShabadRowBlock[] = [];
  private blocksIn: HTMLElement | null = null;
  /** What putting a made row in the page has cost so far on this device; null until measured. */
  private putMsPerRow: number | null = null;
  /** Ties the details card to the lines it folds, for screen readers. */
  protected readonly linesId = `mv-shabad-lines-${++instanceCount}`;
  /** Set while the highlighted line waits to be drawn before it is brought to the centre. */
  private centreOnceDrawn = false;
  /**
   * Frames left to the page after a jump far down the shabad before the next slice: the frame
   * of the jump lays out and paints a new screen, and no slice should add to it.
   */
  private framesAfterJump = 0;
  /** Ends the watch that keeps the highlighted line in the centre while its neighbours settle. */
  private stopSettling: (() => void) | null = null;

  /**
   * Rows for the first frame: those that fill a screen of the reader's size with the layers
   * shown, judged from the lengths of their texts. Only rows that will be drawn in it are read.
   */
  private firstRows(record: unknown): number {
    const settings = this.settings();
    const textPx = textPxOf(this.viewSettings()?.fontSizeValue);
    const view = this.document.defaultView;
    const height = view?.innerHeight ?? 0;
    const lines = (record as ShabadRecord | null | undefined)?.shabad ?? [];
    return rowsToFill(height, view?.innerWidth ?? 0, textPx, lines.length, (i) => rowTexts(lines[i], settings), this.screenRows());
  }

  /** Rows of one line per text that fill the screen with the layers shown: more than it ever holds. */
  private screenRows(): number {
    const settings = this.settings();
    const layers = [
      settings.punjabiTrans,
      settings.englishTrans,
      settings.spanishTrans,
      settings.engTransliterian,
      settings.devanagriTransliterian,
    ].filter(Boolean).length;
    return rowsForScreen(this.document.defaultView?.innerHeight ?? 0, 1 + layers, textPxOf(this.viewSettings()?.fontSizeValue));
  }

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => {
      timer = setTimeout(() => this.centreHighlightedLine(), HIGHLIGHT_SCROLL_DELAY_MS);
    });
    let cancelSlice: (() => void) | null = null;
    let cancelJump: (() => void) | null = null;
    let cancelReadings: (() => void) | null = null;
    effect(() => {
      if (!this.readingsWait()) return;
      untracked(() => {
        cancelReadings?.();
        cancelReadings = this.afterPaint(() => {
          cancelReadings = null;
          this.readingsWait.set(false);
        });
      });
    });
    // The blocks follow their rows wherever those change (a new record, a change of layers, the
    // lines folded); a slice puts its own block in the page itself (see addSlice).
    effect(() => {
      this.rowBlocks();
      this.laidOutBlocks();
      this.linesBox();
      untracked(() => this.putBlocks());
    });
    effect(() => {
      const shown = this.drawn();
      const total = this.expanded() ? this.lines().length : 0;
      untracked(() => {
        cancelSlice?.();
        cancelSlice = null;
        // The jump to the line takes a frame of its own, once the slice that drew it is painted:
        // with that slice's work in the same frame, it would hold the page up.
        if (this.centreOnceDrawn && this.highlightedIndex() < shown) {
          this.centreOnceDrawn = false;
          cancelJump?.();
          cancelJump = this.afterPaint(() => {
            cancelJump = null;
            this.centreHighlightedLine();
          });
        }
        if (shown < total) {
          const step = () => {
            if (this.framesAfterJump > 0) {
              this.framesAfterJump--;
              cancelSlice = this.afterPaint(step);
              return;
            }
            cancelSlice = null;
            this.addSlice(shown, total);
          };
          cancelSlice = this.afterPaint(step);
        }
      });
    });
    // A printout is made from what is on the page, so every line must be there before it.
    const view = this.document.defaultView;
    const drawAll = () => {
      const total = this.expanded() ? this.lines().length : 0;
      if (this.drawn() >= total) return;
      this.sliceEnds.update((ends) => [...ends, total]);
      this.appRef.tick();
    };
    view?.addEventListener('beforeprint', drawAll);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      cancelSlice?.();
      cancelJump?.();
      cancelReadings?.();
      this.stopSettling?.();
      view?.removeEventListener('beforeprint', drawAll);
    });
  }

  /** The place for the blocks is made with the view: they go in it in the same pass. */
  ngAfterViewChecked(): void {
    this.putBlocks();
  }

  /**
   * Makes the page's blocks those of the rows: a block whose rows and place are as they were is
   * left alone, so a slice costs its own block and a look at the others.
   */
  private putBlocks(): void {
    const box = this.linesBox()?.nativeElement ?? null;
    if (box !== this.blocksIn) {
      // The lines were folded and unfolded: the blocks went with the element they were in.
      this.blocks = [];
      this.blocksIn = box;
    }
    if (!box) return;
    const rows = this.rowBlocks();
    const laidOut = this.laidOutBlocks();
    for (let b = 0; b < rows.length; b++) {
      let block = this.blocks[b];
      if (!block) {
        block = this.blocks[b] = new ShabadRowBlock(this.document);
        box.appendChild(block.element);
      }
      block.draw(rows[b], laidOut[b] ?? false);
    }
    while (this.blocks.length > rows.length) this.blocks.pop()?.element.remove();
  }

  /**
   * Adds the next slice and puts it in the page in this same task. Its rows are made one at a
   * time against the clock, so a row that costs more than the rest (the first to derive a layer,
   * a collection of garbage) ends the slice at once rather than the frame running long; what
   * putting a row in the page cost the slices before is set aside for it from the same budget.
   */
  private addSlice(shown: number, total: number): void {
    if (this.drawn() !== shown) return;
    const rowAt = this.rowMaker();
    const end = sliceEnd(shown, total, rowAt, this.putMsPerRow);
    const made = performance.now();
    this.sliceEnds.update((ends) => [...ends, end]);
    this.putBlocks();
    this.putMsPerRow = rowCost(this.putMsPerRow, performance.now() - made, end - shown);
  }

  protected toggleExpanded(): void {
    this.expanded.update((v) => !v);
  }

  /**
   * Brings the highlighted line to the centre of the screen, as soon as it is drawn: on a long
   * shabad it may still be waiting for its slice.
   */
  bringHighlightToCentre(): void {
    this.centreHighlightedLine();
  }

  /** True when the record holds the line the route names. */
  hasHighlightedLine(): boolean {
    return this.highlightedIndex() >= 0;
  }

  private centreHighlightedLine(): void {
    if (idText(this.highlightLine()) === '') return;
    const index = this.highlightedIndex();
    if (index < 0) return;
    if (index >= this.drawn()) {
      this.centreOnceDrawn = true;
      return;
    }
    const target = this.host.querySelector('.highlight-line') ?? this.document.querySelector('.highlight-line');
    if (!target) return;
    const view = this.document.defaultView;
    if (!view) return;
    const box = target.getBoundingClientRect();
    // Far down a long shabad the line is reached at once: a smooth scroll over a thousand lines
    // would take seconds.
    if (Math.abs(box.top) > 2 * view.innerHeight) {
      target.scrollIntoView({ behavior: 'instant', block: 'center', inline: 'nearest' });
      this.framesAfterJump = FRAMES_AFTER_JUMP;
    }
    this.settleInCentre(target, view, CENTRE_TRIES);
  }

  /**
   * Lines off the screen are laid out only as they near it, so a line's place can still move
   * after the scroll to it. It is looked at a few times while things settle and, if it has moved,
   * brought back to the centre; the reader's own scrolling or keys end this at once.
   */
  private settleInCentre(target: Element, view: Window, tries: number): void {
    this.stopSettling?.();
    const doc = this.document;
    const centre = () => target.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
    centre();
    let looks = 0;
    let lastTop = Number.NaN;
    const look = () => {
      const box = target.getBoundingClientRect();
      const still = box.top === lastTop;
      lastTop = box.top;
      if (!target.isConnected || ++looks > CENTRE_LOOKS) return stop();
      // Only once the last scroll has come to rest is the line's place its own.
      if (!still) return;
      if (Math.abs(box.top + box.height / 2 - view.innerHeight / 2) <= CENTRE_SLACK_PX) return stop();
      if (--tries <= 0) return stop();
      centre();
    };
    const timer = setInterval(look, CENTRE_LOOK_MS);
    const readerEvents = ['wheel', 'touchstart', 'keydown', 'mousedown'] as const;
    const readerMoved = () => stop();
    const stop = () => {
      clearInterval(timer);
      for (const type of readerEvents) doc.removeEventListener(type, readerMoved, true);
      this.stopSettling = null;
    };
    for (const type of readerEvents) doc.addEventListener(type, readerMoved, { capture: true, passive: true });
    this.stopSettling = stop;
  }
}

/** Frames without a slice after the jump to a line far down: the jump's own and the one after. */
const FRAMES_AFTER_JUMP = 2;
/** Scrolls to the highlighted line at most this many times more once the first has ended. */
const CENTRE_TRIES = 3;
const CENTRE_SLACK_PX = 6;
/** How often, and how many times, the line's place is looked at while the page settles. */
const CENTRE_LOOK_MS = 200;
const CENTRE_LOOKS = 20;

/**
 * The lengths of a row's texts for the layers shown. The transliterations are derived, so their
 * lengths are taken from the Gurmukhi they are made from, which they follow closely.
 */
export function rowTexts(entry: LineEntry | null | undefined, settings: ShabadViewSettings): RowTexts {
  const line = entry?.line;
  const gurmukhi = text((settings.larivaar ? line?.larivaar : line?.gurmukhi)?.akhar).length;
  const layers: { chars: number; em: number }[] = [];
  if (settings.punjabiTrans) layers.push({ chars: text(line?.translation?.punjabi?.default?.akhar).length, em: 1.2 });
  if (settings.englishTrans) layers.push({ chars: text(line?.translation?.english?.default).length, em: 1 });
  if (settings.spanishTrans) layers.push({ chars: text(line?.translation?.spanish).length, em: 1 });
  if (settings.engTransliterian) layers.push({ chars: gurmukhi, em: 1 });
  if (settings.devanagriTransliterian) layers.push({ chars: gurmukhi, em: 1 });
  return { hidden: entry?.deleted === true, gurmukhi, layers };
}

function lineCount(record: unknown): number {
  const lines = (record as ShabadRecord | null | undefined)?.shabad;
  return Array.isArray(lines) ? lines.length : 0;
}

let instanceCount = 0;
