import { DestroyRef, Directive, ElementRef, Renderer2, effect, inject, input, output, untracked } from '@angular/core';
import type { SearchHit } from '../../content';
import { hitAkhar, hitPage, hitSource, hitSpoken } from './search-hit';

/**
 * Rows written in the frame that shows a new list: what a phone's list shows of its two-line hits
 * with the keyboard down (seven, and a part of the next); with it up, fewer. Every row more in that
 * frame holds back the key's answer, so more are written only where these leave the view short.
 */
export const FIRST_ROWS = 8;

/**
 * Rows shown or hidden as one. Small, so that the later rows can be written a few at a time: each
 * step's layout and paint is a short frame of its own, and a key typed meanwhile waits for little.
 */
export const ROWS_PER_BLOCK = 4;

/**
 * Rows past the first screens of a list wait until the reader stops typing (no new answer for this
 * long) or scrolls the list: a reader types a key every few hundred milliseconds, and each frame
 * that writes rows no one sees yet holds back the next key's answer.
 */
export const TYPING_PAUSE_MS = 600;

/** The rows a later step writes at most, and the time its frame may take before it writes fewer. */
const MOST_ROWS_PER_STEP = 32;
const STEP_FRAME_MS = 8;

/** A hit opened from the list, with the click that opened it. */
export interface OpenedHit {
  hit: SearchHit;
  /** Where the row leads; empty for a row that is a button. */
  link: string;
  event: MouseEvent;
}

/** What a row shows beside its line: the source and page ("SGGS ਅੰਗ ੫"), or the page number alone. */
export type HitPlaceShown = 'sourceAndPage' | 'pageNumber';

/** The elements of one row, built once, and what was last written into them. */
interface Row {
  readonly item: HTMLElement;
  readonly opener: HTMLElement;
  // Each text is written into the one text node its box keeps: a text node replaced is laid out
  // anew from its box, one changed in place only has its text shaped again.
  readonly text: Text;
  readonly reading: Text;
  readonly source: Text | null;
  readonly page: Text;
  readonly pageBox: HTMLElement;
  hit: SearchHit | null;
  shownText: string;
  /** The line whose Unicode reading the row holds ('' for none yet). */
  readFor: string;
  link: string;
  sourceText: string;
  pageText: string;
  attached: boolean;
}

/** Rows shown or hidden as one: hiding a block is one change however many rows it holds. */
interface Block {
  readonly el: HTMLElement;
  readonly rows: readonly Row[];
  attached: boolean;
  pending: boolean;
  /** Past the end of the list now: folded away at once, taken out in the next frame. */
  spare: boolean;
}

/**
 * The rows of the next later step, from the last one's and the time its frame took: halved for a
 * frame that took too long (a key typed in it waited), doubled for one that took far less.
 */
export function nextStepRows(rows: number, frameMs: number): number {
  if (frameMs > STEP_FRAME_MS) return Math.max(ROWS_PER_BLOCK, Math.floor(rows / 2 / ROWS_PER_BLOCK) * ROWS_PER_BLOCK);
  if (frameMs < STEP_FRAME_MS / 2) return Math.min(MOST_ROWS_PER_STEP, rows * 2);
  return rows;
}

/** Whether the browser holds input not yet handled (where it can tell). */
function inputPending(): boolean {
  const scheduling = (navigator as Navigator & { scheduling?: { isInputPending?: () => boolean } }).scheduling;
  return scheduling?.isInputPending?.() ?? false;
}

const sameHit = (a: SearchHit | null, b: SearchHit) =>
  !!a && a.shabad?.id === b.shabad?.id && (a.shabad?.source ?? 'sggsj') === (b.shabad?.source ?? 'sggsj');

/**
 * Writes a list of hits into the list element it sits on, without a component per row. Rows are
 * elements built once and kept, in small blocks: a new answer writes its first rows (those that
 * fill the list's view) into the rows already there (a row that already shows its hit is left
 * alone) and hides the blocks below with their old hits, holding their place, until the frames
 * after write them, as many a frame as that frame has time for. Writing a hundred rows at once
 * would hold the frame that answers a key for longer than typing can bear, while the rows past
 * the view are not seen until the reader scrolls; past the first two screens, an answer that
 * replaces another list writes its rows only once the reader stops typing or scrolls. Each block
 * lays out and paints apart from the others, so that a block written costs its own rows and not
 * those shown above it. Blocks past the end of a shorter answer are folded away at once, taken
 * out a frame later (taking out a hundred rows costs the key's frame more than folding them) and
 * kept for a longer one; a list that grows ("more" of the same text) keeps every row it has
 * shown. A row's Unicode reading is written in a later frame than its line: it costs as much to
 * shape as the line itself, and a screen reader is none the worse for having it a frame later.
 * Akhar is only ever written as text.
 *
 * Rows are opened by one listener on the list, which tells which hit was opened.
 */
@Directive({
  selector: '[mvHitRows]',
  exportAs: 'mvHitRows',
  host: { '(click)': 'onClick($event)' },
})
export class HitRows {
  /** The hits to show, in order. */
  readonly hits = input<readonly SearchHit[] | null | undefined>(null, { alias: 'mvHitRows' });
  /** Where a row leads: each row is a link to it. Without it each row is a button. */
  readonly linkOf = input<((hit: SearchHit) => string) | null>(null);
  /** The class of a row's link or button. */
  readonly openerClass = input('result-link');
  /** Mark each link as the control its screen gives the focus back to on return. */
  readonly markOpener = input(false);
  readonly place = input<HitPlaceShown>('sourceAndPage');
  readonly opened = output<OpenedHit>();

  private readonly list = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  /** Blocks go before this mark, so that whatever else the template puts in the list stays below them. */
  private readonly end = this.list.insertBefore(document.createComment(''), this.list.firstChild);
  private readonly blocks: Block[] = [];
  private readonly byOpener = new Map<Element, Row>();
  private template: HTMLElement | null = null;
  private hitsNow: readonly SearchHit[] = [];
  /** Hits of the list now that are written and shown. */
  private shown = 0;
  /** Rows whose line was written in the last step, their reading due the next. */
  private readonly due: Row[] = [];
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Rows the next later step writes: as many as its frame had time for. */
  private rowsPerStep = ROWS_PER_BLOCK;
  /** When the last step began, in the frame that lays out and paints its rows (null for none). */
  private stepAt: number | null = null;
  /** The next frame is the one that shows a new answer: it holds nothing else. */
  private answerFrame = false;
  private afterAnswer: ReturnType<typeof setTimeout> | undefined;
  /**
   * When the last answer was written, and the rows from which the rest wait for the reader to stop
   * typing: twice those its first frame showed, for an answer that replaced another list; none
   * for a first list (a screen come back to, whose reader is not typing) or one that grows.
   */
  private answerAt = 0;
  private holdFrom = Infinity;
  /** The reader has scrolled since the last answer: every row is wanted now. */
  private scrolled = false;
  private pause: ReturnType<typeof setTimeout> | undefined;
  private unwatch: (() => void) | null = null;
  private wrote = false;
  /** The first row the last step wrote. */
  private lastFrom = 0;
  /** The tallest row laid out yet: what each row still to be written is given room for. */
  private tallest = 0;
  /**
   * What the rows laid out so far tell of a row's height before it is laid out: the height of a
   * row of one line, the longest line seen to fit in one, and the least height of a taller row
   * (0 where none was seen).
   */
  private oneLine = 0;
  /** The list whose rows were last learnt from, and the width they were laid out at. */
  private learnt: readonly SearchHit[] | null = null;
  private learntWidth = -1;
  private oneLineLongest = 0;
  private taller = 0;
  /** The box the list scrolls in (null for the window), once found. */
  private scroller: HTMLElement | null | undefined;
  /**
   * Each later step runs in a frame's callbacks, reading the rows as the last frame laid them out
   * and then writing, so that the frame lays out and paints what it wrote: between frames the list
   * is left laid out, and a key typed then has nothing of the later rows to lay out before its
   * own answer. The frame that shows a new answer holds none of the later rows: they start in the
   * frame after it. The time from a step to a task it posts, run once its frame is painted, is what
   * its rows cost.
   */
  private readonly onFrame = () => {
    this.frame = 0;
    if (this.answerFrame) {
      // The next frame is asked for once this one is painted and the tasks it posted have run:
      // asked for now, it would be drawn at once, before them.
      this.answerFrame = false;
      this.afterAnswer = setTimeout(this.answerDrawn, 0);
      return;
    }
    this.step();
  };
  private readonly answerDrawn = () => {
    this.afterAnswer = undefined;
    this.ask();
  };
  private readonly measured = () => {
    this.timer = undefined;
    if (this.stepAt !== null) this.rowsPerStep = nextStepRows(this.rowsPerStep, performance.now() - this.stepAt);
    this.stepAt = null;
  };

  private step(): void {
    // A key waiting to be handled goes first: its answer may make these rows needless.
    if (inputPending()) {
      this.ask();
      return;
    }
    // The last step's rows are laid out by now: reading their height costs nothing.
    if (this.wrote) this.tallest = Math.max(this.tallest, this.rowHeights(this.lastFrom, this.shown)[1]);
    // The rows' heights tell how many rows the next answer's first frame needs; read here, where
    // they are laid out already, so that the key's own task reads nothing but the view.
    this.learnHeights();
    this.writeReadings();
    for (const block of this.blocks) if (block.spare) this.detach(block);
    this.wrote = this.shown < this.hitsNow.length && !this.waitsForPause();
    this.lastFrom = this.shown;
    if (this.wrote) {
      clearTimeout(this.timer);
      this.stepAt = performance.now();
      this.showUpTo(this.shown + this.rowsPerStep);
      this.timer = setTimeout(this.measured, 0);
    }
    this.reserve();
    this.ask();
  }

  /**
   * Whether the rows still to be written wait for the reader to stop typing: those of the first
   * screens do not, nor any once the reader has scrolled.
   */
  private waitsForPause(): boolean {
    if (this.scrolled || this.shown < this.holdFrom) return false;
    const left = this.answerAt + TYPING_PAUSE_MS - performance.now();
    if (left <= 0) return false;
    this.watchScroll();
    if (this.pause === undefined) {
      this.pause = setTimeout(() => {
        this.pause = undefined;
        this.ask();
      }, left);
    }
    return true;
  }

  private watchScroll(): void {
    if (this.unwatch) return;
    const target: HTMLElement | Window = this.scrollBox() ?? window;
    const onScroll = () => {
      if (this.scrolled) return;
      this.scrolled = true;
      clearTimeout(this.pause);
      this.pause = undefined;
      this.ask();
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    this.unwatch = () => target.removeEventListener('scroll', onScroll);
  }

  /** The first hit a growing list adds, to be given the focus, and the control that asked for it. */
  private focusOnGrow: { at: number; from: HTMLElement } | null = null;

  /**
   * Gives the focus to the first hit the list adds once it grows, as "More" (`from`) asks when it
   * is pressed: it hides itself once the list holds every hit, which would drop the focus to the
   * page. The focus stays where it is if the reader has moved it meanwhile.
   */
  focusFirstAdded(from: HTMLElement): void {
    this.focusOnGrow = { at: this.hitsNow.length, from };
  }

  constructor() {
    effect(() => {
      const hits = this.hits() ?? [];
      untracked(() => this.show(hits));
    });
    inject(DestroyRef).onDestroy(() => {
      this.stop();
      this.unwatch?.();
    });
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    clearTimeout(this.afterAnswer);
    clearTimeout(this.pause);
    this.frame = 0;
    this.timer = this.afterAnswer = this.pause = undefined;
    this.stepAt = null;
  }

  /**
   * Writes `next` now, for a screen that shows a key's answer before its template has it; the
   * template's later copy of the same list then writes nothing.
   */
  show(next: readonly SearchHit[]): void {
    if (next === this.hitsNow) return;
    // Read while the rows are still as they were laid out, before anything is written.
    const filling = this.rowsToFill(next);
    // A step asked for before this answer might come before this answer is drawn.
    this.stop();
    this.wrote = false;
    this.answerFrame = true;
    let grows = this.shown > 0 && next.length >= this.shown;
    for (let i = 0; grows && i < this.shown; i++) grows = sameHit(this.rowAt(i).hit, next[i]);
    const replaces = !grows && this.hitsNow.length > 0;
    this.hitsNow = next;
    // Of a list that grows, the rows shown stay as they are; of another list, none.
    const kept = grows ? this.shown : 0;
    this.shown = kept;
    // Blocks past the end of this list go; the others not kept wait, hidden, for their turn.
    const needed = Math.ceil(next.length / ROWS_PER_BLOCK);
    for (let b = 0; b < this.blocks.length; b++) {
      const block = this.blocks[b];
      if (b >= needed) {
        if (block.attached && !block.spare) this.setClass(block, 'spare', (block.spare = true));
      } else if (b * ROWS_PER_BLOCK >= kept && block.attached && !block.pending) {
        this.setClass(block, 'pending', (block.pending = true));
      }
      if (b < needed && block.spare) this.setClass(block, 'spare', (block.spare = false));
    }
    if (filling === null) {
      this.showUpTo(Math.max(kept, FIRST_ROWS));
      this.fillView();
    } else this.showUpTo(Math.max(kept, filling));
    const focus = this.focusOnGrow;
    this.focusOnGrow = null;
    if (focus && grows && next.length > focus.at) {
      this.showUpTo(focus.at + 1);
      const active = this.list.ownerDocument.activeElement;
      if (active === focus.from || active === null || active === this.list.ownerDocument.body) {
        this.rowAt(focus.at).opener.focus();
      }
    }
    this.answerAt = performance.now();
    this.holdFrom = replaces ? 2 * this.shown : Infinity;
    this.scrolled = false;
    this.reserve();
    this.ask();
  }

  /**
   * The rows of `next` that fill the list's view, judged from the rows laid out before it: a row
   * whose line is no longer than the longest seen in one line is taken to be one line high, any
   * other as high as the least taller row. Read before the new answer is written, this costs no
   * layout, where measuring the rows once written would have the key's task lay out the list
   * twice (once for the measure, once after the rows written for it). Null where no row has been
   * laid out yet, or the list is not on the screen: the rows are then measured once written.
   */
  private rowsToFill(next: readonly SearchHit[]): number | null {
    // Heights learnt at another width (a list that grows as its box opens, a window turned) tell
    // nothing of this one's.
    if (!this.list.isConnected || next.length === 0 || !this.oneLine || this.list.clientWidth !== this.learntWidth) return null;
    const room = this.viewBottom() - this.list.getBoundingClientRect().top;
    // Lines a little longer than the longest seen in one line are still taken to be one line: a
    // row guessed too short writes a row more, one guessed too tall leaves a strip blank. The last
    // row written is the one that reaches the bottom of the view, none wholly past it.
    const oneLineMost = this.oneLineLongest + 4;
    let height = 0;
    let rows = 0;
    while (rows < next.length && height < room) {
      const long = hitAkhar(next[rows].shabad?.gurmukhi?.akhar).length > oneLineMost;
      height += long && this.taller ? this.taller : this.oneLine;
      rows++;
    }
    return rows;
  }

  /** Learns row heights from the first rows of the list shown now, as they were last laid out. */
  private learnHeights(): void {
    const width = this.list.clientWidth;
    if (width !== this.learntWidth) {
      this.learntWidth = width;
      this.oneLine = this.oneLineLongest = this.taller = 0;
      this.learnt = null;
    }
    if (this.learnt === this.hitsNow) return;
    this.learnt = this.hitsNow;
    const to = Math.min(this.shown, 2 * FIRST_ROWS);
    for (let i = 0; i < to; i++) {
      const row = this.rowAt(i);
      const h = row.item.offsetHeight;
      if (!h || !row.shownText) continue;
      if (!this.oneLine || h < this.oneLine - 1) {
        // A row lower than any before: what was taken for one line was more.
        if (this.oneLine) this.taller = this.taller ? Math.min(this.taller, this.oneLine) : this.oneLine;
        this.oneLine = h;
        this.oneLineLongest = 0;
      }
      if (h <= this.oneLine + 1) this.oneLineLongest = Math.max(this.oneLineLongest, row.shownText.length);
      else this.taller = this.taller ? Math.min(this.taller, h) : h;
      this.tallest = Math.max(this.tallest, h, 2 * this.oneLine);
    }
  }

  /**
   * Where the rows written leave the list's view short (hits of one line), writes as many more as
   * the rest of the view could hold: the blocks below would show as a blank strip for a frame.
   * The layout this asks for is the one the key's own task does after it in any case (the field
   * lays itself out once its text is handled); the rows added are laid out after it on their own.
   */
  private fillView(): void {
    if (this.shown === 0 || this.shown >= this.hitsNow.length || !this.list.isConnected) return;
    const bottom = this.rowAt(this.shown - 1).item.getBoundingClientRect().bottom;
    const [least, most] = this.rowHeights(Math.max(0, this.shown - FIRST_ROWS), this.shown);
    const short = this.viewBottom() - bottom;
    if (short > 0 && least > 0) this.showUpTo(this.shown + Math.ceil(short / least));
    this.tallest = Math.max(this.tallest, most, 2 * least);
  }

  /** The shortest and tallest of rows `from` to `to` as last laid out (0 for none laid out). */
  private rowHeights(from: number, to: number): [number, number] {
    let least = Infinity;
    let most = 0;
    for (let i = from; i < to; i++) {
      const h = this.rowAt(i).item.offsetHeight;
      if (h > 0) [least, most] = [Math.min(least, h), Math.max(most, h)];
    }
    return [most ? least : 0, most];
  }

  /**
   * While rows are still to be written, the list holds at least the height they could take. A
   * list that grows at its end makes the browser paint again every row it has drawn within a few
   * screens of the view (the area it keeps painted ahead grows with it), so that each later step
   * would cost more than the one before; a list whose height stays put paints the new rows alone.
   */
  private reserve(): void {
    const height = this.shown < this.hitsNow.length && this.tallest > 0 ? `${Math.ceil(this.hitsNow.length * this.tallest)}px` : '';
    if (this.list.style.minHeight !== height) this.list.style.minHeight = height;
  }

  /** The box the list scrolls in (null for the window), found once. */
  private scrollBox(): HTMLElement | null {
    if (this.scroller === undefined) {
      this.scroller = null;
      for (let el = this.list.parentElement; el && el !== document.body && el !== document.documentElement; el = el.parentElement) {
        if (/auto|scroll|overlay/.test(getComputedStyle(el).overflowY)) {
          this.scroller = el;
          break;
        }
      }
    }
    return this.scroller;
  }

  /** The bottom of what can be seen of the list, in the window's terms. */
  private viewBottom(): number {
    const scroller = this.scrollBox();
    const inWindow = window.innerHeight;
    if (!scroller) return inWindow;
    const box = scroller.getBoundingClientRect();
    return Math.min(inWindow, box.top + scroller.clientTop + scroller.clientHeight);
  }

  /**
   * Writes and shows the list's first `count` hits not shown yet. A block written in part shows
   * only the rows written: the others are taken out of it until their turn.
   */
  private showUpTo(count: number): void {
    const to = Math.min(count, this.hitsNow.length);
    for (let b = Math.floor(this.shown / ROWS_PER_BLOCK); b * ROWS_PER_BLOCK < to; b++) {
      const block = this.blockAt(b);
      const from = b * ROWS_PER_BLOCK;
      for (let i = 0; i < ROWS_PER_BLOCK; i++) {
        const row = block.rows[i];
        if (from + i < to) this.writeRow(row, this.hitsNow[from + i], block);
        else if (row.attached) {
          row.item.remove();
          row.attached = false;
        }
      }
      if (block.pending) this.setClass(block, 'pending', (block.pending = false));
      if (!block.attached) {
        this.list.insertBefore(block.el, this.end);
        block.attached = true;
      }
    }
    this.shown = Math.max(this.shown, to);
  }

  private writeRow(row: Row, hit: SearchHit, block: Block): void {
    if (!row.attached) {
      // Rows out of a block are always its last ones, so in order they go back at its end.
      block.el.appendChild(row.item);
      row.attached = true;
    }
    // The same line is the same row: only the hit it opens is the new answer's.
    const same = sameHit(row.hit, hit);
    row.hit = hit;
    if (same) return;
    const text = hitAkhar(hit.shabad?.gurmukhi?.akhar);
    if (text !== row.shownText) {
      row.text.data = text;
      row.shownText = text;
    }
    if (row.readFor !== text) {
      if (row.readFor) row.reading.data = '';
      row.readFor = '';
      if (text) this.due.push(row);
    }
    const linkOf = this.linkOf();
    if (linkOf) {
      const link = linkOf(hit);
      if (link !== row.link) {
        row.link = link;
        row.opener.setAttribute('href', link);
        if (this.markOpener()) row.opener.setAttribute('data-opener', link);
      }
    }
    if (this.place() === 'pageNumber') {
      const page = String(hit.shabad?.pageno ?? '');
      if (page !== row.pageText) row.page.data = row.pageText = page;
      return;
    }
    const source = hitSource(hit);
    const page = hitPage(hit);
    if (source !== row.sourceText) row.source!.data = row.sourceText = source;
    if (page !== row.pageText) {
      // A hit without a page shows no page at all, not an empty box beside its source.
      row.pageBox.hidden = !page;
      row.page.data = row.pageText = page;
    }
  }

  private writeReadings(): void {
    for (const row of this.due) {
      // A row due twice is read once, for the line it shows now; one taken out of the list before
      // its turn is read all the same, for when it comes back with that line.
      if (row.readFor || row.shownText === '') continue;
      row.reading.data = hitSpoken(row.shownText);
      row.readFor = row.shownText;
    }
    this.due.length = 0;
  }

  private ask(): void {
    if (this.frame || this.afterAnswer !== undefined || this.pause !== undefined || (this.shown >= this.hitsNow.length && this.due.length === 0 && !this.blocks.some((b) => b.spare))) return;
    this.frame = requestAnimationFrame(this.onFrame);
  }

  private rowAt(i: number): Row {
    return this.blocks[Math.floor(i / ROWS_PER_BLOCK)].rows[i % ROWS_PER_BLOCK];
  }

  private detach(block: Block): void {
    if (!block.attached) return;
    block.el.remove();
    block.attached = false;
    if (block.pending) this.setClass(block, 'pending', (block.pending = false));
    if (block.spare) this.setClass(block, 'spare', (block.spare = false));
    // Its rows are written anew when it comes back: a list that grows again from here is another list.
    for (const row of block.rows) row.hit = null;
  }

  private setClass(block: Block, name: 'pending' | 'spare', on: boolean): void {
    block.el.classList.toggle(name, on);
  }

  private blockAt(b: number): Block {
    while (this.blocks.length <= b) this.blocks.push(this.newBlock());
    return this.blocks[b];
  }

  private newBlock(): Block {
    const el = (this.template ??= this.buildBlock()).cloneNode(true) as HTMLElement;
    const rows: Row[] = [];
    for (const item of Array.from(el.children) as HTMLElement[]) {
      const opener = item.firstElementChild as HTMLElement;
      const hit = opener.firstElementChild as HTMLElement;
      const place = this.place() === 'pageNumber' ? null : (hit.children[2] as HTMLElement);
      const pageBox = (place ? place.children[1] : opener.children[1]) as HTMLElement;
      const row: Row = {
        item,
        opener,
        text: hit.children[0].firstChild as Text,
        reading: hit.children[1].firstChild as Text,
        source: place ? (place.children[0].firstChild as Text) : null,
        page: pageBox.firstChild as Text,
        pageBox,
        hit: null,
        shownText: '',
        readFor: '',
        link: '',
        // Nothing a hit can show, so that the first hit writes all of the row.
        sourceText: '\0',
        pageText: '\0',
        attached: true,
      };
      rows.push(row);
      this.byOpener.set(opener, row);
    }
    return { el, rows, attached: false, pending: false, spare: false };
  }

  /**
   * The first block, made through the renderer so that its elements take the list's own styles;
   * every other block is a copy of it.
   */
  private buildBlock(): HTMLElement {
    const r = this.renderer;
    const make = (tag: string, attrs: Record<string, string>, ...children: HTMLElement[]) => {
      const el = r.createElement(tag) as HTMLElement;
      for (const [name, value] of Object.entries(attrs)) r.setAttribute(el, name, value);
      for (const child of children) r.appendChild(el, child);
      return el;
    };
    /** A box of text, holding the text node its text is written into. */
    const text = (tag: string, attrs: Record<string, string>) => {
      const el = make(tag, attrs);
      r.appendChild(el, r.createText(''));
      return el;
    };
    const line = () => [
      text('span', { class: 'hit-text gurmukhi-font', 'aria-hidden': 'true' }),
      text('span', { class: 'visually-hidden', lang: 'pa' }),
    ];
    const row = () => {
      const link = !!this.linkOf();
      const opener = link
        ? make('a', { class: this.openerClass() })
        : make('button', { type: 'button', class: this.openerClass() });
      if (this.place() === 'pageNumber') {
        r.appendChild(opener, make('span', { class: 'search-hit result-text' }, ...line()));
        r.appendChild(opener, text('span', { class: 'result-ang' }));
      } else {
        const place = make(
          'span',
          { class: 'hit-place' },
          text('span', { class: 'hit-source' }),
          text('span', { class: 'hit-ang unicode-gurmukhi', lang: 'pa' }),
        );
        r.appendChild(opener, make('span', { class: 'search-hit' }, ...line(), place));
      }
      return make('div', { role: 'listitem' }, opener);
    };
    return make('div', { class: 'rows-block', role: 'none' }, ...Array.from({ length: ROWS_PER_BLOCK }, row));
  }

  protected onClick(event: MouseEvent): void {
    const opener = (event.target as Element | null)?.closest(`.${this.openerClass()}`);
    const row = opener && this.byOpener.get(opener);
    if (row?.hit) this.opened.emit({ hit: row.hit, link: row.link, event });
  }
}
